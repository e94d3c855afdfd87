/*
 * Follows one lottery entry through the screens that should agree about it. The title read from
 * the home card is looked for on the item page and again in the list of entries, and the code
 * shown on success must head the item's code table. The chance counter is read before and after,
 * going from 1 to 0. The steps depend on each other: the last part picks an entry by excluding the
 * title joined earlier in the same run.
 */
import { expect, test, type Page } from './fixtures'
import { watchErrors } from './errors'

// The zero-yuan lottery in Chromium against the stand-in server: from the home grid to the
// lottery home, then joining an item with a new delivery address and its new code, and the
// code table of an item joined before, paged.

async function returningUser(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the flags are in place when
  // the app first reads them. It has to be registered before goto. The quotes inside '"1"' belong
  // to the stored value, which is the JSON text of a string.
  await page.addInitScript(() => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  })
}

test('join a lottery item with a new address, see the code, page the code table', async ({ page }) => {
  const errors = watchErrors(page)
  await returningUser(page)
  await page.goto('/#/pages/tabBar/index/index')
  // The splash advert shows once per launch.
  await page.locator('.home-splash__close').click()
  await page.getByText('免费夺宝', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/duobao$/)
  const home = page.locator('.lottery-home')
  await expect(home.getByText('今日参加机会还剩：')).toBeVisible()
  await expect(home.locator('.lottery-home__chances b')).toHaveText('1')

  // The first goods card of the day.
  const card = home.locator('.lottery-card').first()
  await expect(card).toBeVisible()
  const title = (await card.locator('.lottery-card__title').textContent())?.trim() ?? ''
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/index\/duobaoOffer\?num_iid=\d+&offer_id=\d+$/)
  // Opened pages stack up in the DOM, so last() takes the newest one. Locators are looked up anew
  // at each use: once another item page is opened, this one would point to that page.
  const item = page.locator('.goods-detail').last()
  await expect(item.locator('.goods-detail__title')).toHaveText(title)
  await expect(item.getByText('还没有夺宝码，赶快去参与“0元夺宝”领取吧')).toBeVisible()

  await item.locator('.lottery-bar__button', { hasText: '0元夺宝' }).click()
  const form = page.locator('.address-sheet--form')
  await expect(form.getByText('新建收货地址')).toBeVisible()
  await form.getByPlaceholder('请填写收货人姓名').fill('林晓')
  // Ten digits, one short of a mobile number, so confirming must show the format error and leave
  // the form open. The name stays filled in and only the phone is corrected afterwards.
  await form.getByPlaceholder('请输入手机号').fill('1391234567')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '手机号格式错误' })).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByPlaceholder('请选择地区').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择地区')).toHaveValue('北京市北京市西城区')
  await form.getByPlaceholder('请填写详细地址').fill('金融街7号')
  // The wait is set up before the click and awaited after it, because a request sent at once could
  // otherwise be missed.
  const joined = page.waitForRequest((r) => r.url().includes('/App/Duobao/duobao'))
  await form.getByRole('button', { name: '确认' }).click()
  // The address was typed in this same form, so a numeric addr_id shows that it was saved and
  // given an id before the join was sent.
  expect(new URL((await joined).url()).searchParams.get('addr_id')).toMatch(/^\d+$/)

  const success = page.locator('.lottery-success')
  await expect(success.getByText('恭喜，参与成功')).toBeVisible()
  const code = (await success.locator('.lottery-success__code').textContent())?.trim() ?? ''
  expect(code).toMatch(/^\d{8}$/)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(success).toHaveCount(0)
  await expect(item.locator('.lottery-codes__row').first()).toContainText(code)
  await expect(item.locator('.lottery-codes__row').first()).toContainText('0元夺宝')
  await expect(item.locator('.lottery-bar__button')).toHaveText('邀请')

  // Back on the lottery home the chance is used and the entry listed.
  await page.locator('.page-bar__back').last().click()
  await expect(page).toHaveURL(/#\/pages\/index\/duobao$/)
  await expect(home.locator('.lottery-home__chances b')).toHaveText('0')
  const entries = home.locator('.lottery-entry')
  await expect(entries.filter({ hasText: title })).toHaveCount(1)

  // An item joined before, with friends' codes: ten to a page, three pages.
  await entries
    .filter({ hasText: '继续参与' })
    .filter({ hasNotText: title })
    .first()
    .locator('button')
    .click()
  const earlier = page.locator('.goods-detail').last()
  const rows = earlier.locator('.lottery-codes__row')
  // Ten rows here and three on the last page make 10 + 10 + 3 = 23 codes over three pages.
  await expect(rows).toHaveCount(10)
  await expect(earlier.locator('.van-pagination__page-desc')).toHaveText('1/3')
  const firstOfPage1 = await rows.first().textContent()
  await earlier.locator('.van-pagination__item--next button').click()
  await expect(earlier.locator('.van-pagination__page-desc')).toHaveText('2/3')
  // The counter may change before the rows do, so this waits until the first row differs from the
  // one remembered from page 1.
  await expect(rows.first()).not.toHaveText(firstOfPage1 ?? '')
  await earlier.locator('.van-pagination__item--next button').click()
  await expect(rows).toHaveCount(3)
  await expect(rows.last()).toContainText('0元夺宝')
  expect(errors).toEqual([])
})
