/*
 * Opens the group order detail page as the owner, as a visitor and logged out, and checks what
 * each of them sees, can tap and causes to be requested. openAs picks the logged-in user, while
 * the address names the order and sometimes its owner. The sample orders cover the running,
 * successful and failed states; orderWith overrides single fields for cases the samples do not
 * have. Expected texts and links are mostly built from the same mock order the page is served.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, MOCK_ORIGIN, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import {
  groupById,
  membersOf,
  orderInfoOf,
  resetGroupOrders,
  samples,
  subsidyOffers,
} from '~mock/data/groupOrders/groupOrders'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver } from '@test/harness'

const ROUTE = '/pages/me/pintuanDetail'

// The first test completes the waiting order by joining it, and later tests open that same order
// as a running one, so the data must start afresh each time.
beforeEach(() => {
  resetGroupOrders()
  usePages({
    [ROUTE]: () => import('./pintuanDetail.vue'),
    '/pages/tabBar/index/index': namedPage('home'),
    '/pages/index/pintuanOffer': namedPage('pintuanOffer'),
  })
})
afterEach(() => usePages({}))

/**
 * Dropping all whitespace joins the texts of neighbouring elements, so expected strings may span
 * two of them.
 */
const text = (page: PageDriver) => page.text().replace(/\s+/g, '')
const button = (page: PageDriver) => page.find('.group-state__button')?.textContent?.trim()
/**
 * Lists the open seats only; an empty list means the group is full.
 */
const seats = (page: PageDriver) =>
  page.findAll('.group-members__row--free').map((r) => r.textContent?.trim())
const top = () => getCurrentPages().at(-1)?.fullPath

/** Serves `fields` over the stored order `oid`. */
function orderWith(oid: string, fields: Record<string, unknown>): void {
  // Looked up when the override is set, which must happen before the page opens. The given fields
  // are spread last and win, while the member list stays as stored.
  const stored = groupById(oid)!
  server.use(
    api.get('App/OneBuy/getPintuanOrderInfoByid', () =>
      ok({ tuanInfo: membersOf(stored), myInfo: { ...orderInfoOf(stored), ...fields } }),
    ),
  )
}

describe('the group order detail', () => {
  it('a running order to a visitor: countdown, members, "待助力", "参与助力"; joining completes it', async () => {
    // The uid in the address is the owner's, and the logged-in user is someone else. That
    // difference is what makes this a visit with a join button.
    const page = await openAs(vipUser, `${ROUTE}?oid=${samples.waiting}&uid=${standInUser.id}`)
    expect(text(page)).toContain('活动剩余时间')
    expect(seats(page)).toEqual(['待助力'])
    await page.tap({ text: '参与助力' })
    expect(receivedOf('App/Collage/entryPintuan')[0].query).toEqual({
      uid: String(vipUser.id),
      pintuanid: samples.waiting,
      iid: subsidyOffers[13].num_iid,
    })
    expect(fakes.ui.lastToast()).toBe('参与成功')
    expect(text(page)).toContain('好友已助力成功')
    expect(text(page)).not.toContain('活动剩余时间')
    expect(seats(page)).toEqual([])
    expect(button(page)).toBe('我也要助力')
    // The button has changed its role: before the join it sent a request, now it leads to the home
    // tab.
    await page.tap({ text: '我也要助力' })
    expect(top()).toBe('/pages/tabBar/index/index')
  })

  it('the owner of a successful order with gift money buys through the gift link, reported', async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.done}`)
    expect(text(page)).toContain('活动成功')
    // The initiator comes first and the helper after. Only the beginnings are matched, so what
    // follows the names in a row is left open.
    expect(page.findAll('.group-members__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^发起人/),
      expect.stringMatching(/^晴天喵喵酱/),
    ])
    await page.tap({ text: '立即购买' })
    const item = taobaoOffers[20]
    // The whole list is compared, so exactly one link may open.
    expect(openedLinks()).toEqual([`${MOCK_ORIGIN}/stand-in/coupon?id=${item.num_iid}&from=tlj`])
  })

  it('a failed order: "活动失败", "活动已结束" and "查看更多助力"', async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.failed}`)
    expect(text(page)).toContain('活动失败活动已结束')
    expect(button(page)).toBe('查看更多助力')
  })

  it('is_end on a running order leaves only "查看更多商品"; volume 0 hides "已售"', async () => {
    // The stored order is still running, as the other tests show. The end flag alone has to
    // override that state.
    orderWith(samples.waiting, { is_end: '1', volume: 0 })
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    expect(button(page)).toBe('查看更多商品')
    expect(text(page)).not.toContain('已售')
  })

  it("recommends goods of the order's parent category once the order came; the title opens the group-buy item", async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.done}`)
    const order = orderInfoOf(groupById(samples.done)!)
    // The category is known only from the order, so this request cannot go out before the order
    // has arrived.
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', pcid: String(order.p_cid), status: '2' },
    ])
    await page.tap('.group-item__title')
    expect(top()).toBe(`/pages/index/pintuanOffer?num_iid=${order.iid}&cid=${order.cid}`)
  })

  it('the invite and the share descriptor name the order and its owner', async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    // Read from the mock data, so the expected texts follow the sample if its price or picture
    // changes.
    const order = orderInfoOf(groupById(samples.waiting)!)
    expect(requestShareDescriptor({ from: 'menu' })).toEqual({
      title: `这个宝贝${order.price}元包邮，咱们拼个团吧！！`,
      path: `${ROUTE}?oid=${samples.waiting}&uid=${standInUser.id}`,
      imageUrl: order.pict_url,
    })
    // Two taps are needed: the first offers the ways to share, the second picks one and reaches
    // the plugin.
    await page.tap({ text: '邀请好友' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      href: `${settings.operatorWebUrl}Web/Group/orderInfo?order_id=${samples.waiting}&uid=${standInUser.id}`,
      summary: `原价${order.zk_final_price}元，Pelmavo${order.price}元包邮，限时抢购`,
    })
  })

  it('logged out: nothing asked, only the heading, the grid and the tab bar', async () => {
    const page = await openAs(null, `${ROUTE}?oid=${samples.waiting}`)
    expect(received()).toEqual([])
    expect(page.find('.group-state')).toBeNull()
    expect(text(page)).toContain('相似推荐')
    // Scrolling normally asks for recommendations, so the bottom is tried as well to show that it
    // stays quiet without a user.
    await page.reachBottom()
    expect(received()).toEqual([])
  })

  it('a false status shows nothing of the order and fetches no recommendation until the bottom', async () => {
    server.use(api.get('App/OneBuy/getPintuanOrderInfoByid', () => fail('订单不存在')))
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    expect(page.find('.group-state')).toBeNull()
    // Without an order there is no category to recommend from at opening. Reaching the bottom asks
    // all the same, once.
    expect(receivedOf('/App/OneBuy/getOffer')).toEqual([])
    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/getOffer')).toHaveLength(1)
  })
})

/**
 * Gives one path per recorded request, so a failed comparison names the endpoint that was called.
 * Entries are grouped by endpoint, not by time.
 */
function received(): string[] {
  return ['App/OneBuy/getPintuanOrderInfoByid', '/App/OneBuy/getOffer'].flatMap((p) =>
    receivedOf(p).map(() => p),
  )
}
