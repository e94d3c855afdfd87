import { expect, notAuthorisedForTaobao, test, type Page } from './fixtures'
import { openInApp } from './remembered'
import { OPEN_GAP_MS } from '../src/platform/openGuard'
import { MOCK_ORIGIN } from '../mock/api'
import { pddOffers, taobaoOffers } from '../mock/data/goods/goods'
import { detailOf, detailVideoIds, videoKeysOf } from '../mock/data/goods/goodsDetail'
import { watchErrors } from './errors'

// The goods-detail pages against the stand-in server: the login gate on the way in, the item
// with its scraped video, recommendations paged in from the bottom, a recommendation card
// opening the next detail, each buy form handing its link to the Taobao bridge (its browser
// stand-in records the links on `window.__pelmavoTaobao`), and the new-user claim.

const ITEM = taobaoOffers.find((o) => videoKeysOf(o.num_iid) === 'both')!
const PDD = pddOffers[0]
const VIDEO = 'http://127.0.0.1:8787/stand-in/video/play/u/2206745283/p/1/e/6/t/8/'

const detailRoute = (route: string, id: string, cid: number, isPdd = 0) =>
  `${route}?num_iid=${encodeURIComponent(id)}&cid=${cid}&isPdd=${isPdd}`

const handed = (page: Page) => page.evaluate(() => (window.__pelmavoTaobao ?? []).map((o) => o.url))

/** Answers one endpoint of the stand-in server with `status` for the rest of the test. */
async function answer(page: Page, endpoint: string, status: number | string): Promise<void> {
  await page.route(new RegExp(`${MOCK_ORIGIN}/+${endpoint}\\?`), (route) =>
    route.fulfill({
      json: { status, msg: '', data: null },
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
}

/** A logged-out deep link to the item: the login page, WeChat login, back on the item without isPdd. */
async function enterLoggedOut(page: Page, route: string, id: string, cid: number, isPdd = 0): Promise<void> {
  await page.goto(`/#${detailRoute(route, id, cid, isPdd)}`)
  const back = `${route}?num_iid=${encodeURIComponent(id)}&cid=${cid}`
  await expect(page).toHaveURL(new RegExp(`#/pages/me/login\\?backurl=${encodeURIComponent(back)}$`))
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${route}\\?num_iid=${id}&cid=${cid}$`))
}

async function scrollToBottom(page: Page, cards: ReturnType<Page['locator']>, count: number): Promise<void> {
  await page.locator('.goods-detail').last().hover()
  await expect(async () => {
    await page.mouse.wheel(0, 1500)
    await expect(cards).toHaveCount(count, { timeout: 500 })
  }).toPass()
}

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: behind the login gate the one-yuan detail shows its item, video and recommendations`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await enterLoggedOut(page, '/pages/index/oneBuyOffer', ITEM.num_iid, ITEM.cid, 1)
    const detail = page.locator('.goods-detail').last()
    await expect(detail.locator('.goods-detail__title')).toHaveText(ITEM.title)
    await expect(detail).toContainText(`${ITEM.act_price}元下单，收货后返还${ITEM.rebate}元`)
    // The item page names both ids: "videoId" is the one played.
    await expect(detail.locator('.banner-img__video')).toHaveAttribute(
      'src',
      `${VIDEO}${detailVideoIds(ITEM.num_iid).videoId}.mp4`,
    )
    // isPdd did not survive the gate: the Taobao non-member form.
    await expect(detail.locator('.buy-bar__caption')).toHaveText(['分享', '领券购买', '授权后享受返利'])

    const cards = detail.locator('.goods-card')
    // Goods of the item's category: one page, shorter than the page size, ends the list.
    const sameCategory = taobaoOffers.filter((o) => o.cid === ITEM.cid)
    await scrollToBottom(page, cards, sameCategory.length)
    await expect(detail.locator('.list-footer')).toHaveText('没有更多数据了')

    // A recommendation card opens the detail of its own item.
    const next = sameCategory[1]
    await cards.nth(1).locator('.goods-card__title').click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/index/oneBuyOffer\\?num_iid=${next.num_iid}&cid=${next.cid}&isPdd=0$`),
    )
    await expect(page.locator('.goods-detail').last().locator('.goods-detail__title')).toHaveText(next.title)
    expect(errors).toEqual([])
  })
}

test('each buy form of the one-yuan detail hands its link to the Taobao bridge', async ({ page }) => {
  const errors = watchErrors(page)
  const authorise = await notAuthorisedForTaobao(page)
  await enterLoggedOut(page, '/pages/index/oneBuyOffer', ITEM.num_iid, ITEM.cid)
  const coupon = detailOf(ITEM).coupon_click_url
  const top = () => page.locator('.goods-detail').last()

  // Taobao, non-member: the first-order points message, then the coupon link.
  await top().getByText('领券购买', { exact: true }).click()
  await expect(page.getByText('首单下单成功后可获得100积分')).toBeVisible()
  await expect.poll(() => handed(page)).toEqual([coupon])
  // Not authorised: the authorised buy runs the Taobao login and the token exchange instead.
  await top().getByText('授权后享受返利', { exact: true }).click()
  await expect(page.getByText('授权成功')).toBeVisible()
  expect(await handed(page)).toEqual([coupon])

  // A member who has authorised Taobao: two buttons, "到手价" opens the coupon link.
  await answer(page, 'App/Fenxiao/chechIsVip', 1)
  authorise()
  await answer(page, 'App/Me/firstOrderIntegral', 0)
  await openInApp(page, detailRoute('/pages/index/oneBuyOffer', ITEM.num_iid, ITEM.cid))
  await expect(top().locator('.buy-bar__caption')).toHaveText(['分享', '到手价'])
  await top().locator('.buy-bar').getByText('到手价', { exact: true }).click()
  await expect.poll(() => handed(page)).toEqual([coupon, coupon])

  // A PDD item: "领券购买" and "到手价", both with the coupon link.
  await openInApp(page, detailRoute('/pages/index/oneBuyOffer', PDD.num_iid, PDD.cid, 1))
  await expect(top().locator('.buy-bar__caption')).toHaveText(['分享', '领券购买', '到手价'])
  await top().getByText('领券购买', { exact: true }).click()
  // The other button a while later: right after the first, the same link is the same tap's.
  await page.waitForTimeout(OPEN_GAP_MS + 100)
  await top().locator('.buy-bar').getByText('到手价', { exact: true }).click()
  const pddCoupon = detailOf(PDD).coupon_click_url
  await expect.poll(() => handed(page)).toEqual([coupon, coupon, pddCoupon, pddCoupon])
  expect(errors).toEqual([])
})

test('the new-user detail claims the free order and buys in the Taobao app', async ({ page }) => {
  const errors = watchErrors(page)
  const item = taobaoOffers[3]
  const authorise = await notAuthorisedForTaobao(page)
  await enterLoggedOut(page, '/pages/index/xinrenoffer', item.num_iid, item.cid)
  const detail = page.locator('.goods-detail').last()
  await expect(detail).toContainText(`${item.quan_after}元下单，返还${item.quan_after}元`)
  await expect(detail.getByText('您有一个拼团/助力活动已完成,请及时下单!')).toBeVisible()
  await expect(detail.locator('.xinren-ticker')).toContainText('领取了免单')

  // Not yet authorised for Taobao: the toast, then the plug-in login and the token exchange.
  await detail.getByText('到手价', { exact: true }).click()
  await expect(page.getByText('确认免费拿这个商品吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('授权后即可免费下单!')).toBeVisible()
  await expect(page.getByText('授权成功')).toBeVisible()
  expect(await handed(page)).toEqual([])

  // Authorised now: the claim goes through and the coupon link opens.
  authorise()
  await detail.getByText('到手价', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => handed(page)).toEqual([detailOf(item).coupon_click_url])
  expect(errors).toEqual([])
})
