/*
 * Checks a help order's detail page, first through the pure functions ownerView, friendView and
 * buyLinkOf, then through the mounted page. The uid in the address decides the view: missing or
 * equal to the logged-in user's gives the owner view, another gives the friend view. Page tests
 * pick an order from the mock by its state, open it and follow the button to helping, buying or
 * sharing. They read the outcome from toasts, plugin calls and received requests. Orders are reset
 * before each test because helping changes them.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import { ordersOf, resetHelpOrders } from '~mock/data/oneYuan/helpOrders'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import type { OneYuanHelpOrder } from '@/features/oneYuan/types'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver, settle } from '@test/harness'
import { buyLinkOf, friendView, ownerView } from '@/features/oneYuan/myyiyuangouDetail'

const SELF = '/pages/me/myyiyuangouDetail'
const ONE_YUAN = '/pages/yiyuangou/yiyuangou'
const plain = namedPage('x')

beforeEach(() => {
  resetHelpOrders()
  usePages({
    [SELF]: () => import('./myyiyuangouDetail.vue'),
    [ONE_YUAN]: plain,
    '/pages/yiyuangou/yiyuangouOffer': plain,
  })
})
afterEach(() => usePages({}))

/**
 * Fields shared by the view tests; is_friendopen 3 is where the "3名好友" in the owner's message
 * comes from.
 */
const base: OneYuanHelpOrder = { is_friendopen: 3, partake: 0, act_price: '1.00', hasMe: 0 }

describe('the owner view', () => {
  // An ended order reads as failed to its owner even at status 1, so isEnd is judged before
  // status. The countdown shows only while the order waits for help, and status 2 reads as failed
  // although isEnd is 0.
  it.each([
    [{ isEnd: 1, status: 1 }, '好友助力失败，活动已结束', false, '更多1元购商品'],
    [{ isEnd: '1', status: 0 }, '好友助力失败，活动已结束', false, '更多1元购商品'],
    [{ isEnd: 0, status: 0 }, '活动进行中，邀请3名好友助力即可享受优惠', true, '邀好友助力'],
    [{ isEnd: 0, status: '1' }, '好友助力成功，立即购买吧', false, '立即购买'],
    [{ isEnd: 0, status: 2 }, '好友助力失败，活动已结束', false, '更多1元购商品'],
  ])('%j: "%s"', (o, message, countdown, button) => {
    const view = ownerView({ ...base, ...o })
    expect([view.message, view.countdown, view.button.text]).toEqual([message, countdown, button])
  })

  it('counts the helpers only when there are any', () => {
    expect(ownerView({ ...base, status: 0, partake: 2 }).helpers).toBe('已有2人助力')
    // A partake of 0 sent as text must count as none; a plain truth test on '0' would show
    // "已有0人助力".
    expect(ownerView({ ...base, status: 0, partake: '0' }).helpers).toBe('')
  })
})

describe('the friend view', () => {
  // The last column is true only when isEnd is set: status 3 gives the same message and button but
  // false. hasMe changes just the button, so someone who has helped still reads that the activity
  // is running. The price in the message comes from act_price, here 0.
  it.each([
    [{ isEnd: 1, status: 0 }, '助力失败，活动已结束', '我也要参加1元购活动', true],
    [{ isEnd: 0, status: 0, hasMe: 0 }, '活动进行中，为好友助力好友可享受优惠', '帮好友助力', false],
    [
      { isEnd: 0, status: 0, hasMe: '1' },
      '活动进行中，为好友助力好友可享受优惠',
      '我也要参加1元购活动',
      false,
    ],
    [{ isEnd: 0, status: 1, act_price: 0 }, '助力完成，好友可0元购买', '我也要参加1元购活动', false],
    [{ isEnd: 0, status: 3 }, '助力失败，活动已结束', '我也要参加1元购活动', false],
  ])('%j: "%s"', (o, message, button, plainColour) => {
    const view = friendView({ ...base, ...o })
    expect([view.message, view.button.text, view.plain]).toEqual([message, button, plainColour])
  })
})

describe('the link a buy opens', () => {
  // A non-empty send_url wins over convertUrl. The gift is reported only when that link is used
  // and is_tlj is 1 or '1'; with an empty send_url, is_tlj 1 still gives false because convertUrl
  // is what opens.
  it.each([
    [
      { send_url: 'https://s.example/gift', is_tlj: 1, convertUrl: 'https://s.example/c' },
      'https://s.example/gift',
      true,
    ],
    [
      { send_url: 'https://s.example/gift', is_tlj: '1', convertUrl: 'https://s.example/c' },
      'https://s.example/gift',
      true,
    ],
    [
      { send_url: 'https://s.example/gift', is_tlj: 0, convertUrl: 'https://s.example/c' },
      'https://s.example/gift',
      false,
    ],
    [{ send_url: '', is_tlj: 1, convertUrl: 'https://s.example/c' }, 'https://s.example/c', false],
    [{ convertUrl: 'https://s.example/c' }, 'https://s.example/c', false],
  ])('%j opens %s (gift reported: %s)', (o, url, reportGift) => {
    expect(buyLinkOf(o)).toEqual({ url, reportGift })
  })
})

/**
 * Read anew on each call, so the tests see the orders as they are after the reset and not a copy
 * from load time.
 */
const own = () => ordersOf(String(standInUser.id))
/** The stand-in user's orders: [0] ended, one waiting with one helper, one helped and gift-money bought. */
const byState = (pick: (o: ReturnType<typeof own>[number]) => boolean) => own().find(pick)!

/**
 * null means logged out and has to be passed explicitly: a default parameter replaces only
 * undefined, so leaving the user out logs standInUser in.
 */
async function open(query: string, user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  return openAs(user, `${SELF}?${query}`)
}

const button = (page: PageDriver) => page.find('.help-detail__button')?.textContent?.trim()

describe('the page', () => {
  it('with no uid or the own uid is the owner view; another uid is the friend view', async () => {
    // The end time has to be checked as well, as an order with one helper may already be over and
    // would then show another button.
    const waiting = byState((o) => o.helpers.length === 1 && o.endsAt > Date.now())
    for (const [query, text] of [
      [`oid=${waiting.order_id}`, '邀好友助力'],
      [`oid=${waiting.order_id}&uid=${standInUser.id}`, '邀好友助力'],
      [`oid=${waiting.order_id}&uid=99999`, '帮好友助力'],
    ]) {
      const page = await open(query)
      expect(button(page)).toBe(text)
    }
  })

  it('a friend helps once, whatever the taps, and then sees the join button', async () => {
    const waiting = byState((o) => o.helpers.length === 1 && o.endsAt > Date.now())
    // Waits 30 ms and returns nothing, so MSW passes the request on to the mock's own handler,
    // which does the helping. The delay keeps the first request open while the second click
    // arrives.
    server.use(api.get('App/OneBuy/helpOnebuy', async () => (await delay(30), undefined)))
    const page = await open(`oid=${waiting.order_id}&uid=${standInUser.id}`, vipUser)
    expect(page.text()).toContain('活动进行中，已有1人助力')
    const tap = page.find<HTMLButtonElement>('.help-detail__button')!
    // Two clicks with nothing awaited between them, so the second lands before the first has an
    // answer.
    tap.click()
    tap.click()
    await vi.waitFor(() => expect(fakes.ui.toasts.at(-1)?.title).toBe('助力成功'))
    // The toast can come before the order and its recommendations have been loaded again; the
    // checks below need both.
    await settle()
    // One request, carrying the helper's uid and not the owner's uid from the address.
    expect(receivedOf('App/OneBuy/helpOnebuy').map((r) => r.query)).toEqual([
      { oid: waiting.order_id, uid: String(vipUser.id) },
    ])
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '助力成功', icon: 'none' })
    expect(button(page)).toBe('我也要参加1元购活动')
    expect(page.text()).toContain('活动进行中，已有2人助力')
    // The order and its recommendations were asked again.
    expect(receivedOf('App/OneBuy/getOnebuyOrderInfoByid')).toHaveLength(2)
    // Page 1 twice: after helping, the recommendations start over and do not go on to page 2.
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('a refused help toasts its msg and leaves the order as shown', async () => {
    const waiting = byState((o) => o.helpers.length === 1 && o.endsAt > Date.now())
    // The foreign uid brings up the friend view although the order belongs to the logged-in user,
    // so the button can be tapped and the mock refuses the help.
    const page = await open(`oid=${waiting.order_id}&uid=99999`)
    await page.tap('.help-detail__button')
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '不能给自己助力哦', icon: 'none' })
    expect(button(page)).toBe('帮好友助力')
  })

  it('an ended order opens the red-packet popup at once and tells its owner it failed', async () => {
    const ended = byState((o) => o.endsAt < Date.now())
    const page = await open(`oid=${ended.order_id}`)
    expect(page.text()).toContain('好友助力失败，活动已结束')
    expect(page.find('.comp-oauthhd')).not.toBeNull()
    expect(page.text()).toContain('已结束')
  })

  it('the owner buys a helped order with its gift link and reports the gift money', async () => {
    // Enough helpers, gift money and time left are all required: an ended order would offer
    // "更多1元购商品", and without is_tlj 1 no gift would be reported.
    const helped = byState(
      (o) => o.helpers.length >= o.is_friendopen && o.is_tlj === 1 && o.endsAt > Date.now(),
    )
    server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
    const page = await open(`oid=${helped.order_id}`)
    expect(button(page)).toBe('立即购买')
    await page.tap('.help-detail__button')
    const opened = fakes.plugins.callsOf('taobao.openurl') as { url: string }[]
    expect(opened.map((o) => o.url)).toEqual([
      `${helped.offer.coupon_share_url.replace(/^\/\//, 'http://')}&tlj=1`,
    ])
    expect(receivedOf('/App/OneBuy/setRights_id').map((r) => r.query)).toEqual([
      { oid: helped.order_id, rights_id: helped.rights_id, uid: String(standInUser.id) },
    ])
  })

  it('a double tap on "立即购买" checks, reports the gift and opens Taobao once', async () => {
    const helped = byState(
      (o) => o.helpers.length >= o.is_friendopen && o.is_tlj === 1 && o.endsAt > Date.now(),
    )
    server.use(
      api.get('App/Login/hasTbAuth', async () => {
        // Holds the authorisation check open for 20 ms so that the second click falls into it.
        await delay(20)
        return ok(null)
      }),
    )
    const page = await open(`oid=${helped.order_id}`)
    const button = page.find('.help-detail__button')!
    button.click()
    button.click()
    await vi.waitFor(() => expect(fakes.plugins.callsOf('taobao.openurl')).toHaveLength(1))
    // waitFor returns at the first openurl call. Settling afterwards gives a second call time to
    // show up before the counts are taken.
    await settle()
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(receivedOf('/App/OneBuy/setRights_id')).toHaveLength(1)
    expect(fakes.plugins.callsOf('taobao.openurl')).toHaveLength(1)
  })

  it('shares the order to friends and answers the share descriptor', async () => {
    const waiting = byState((o) => o.helpers.length === 1 && o.endsAt > Date.now())
    const page = await open(`oid=${waiting.order_id}`)
    // On a waiting order this button opens the choice of share targets; nothing is shared until
    // one is tapped.
    await page.tap('.help-detail__button')
    expect(page.text()).toContain('微信朋友')
    await page.tap({ text: '微信朋友' })
    const shared = fakes.plugins.callsOf('wechat.share') as { href?: string; title?: string }[]
    // The link names the sharer's uid, so another user who follows it is not taken for the owner.
    expect(shared.map((s) => [s.title, s.href])).toEqual([
      [
        `我想要这个宝贝，助力就能${waiting.act_price}块钱买了，帮帮忙`,
        `${settings.serviceUrl}Web/Onebuy/onebuy?oid=${waiting.order_id}&uid=${standInUser.id}`,
      ],
    ])
    // The descriptor leads to the page's own route and not to the web address, and its title is
    // worded slightly differently from the one above, so the two texts cannot be merged.
    expect(requestShareDescriptor()).toEqual({
      title: `我想要这个宝贝，助力${waiting.act_price}块钱就能买了，帮帮忙`,
      path: `${SELF}?uid=${standInUser.id}&oid=${waiting.order_id}`,
      imageUrl: `${settings.serviceUrl}/Public/images/xcx_share_onebuy.png`,
    })
  })

  it('opens the item page from the product block', async () => {
    const waiting = byState((o) => o.helpers.length === 1 && o.endsAt > Date.now())
    const page = await open(`oid=${waiting.order_id}`)
    await page.tap('.help-detail__item')
    // The item is addressed by the num_iid and cid of the order's offer; the order number plays no
    // part.
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      `/pages/yiyuangou/yiyuangouOffer?num_iid=${waiting.offer.num_iid}&cid=${waiting.offer.cid}`,
    )
  })

  it('a logged-out viewer of a shared link sees only the heading, an empty grid and the tab bar', async () => {
    const page = await open(`oid=${own()[0].order_id}&uid=${standInUser.id}`, null)
    // Scrolling down normally asks for more recommendations. Without a user it must send nothing,
    // as the last check confirms.
    await page.reachBottom()
    expect(page.find('.help-detail__item')).toBeNull()
    expect(page.text()).toContain('推荐')
    expect(receivedOf('App/OneBuy/getOnebuyOrderInfoByid')).toEqual([])
    expect(receivedOf('App/OneBuy/getOffer')).toEqual([])
  })
})
