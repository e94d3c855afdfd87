/*
 * Registers browser tests that tap through three shopping flows and compare the screen with the
 * mock data modules. Each test starts its error watch and seeds localStorage before the first
 * navigation, then expects an empty error list at the end. The locators look up the visible page
 * layer anew at each use, so one locator follows the app from page to page. The two buying flows
 * also read back the links handed to the bridge.
 */
import { expect, test, type Page } from './fixtures'
import { bigCoupons } from '../mock/data/channels/bigCoupons'
import { liveFeed, pddOffersOf } from '../mock/data/goods/goods'
import { watchErrors } from './errors'

// The coupon-live detail opened from the home feed, the big-coupon list and its detail, and
// the PDD channel, in Chromium against the stand-in server. The Taobao bridge's browser
// stand-in records the links it was handed on `window.__pelmavoTaobao`.

const FEED = liveFeed(3756)

/**
 * Must run before goto: an init script runs ahead of the page's own scripts on each load, so the
 * app finds these keys at startup.
 */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    // The inner double quotes are part of the stored value, which is the JSON text of a string.
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  })
}

/**
 * The empty-array fallback lets a poll start before anything has been handed over.
 */
const handed = (page: Page) => page.evaluate(() => (window.__pelmavoTaobao ?? []).map((o) => o.url))
const layer = (page: Page) => page.locator('.page-layer:visible')

/**
 * The height is read once, at the call. Cards added afterwards lie below the new position, so a
 * further page needs another call.
 */
async function toBottom(page: Page): Promise<void> {
  await layer(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function weChatLogin(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
  await page.getByText('微信登录', { exact: true }).click()
}

// The number goes into the title alone; Playwright rejects duplicate titles in a file.
for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: a home feed card opens the coupon-live detail, which buys through the bridge`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await returningUser(page)
    await page.goto('/')
    await page.locator('.home-splash__close').click()
    // Index 1 pairs with nth(1) below, both counted from zero, so the feed must be rendered in
    // fixture order.
    const item = FEED[1]
    await page.locator('.goods-card').nth(1).locator('.goods-card__title').click()
    await weChatLogin(page)
    await expect(page).toHaveURL(/#\/pages\/index\/liveOffer\?title=/)
    const detail = layer(page).locator('.goods-detail')
    await expect(detail.locator('.goods-detail__title')).toHaveText(item.title)
    await expect(detail.locator('.buy-bar__caption')).toHaveText(['分享', '领券购买', '授权后享受返利'])

    await detail.getByText('领券购买', { exact: true }).click()
    await expect(page.getByText('首单下单成功后可获得100积分')).toBeVisible()
    await expect.poll(() => handed(page)).toEqual([item.coupon_share_url])

    // The detail does not fill the screen, so its first recommendations come at once; the bottom
    // brings the next page, and a card opens another coupon-live detail.
    await expect(detail.locator('.goods-card')).toHaveCount(10)
    await toBottom(page)
    await expect(detail.locator('.goods-card')).toHaveCount(20)
    await detail.locator('.goods-card__title').first().click()
    // The recommendations come from feed 9001, not from the home feed's 3756.
    await expect(layer(page).locator('.goods-detail__title')).toHaveText(liveFeed(9001)[0].title)
    expect(errors).toEqual([])
  })
}

test('the big-coupon list opens its detail from a card, which shows the stored record', async ({ page }) => {
  const errors = watchErrors(page)
  await returningUser(page)
  await page.goto('/#/pages/index/daejuan')
  await expect(layer(page).locator('.page-bar__title')).toHaveText('大额好券')
  const cards = layer(page).locator('.goods-card')
  await expect(cards).toHaveCount(20)
  await toBottom(page)
  await expect(cards).toHaveCount(40)

  await page.getByRole('tab', { name: '女装' }).click()
  await expect(page.locator('.top-cate__tab--on')).toHaveText('女装')
  // Going from 40 back to 20 shows that the new category replaced the list. The title below is
  // read once without retrying, so this wait has to come first.
  await expect(cards).toHaveCount(20)
  const women = await cards.first().locator('.goods-card__title').textContent()
  // Cards carry no id here, so the title is the key back to the fixture; with equal titles the
  // first record wins.
  const record = bigCoupons.find((o) => o.title === women)!
  await cards.first().locator('.goods-card__price-row').click()

  // Logged out: the login page comes back to the bare detail route, which shows the stored card.
  await weChatLogin(page)
  await expect(page).toHaveURL(/#\/pages\/index\/daeoffer$/)
  const detail = layer(page).locator('.goods-detail')
  await expect(detail.locator('.goods-detail__title')).toHaveText(record.title)
  // The detail's own coupon (the recommendation cards below may carry the same amount).
  await expect(detail.getByText(`${record.coupon_amount}元券`, { exact: true }).first()).toBeVisible()
  await detail.getByText('领券购买', { exact: true }).click()
  await expect.poll(() => handed(page)).toEqual([record.coupon_click_url])
  expect(errors).toEqual([])
})

for (const launch of [1, 2]) {
  test(`launch ${launch}: the PDD channel changes category and pages`, async ({ page }) => {
    const errors = watchErrors(page)
    const asked: string[] = []
    // Attached before goto, otherwise the default category's first request would be missed.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/App/OneBuy/getOffer'))
        asked.push(`${url.searchParams.get('mid')}:${url.searchParams.get('page')}`)
    })
    await returningUser(page)
    await page.goto('/#/pages/index/pinduoduo')
    const cards = layer(page).locator('.goods-card')
    await expect(cards).toHaveCount(20)
    await expect(page.locator('.top-cate__tab--on')).toHaveText('百货')
    await page.getByRole('tab', { name: '水果' }).click()
    await expect(page.locator('.top-cate__tab--on')).toHaveText('水果')
    // Waiting for the new category's first title keeps the scroll below from acting on the old
    // list.
    await expect(cards.first().locator('.goods-card__title')).toHaveText(pddOffersOf(201000)[0].title)
    await toBottom(page)
    await expect(cards).toHaveCount(pddOffersOf(201000).length)
    await expect(layer(page).locator('.list-footer')).toHaveText('没有更多数据了')
    // The exact list shows that a category change restarts at page 1 and that reaching the end
    // took two pages; a repeated request or a page 3 by now would fail it.
    expect(asked).toEqual(['20100:1', '201000:1', '201000:2'])

    await layer(page).locator('.pdd-theme').first().click()
    await expect(layer(page).locator('.page-bar__title')).toHaveText('今日爆款')
    await expect(cards).toHaveCount(20)
    expect(errors).toEqual([])
  })
}
