import { expect, test, type Page } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { liveFeed } from '../mock/data/goods/goods'
import { watchErrors } from './errors'

// The stand-in as a new user tries it: a WeChat login, the daily gift through the Taobao
// authorisation to the Taobao stand-in, a feed goods detail's coupon page, the tutorial video.

const TAB = '/#/pages/tabBar/cashGift/index'
const layer = (page: Page) => page.locator('.page-layer:visible')

async function pastTheConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  })
}

async function claimDailyGift(page: Page): Promise<void> {
  await layer(page).getByText('领每日礼金', { exact: true }).click()
  await layer(page).getByRole('button', { name: '确定', exact: true }).click()
}

test('a freshly logged-in WeChat user claims the daily gift and reaches Taobao', async ({ page }) => {
  const errors = watchErrors(page)
  await pastTheConsent(page)
  // The server's memory is shared by the whole run: until this user's token hand-over has been
  // answered, the user is new to Taobao; from then on the stand-in server itself answers.
  let handedOver = false
  page.on('response', (response) => {
    if (response.url().includes('/Index/Auth/specialIdByToken?')) handedOver = true
  })
  await page.route(new RegExp(`${MOCK_ORIGIN}/+App/Login/hasTbAuth\\?`), (route) =>
    handedOver
      ? route.continue()
      : route.fulfill({
          json: { status: 0, msg: '您还未授权淘宝', data: null },
          headers: { 'access-control-allow-origin': '*' },
        }),
  )

  await page.goto(TAB)
  await expect(layer(page).locator('.lijin-list__title').first()).toBeVisible()
  await claimDailyGift(page)
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/cashGift\/index$/)

  // Not yet authorised: the bridge's Taobao login and token, which the server accepts.
  await claimDailyGift(page)
  await expect(page.getByText('授权成功')).toBeVisible()
  expect(handedOver).toBe(true)

  // The server remembers it: "确定" of the gift, still open, now opens it in Taobao.
  const opened = page.context().waitForEvent('page')
  await layer(page).getByRole('button', { name: '确定', exact: true }).click()
  const taobao = await opened
  await expect(taobao).toHaveURL(new RegExp(`^${MOCK_ORIGIN}/stand-in/lijin\\?id=\\d+$`))
  await expect(taobao.getByText('淘宝礼金（体验页）')).toBeVisible()
  expect(errors).toEqual([])
})

test('a feed goods detail\'s "领券购买" opens the coupon page', async ({ page }) => {
  const errors = watchErrors(page)
  await pastTheConsent(page)
  await page.goto('/')
  await page.locator('.home-splash__close').click()
  const item = liveFeed(3756)[1]
  await page.locator('.goods-card').nth(1).locator('.goods-card__title').click()
  await page.getByText('微信登录', { exact: true }).click()
  const detail = layer(page).locator('.goods-detail')
  await expect(detail.locator('.goods-detail__title')).toHaveText(item.title)

  const opened = page.context().waitForEvent('page')
  await detail.getByText('领券购买', { exact: true }).click()
  const coupon = await opened
  await expect(coupon).toHaveURL(item.coupon_share_url)
  await expect(coupon.getByText('领券购买（体验页）')).toBeVisible()
  expect(errors).toEqual([])
})

test('the cash-gift tutorial video plays', async ({ page }) => {
  const errors = watchErrors(page)
  await pastTheConsent(page)
  await page.goto(TAB)
  await layer(page).getByRole('button', { name: '播放' }).click()
  const video = layer(page).locator('video.lijin-top__player')
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  expect(await video.evaluate((v: HTMLVideoElement) => [v.error, v.videoWidth])).toEqual([null, 320])
  await expect(page.getByText('视频播放失败', { exact: false })).toHaveCount(0)
  expect(errors).toEqual([])
})
