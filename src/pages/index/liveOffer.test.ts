/*
 * Tests the detail page of a live-feed item, whose data travels in the page address instead of
 * coming from an item request. A test builds the address from sample goods, opens it as a certain
 * user and reads the buy bar, the links opened, the requests received and the page stack. Which
 * buttons appear depends on the kind of goods, the user's membership and the share points; whether
 * the buy button works depends on the coupon link. The last group covers the recommendations
 * loaded on reaching the bottom.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, receivedOf } from '~mock/api'
import { liveFeed, type SampleLiveGoods } from '~mock/data/goods/goods'
import { SAME_STYLE_PAGESIZE } from '~mock/data/goods/purchase'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { liveOfferUrl } from '@/features/goods/goods'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { barButtons as buttons, openedLinks as opened } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/liveOffer'
const LOGIN = '/pages/me/login'

const feed = liveFeed(3756)
/**
 * Two entries of one feed serve as the samples: the first is a Taobao item, the seventh a PDD
 * item.
 */
const tb = feed[0]
const pdd = feed[6]

beforeEach(() => {
  usePages({ [ROUTE]: () => import('./liveOffer.vue'), [LOGIN]: namedPage('login') })
})
afterEach(() => usePages({}))

/**
 * The default user is neither a member nor authorised for Taobao; `vipUser` is both. Fields
 * changed in `goods` reach the page through the address alone.
 */
async function open(goods: Partial<SampleLiveGoods> = tb, user: typeof standInUser | null = standInUser) {
  return openAs(user, liveOfferUrl(goods))
}

const disabled = (page: PageDriver) =>
  page.findAll('.buy-bar__button').map((b) => b.getAttribute('aria-disabled') === 'true')
const text = (page: PageDriver) => page.text().replace(/\s+/g, '')
const routes = () => getCurrentPages().map((p) => p.fullPath)
const coupon = (g: SampleLiveGoods) => g.coupon_share_url

/** The item's route as the page builds it again: every field encoded, the links with a scheme. */
const itemRoute = (g: SampleLiveGoods) =>
  `${ROUTE}?title=${encodeURIComponent(g.title)}&item_id=${g.item_id}` +
  `&zk_final_price=${g.zk_final_price}&hand_price=${g.hand_price}&rebate=${g.rebate}` +
  `&bannerLists=${encodeURIComponent(g.small_images.string.join(','))}` +
  `&act_price=${g.act_price}&volume=${g.volume}&pict_url=${encodeURIComponent(g.pict_url)}` +
  `&click_url=${encodeURIComponent(g.click_url)}&coupon_share_url=${encodeURIComponent(coupon(g))}`

describe('loading', () => {
  it('shows the item of the query and asks only the membership and share-points checks', async () => {
    const page = await open()
    for (const part of [
      '商品详情',
      tb.title,
      `券后￥${tb.act_price}`,
      `预估返￥${tb.rebate}`,
      `已售${tb.volume}笔`,
      `${tb.act_price}元下单，收货后返还${tb.rebate}元`,
    ]) {
      expect(text(page)).toContain(part)
    }
    expect(page.findAll('.banner-img__pic').map((i) => i.getAttribute('src'))).toEqual(tb.small_images.string)
    // Each check goes out exactly once per opening; the requests listed below must not go out at
    // all.
    expect(receivedOf('App/Fenxiao/chechIsVip')).toHaveLength(1)
    expect(receivedOf('App/Me/queryShareNum')).toHaveLength(1)
    for (const none of [
      'App/OneBuy/getOfferById',
      'App/Me/taskComplate',
      '/App/OneBuy/tklSameRecommendation',
    ]) {
      expect(receivedOf(none)).toEqual([])
    }
  })

  it.each([
    ['three addresses', 'a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['one without ","', 'a.jpg', ['a.jpg']],
    ['an empty text', '', ['']],
  ])('the banner text split: %s', async (_, banner, pieces) => {
    // For the empty text the list is empty and joins to "". Splitting "" at commas still gives one
    // piece, the empty string, so one slide is expected and not none.
    const page = await open({ ...tb, small_images: { string: banner ? banner.split(',') : [] } })
    // One slide per piece, an empty piece included (its picture stays empty).
    expect(page.findAll('.banner-img__slide')).toHaveLength(pieces.length)
  })

  it('without a user goes to the login page; back is the same item, links fixed, without isPdd', async () => {
    // The item is opened with its PDD mark, but the address handed to login lacks it; compare the
    // share test, where `&isPdd=1` is added to the same route.
    await open(pdd, null)
    const back = itemRoute(pdd)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
    // Without a user the page leaves before it asks about membership.
    expect(receivedOf('App/Fenxiao/chechIsVip')).toEqual([])
  })
})

describe('the buy bar', () => {
  // Each text joins what one button shows. A member gets a single buy button at the final price
  // instead of two, and the PDD form shows no price on its last button.
  it.each([
    [
      'PDD item',
      pdd,
      standInUser,
      ['/static/fenxing.png +10 分享 24%', `¥${pdd.act_price} 领券购买 35%`, '授权后享受返利 41%'],
    ],
    [
      'Taobao item, not a member',
      tb,
      standInUser,
      [
        '/static/fenxing.png +10 分享 24%',
        `¥${tb.act_price} 领券购买 35%`,
        `¥${tb.hand_price} 授权后享受返利 41%`,
      ],
    ],
    [
      'Taobao item, member',
      tb,
      vipUser,
      ['/static/fenxing.png +10 分享 24%', `¥${tb.hand_price} 到手价 75%`],
    ],
  ] as const)('%s', async (_, goods, user, want) => {
    const page = await open(goods, user)
    expect(buttons(page)).toEqual(want)
  })

  it('without share points every form shows the plain share picture, the PDD form too', async () => {
    // A false status means no points are on offer, so the "+10" goes and the plain picture is
    // used, whatever the kind of goods.
    server.use(api.get('App/Me/queryShareNum', () => fail('')))
    const page = await open(pdd)
    expect(buttons(page)[0]).toBe('/static/images/220.png 分享 24%')
  })

  it('"领券购买" checks the first-order points, then opens the coupon link with a scheme', async () => {
    const page = await open(tb)
    await page.tap({ text: '领券购买' })
    expect(receivedOf('App/Me/firstOrderIntegral')).toHaveLength(1)
    // The link opens some time after the tap, so it is polled every 50 ms for up to 10 s rather
    // than read at once.
    await vi.waitFor(() => expect(opened()).toEqual([coupon(tb)]), { timeout: 10_000, interval: 50 })
  })

  it('Taobao, not a member: "授权后享受返利" is the authorised buy (plug-in login when unauthorised)', async () => {
    const page = await open(tb)
    await page.tap({ text: '授权后享受返利' })
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(page.find('.vip-popup')).toBeNull()
    // The points check belongs to "领券购买"; this way of buying must not send it.
    expect(receivedOf('App/Me/firstOrderIntegral')).toEqual([])
  })

  it('PDD: the member buy of an unauthorised user opens the VIP popup; "免费开通" starts the plug-in login', async () => {
    const page = await open(pdd)
    // The caption is the same as on a Taobao item, but here the popup comes first and the plug-in
    // login starts just from its button.
    await page.tap({ text: '授权后享受返利' })
    expect(text(page)).toContain('限时免费开通')
    expect(text(page)).not.toContain('VIP限时免费')
    await page.tap('.vip-popup__open')
    expect(page.find('.vip-popup')).toBeNull()
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
  })

  it('a member buys authorised at once', async () => {
    const page = await open(tb, vipUser)
    await page.tap({ text: '到手价' })
    expect(opened()).toEqual([coupon(tb)])
  })

  // The host must be a marketplace one: a marketplace name in the query of another host does not
  // count. A link starting with "//" gets "https:" in front, but the third case, alike in form
  // with "http" inside its query, opens nothing.
  it.each([
    ['"//" on a marketplace host', '//uland.taobao.com/coupon?e=1', 'https://uland.taobao.com/coupon?e=1'],
    [
      'https on a marketplace host',
      'https://uland.taobao.com/coupon?e=2',
      'https://uland.taobao.com/coupon?e=2',
    ],
    ['"http" only inside its own query', '//uland.taobao.com/c?u=http%3A%2F%2Fa', null],
    ['empty', '', null],
    ['another host', 'https://evil.example/coupon?u=uland.taobao.com', null],
    ['a script', 'javascript:alert(1)//http', null],
  ])('a coupon link %s: %s', async (_, link, opens) => {
    const page = await open({ ...tb, coupon_share_url: link }, vipUser)
    // The share button stays usable in every case; just the buy button is disabled when the link
    // cannot be opened.
    expect(disabled(page)).toEqual([false, !opens])
    await page.tap({ text: '到手价' })
    expect(opened()).toEqual(opens ? [opens] : [])
    // A link that cannot be used stops the tap before the authorisation check is sent.
    if (!opens) expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
  })
})

describe('sharing', () => {
  it('awards the points, then opens the same item again with its isPdd', async () => {
    const page = await open(pdd)
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      title: `这个宝贝${pdd.act_price}元包邮，限时促销！！`,
      href: `${settings.operatorWebUrl}Web/Share/shareGoodsInfo?title=${encodeURIComponent(pdd.title)}&uid=${standInUser.id}`,
    })
    expect(fakes.ui.lastToast()).toBe('分享成功，积分+10')
    // The second entry is the page opened by sharing, on top of the original. It keeps the PDD
    // mark, so the item is drawn in the same form again.
    expect(routes()[1]).toBe(`${itemRoute(pdd)}&isPdd=1`)
  })

  // A refusal by the server still opens the page, giving a stack of 2, while a network error
  // leaves the stack at 1. Neither shows a toast.
  it.each([
    ['a false status: no toast, the page opens', () => fail('今日分享次数已用完'), 2],
    ['no reply: nothing opens', () => HttpResponse.error(), 1],
  ])('after %s', async (_, reply, pages) => {
    server.use(api.get('App/Me/addShareIntegral', reply))
    const page = await open(tb)
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.ui.toasts).toEqual([])
    expect(routes()).toHaveLength(pages)
  })
})

describe('recommendations', () => {
  it('come from the material feed on reaching the bottom and end on a short page', async () => {
    const page = await open()
    // The first reach loads page 1, since nothing was asked on opening. The query names the item
    // by the id taken from the address.
    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/tklSameRecommendation').map((r) => r.query)).toEqual([
      { uid: String(standInUser.id), page: '1', item_id: tb.item_id },
    ])
    expect(page.findAll('.goods-card')).toHaveLength(SAME_STYLE_PAGESIZE)
    await page.reachBottom()
    await page.reachBottom()
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
    // A card opens another coupon-live detail.
    await page.tap('.goods-card__title')
    // Just the start of the address is compared: the card must lead to this same kind of page with
    // its data in the query.
    expect(routes().at(-1)).toMatch(/^\/pages\/index\/liveOffer\?title=/)
  })
})
