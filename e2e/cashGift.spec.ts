/*
 * Drives the cash-gift tab as a returning user and compares what it shows with values computed
 * from the mock data. Storage is seeded and the listeners are attached before goto, so the first
 * load already finds the one and is recorded by the other. Logged in, a test switches the filter
 * and follows the daily gift into a second browser page; logged out, the confirm button leads
 * through the login. Both check the exact list requests made and expect no errors.
 */
import { expect, test, type Page } from './fixtures'
import { cashGiftItems, giftEntries, giftLink } from '../mock/data/cashGift/cashGift'
import { vipUser } from '../mock/data/world/users'
import { watchErrors } from './errors'

// The cash-gift tab in Chromium: the list by filter, and the daily gift received in the Taobao
// app (the plug-in's browser stand-in records what it opened on `window.__pelmavoTaobao`).

const TAB = '/#/pages/tabBar/cashGift/index'
/**
 * The spread copies the rows first, since sort reorders in place.
 */
const bySales = (cid: number) => [...cashGiftItems(cid)].sort((a, b) => b.itemsale - a.itemsale)

/** A returning user past the consent; `user` is remembered as logged in. */
async function returning(page: Page, user?: typeof vipUser): Promise<void> {
  await page.addInitScript((info) => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
    // The info field is itself a JSON string inside the outer JSON, and time is in whole seconds.
    // Without a user no record is written, which leaves the run logged out.
    if (info)
      localStorage.setItem(
        'pelmavo:qz_userinfo',
        JSON.stringify({ time: Math.floor(Date.now() / 1000), info: JSON.stringify(info) }),
      )
  }, user ?? null)
}

/**
 * Each entry reads cid:page, so the first page of filter 1 gives 1:1. The returned array keeps
 * growing as requests go out.
 */
function watchList(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/App/cashGift/getCashGiftItemList'))
      asked.push(`${url.searchParams.get('cid')}:${url.searchParams.get('page')}`)
  })
  return asked
}

const layer = (page: Page) => page.locator('.page-layer:visible')
const titles = (page: Page) => layer(page).locator('.lijin-list__title')

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: a filter reloads the list, and the daily gift opens in Taobao`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    const asked = watchList(page)
    await returning(page, vipUser)
    await page.goto(TAB)
    await expect(titles(page)).toHaveCount(50)
    await expect(titles(page).first()).toHaveText(bySales(0)[0].itemtitle)
    await expect(layer(page).locator('.comp-bar__tab--on')).toHaveText('每日礼金')

    await layer(page).getByRole('tab', { name: '女装' }).click()
    await expect(titles(page).first()).toHaveText(bySales(1)[0].itemtitle)
    await expect(titles(page)).toHaveCount(50)
    expect(asked).toEqual(['0:1', '1:1'])

    // Waiting starts before the clicks, as the new page could otherwise open before anything
    // listens for it.
    const opened = page.context().waitForEvent('page')
    await layer(page).getByText('领每日礼金', { exact: true }).click()
    await layer(page).getByRole('button', { name: '确定', exact: true }).click()
    const taobao = await opened
    const daily = giftEntries(5)[0].itemid
    await expect(taobao).toHaveURL(giftLink(daily))
    await expect(taobao.getByText(`淘宝礼金（体验页） ${daily}`)).toBeVisible()
    const handed = await page.evaluate(() => (window.__pelmavoTaobao ?? []).map((o) => o.url))
    expect(handed).toEqual([giftLink(daily)])
    expect(errors).toEqual([])
  })
}

test('logged out, "确定" goes through the login and back to a fresh tab', async ({ page }) => {
  const errors = watchErrors(page)
  const asked = watchList(page)
  await returning(page)
  await page.goto(TAB)
  await expect(titles(page)).toHaveCount(50)
  await layer(page).getByText('领备用礼金', { exact: true }).click()
  await layer(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=%2Fpages%2FtabBar%2FcashGift%2Findex$/)
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/cashGift\/index$/)
  await expect(titles(page)).toHaveCount(50)
  // The second 0:1 is the list loading again after the login.
  expect(asked).toEqual(['0:1', '0:1'])
  expect(errors).toEqual([])
})
