/*
 * Runs one set of cases over both item pages, pairing a route with the endpoint that creates its
 * order, and then adds cases for behaviour particular to one of them. `open` logs a user in, or
 * leaves the session empty, and opens the page with the same item query. From there a case taps
 * the buy button and follows the result through the create request, the share sheet, the share
 * plug-in's recorded calls and the page stack. Replies that a case overrides must be registered
 * before the request they answer.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { resetHelpOrders } from '~mock/data/oneYuan/helpOrders'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver, settle } from '@test/harness'

// The two help-buy item pages: their item, the create button, the share that follows and
// the recommendations.

const ONE_YUAN = '/pages/yiyuangou/yiyuangouOffer'
const FREE = '/pages/yiyuangou/miandanOffer'
const DETAIL = '/pages/me/myyiyuangouDetail'
const LOGIN = '/pages/me/login'
const plain = namedPage('x')

// An item the sample orders do not use.
const item = taobaoOffers[30]
const query = `num_iid=${encodeURIComponent(item.num_iid)}&cid=${item.cid}`

beforeEach(() => {
  // Puts the mock orders back to their starting state, so that an order created in one case does
  // not carry over into the next.
  resetHelpOrders()
  usePages({
    [ONE_YUAN]: () => import('./yiyuangouOffer.vue'),
    [FREE]: () => import('./miandanOffer.vue'),
    [DETAIL]: plain,
    [LOGIN]: plain,
  })
})
afterEach(() => usePages({}))

async function open(route: string, user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  return openAs(user, `${route}?${query}`)
}

/**
 * Gives `undefined` when the bar is not drawn, so a comparison with a caption fails cleanly
 * instead of throwing.
 */
const button = (page: PageDriver) => page.find('.buy-bar__caption')?.textContent?.trim()
const routes = () => getCurrentPages().map((p) => p.fullPath)
const shared = () =>
  fakes.plugins.callsOf('wechat.share') as { title?: string; href?: string; summary?: string }[]

describe.each([
  [ONE_YUAN, 'App/OneBuy/createOnebuy'],
  [FREE, 'App/Miandan/createMiandan'],
])('%s', (route, create) => {
  it('without a user goes to the login page, which brings the user back to the item', async () => {
    await open(route, null)
    // The whole address, query included, is encoded once more for `backurl`. The item id is then
    // encoded twice, and decoding `backurl` once gives back exactly the address that was opened.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(`${route}?${query}`)}`])
  })

  it('asks the item without isPdd and shows only the tab bar until it has come', async () => {
    // The refusal leaves the page without an item, which holds it in its waiting state for the
    // checks below.
    server.use(api.get('App/OneBuy/getOfferById', () => fail('')))
    const page = await open(route)
    // `toEqual` compares the complete query, so an added `isPdd` parameter would fail here.
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: item.num_iid, uid: String(standInUser.id) },
    ])
    expect(page.find('.goods-detail')).toBeNull()
    expect(page.find('.comp-bar, nav')).not.toBeNull()
  })

  it('creates one order however often the button is tapped, shares it, and opens it in the owner view', async () => {
    // Waits 30 ms and then yields `undefined`, which passes the request on to the default handler.
    // The order is really created, but late enough for a second tap to arrive while the first
    // request is open.
    server.use(api.get(create, async () => (await delay(30), undefined)))
    const page = await open(route)
    expect(button(page)).toBe('立即购买')
    const tap = page.find<HTMLElement>('.buy-bar__button')!
    // Two bare clicks with no `await` between them, so the second cannot wait for the first one's
    // reply. A page without a guard would send two create requests.
    tap.click()
    tap.click()
    await vi.waitFor(() => expect(page.text()).toContain('微信朋友'))
    await settle()
    expect(receivedOf(create).map((r) => r.query)).toEqual([
      { uid: String(standInUser.id), iid: item.num_iid },
    ])
    await page.tap({ text: '微信朋友' })
    const [share] = shared()
    // The order number is made by the server, so the pattern accepts any digits. The anchors still
    // rule out further parameters after `uid`.
    expect(share.href).toMatch(
      new RegExp(`^${settings.serviceUrl}Web/Onebuy/onebuy\\?oid=\\d+&uid=${standInUser.id}$`),
    )
    // Reads the number back from the shared link, to check that the detail page opened afterwards
    // belongs to the same order.
    const oid = new URL(share.href!).searchParams.get('oid')
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '发起邀请好友', icon: 'none' })
    expect(routes().at(-1)).toBe(`${DETAIL}?oid=${oid}`)
  })

  // In the second row the order id holds query characters. It must arrive as `7%26x%3D1`; left
  // raw, `7&x=1` would be split into an `oid` of 7 and a parameter `x`.
  it.each([
    ['2026777001', `${DETAIL}?oid=2026777001`],
    ['7&x=1', `${DETAIL}?oid=7%26x%3D1`],
  ])(
    'with an order %s on the item already reads "继续参加" and opens it without asking',
    async (oid, opened) => {
      // The item itself carries the order here: `yicanyu: 1` together with an `oid` changes the
      // caption and lets the button skip the create request.
      server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...item, yicanyu: 1, oid, shengyu: 8 })))
      const page = await open(route)
      expect(button(page)).toBe('继续参加')
      await page.tap('.buy-bar__button')
      expect(receivedOf(create)).toEqual([])
      expect(routes().at(-1)).toBe(opened)
    },
  )

  it('a refusal without noauth toasts its msg, and the button can be tapped again', async () => {
    server.use(api.get(create, () => fail('今日名额已抢完')))
    const page = await open(route)
    await page.tap('.buy-bar__button')
    // Unlike the double click above, these taps are awaited, so the first refusal is in before the
    // second tap. Two requests then show that the guard against double taps is lifted after a
    // refusal.
    await page.tap('.buy-bar__button')
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['今日名额已抢完', '今日名额已抢完'])
    expect(receivedOf(create)).toHaveLength(2)
    expect(page.find('.free-buy__modal')).toBeNull()
  })

  // The status says success, but none of these values is an object that could hold an order. The
  // page must stay quiet: its message is not an error to toast, and there is nothing to share.
  it.each([
    ['no data', null],
    ['a text', '创建成功'],
    ['a list', [1]],
  ])('a passing create reply with %s is no refusal: no toast, no share sheet', async (_, data) => {
    server.use(api.get(create, () => envelope(1, '下单成功', data)))
    const page = await open(route)
    await page.tap('.buy-bar__button')
    expect(receivedOf(create)).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([])
    expect(page.find('.free-buy__modal')).toBeNull()
    expect(page.find('.share')).toBeNull()
  })

  it('asks recommendations only from the first reach-bottom, ending below 10 rows', async () => {
    const page = await open(route)
    // Which list is asked depends on the page: the free-order page uses its own endpoint, the
    // one-yuan page the general offer list.
    expect(receivedOf(route === FREE ? 'App/Miandan/getList' : 'App/OneBuy/getOffer')).toEqual([])
    await page.reachBottom()
    const asked = receivedOf(route === FREE ? 'App/Miandan/getList' : 'App/OneBuy/getOffer')
    expect(asked.map((r) => r.query)).toEqual([
      { page: '1', pcid: '', cid: String(item.cid), uid: String(standInUser.id) },
    ])
  })
})

describe('the one-yuan help-buy item', () => {
  it('shares the item from its icon: "已分享", and the page stays', async () => {
    const page = await open(ONE_YUAN)
    await page.tap('.help-buy__share')
    await page.tap({ text: '微信朋友' })
    // This link names the item by `iid` and carries no `oid`, because sharing from the icon
    // creates no order.
    expect(shared().map((s) => s.href)).toEqual([
      `${settings.serviceUrl}Web/Onebuy/onebuytwo?uid=${standInUser.id}&iid=${item.num_iid}`,
    ])
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '已分享', icon: 'none' })
    expect(routes()).toEqual([`${ONE_YUAN}?${query}`])
  })

  it('shows the end of the activity as a countdown', async () => {
    const page = await open(ONE_YUAN)
    expect(page.find('.help-buy__end')!.textContent).toContain('活动结束时间：')
    expect(page.find('.help-buy__end .countdown')).not.toBeNull()
  })
})

describe('the free-order help item', () => {
  // All three replies have status 0. A `noauth` in the data is what opens the modal; an object
  // without it is treated like no data.
  it.each([
    ['noauth', { noauth: 1 }, true],
    ['no data', null, false],
    ['data without noauth', { reason: 1 }, false],
  ])('a refusal with %s', async (_, data, modal) => {
    server.use(api.get('App/Miandan/createMiandan', () => envelope(0, '活动受限', data)))
    const page = await open(FREE, vipUser)
    await page.tap('.buy-bar__button')
    expect(!!page.find('.free-buy__modal')).toBe(modal)
    // Modal and toast exclude each other: the message is toasted exactly when no modal is shown.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(modal ? [] : ['活动受限'])
  })
})
