/*
 * Drives the one-yuan goods page as a user would, then checks what it draws, which requests it
 * sends and what reaches the Taobao, WeChat and device fakes. Replies that concern loading are set
 * first, through `server.use`, `serveItem` or `itemPages`, because opening the page already sends
 * those requests. Helpers such as `buttons`, `video` and `reports` read the page or the recorded
 * requests afresh at each call, so a test can compare the state before and after a step. The last
 * tests mount small components around `useGoodsDetail` instead, to watch its listeners and the
 * completed-order reminder alone.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, envelope, fail, ok, receivedOf } from '~mock/api'
import { pddOffers, taobaoOffers, type SampleOffer } from '~mock/data/goods/goods'
import { detailItemPage, detailOf, detailVideoIds, type VideoKeys } from '~mock/data/goods/goodsDetail'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { itemVideoUrl, useGoodsDetail } from '@/features/goods/detail/goodsDetail'
import { settings } from '@/config/settings'
import { $emit, $on } from '@/platform/events'
import { resetOpenGuard } from '@/platform/openGuard'
import { getCurrentPages, navigateBack, requestShareDescriptor, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { MAX_SLIDES } from '@/types/carousel'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openAs, openPage, type PageDriver, pushPage, settle } from '@test/harness'

const ROUTE = '/pages/index/oneBuyOffer'
const LOGIN = '/pages/me/login'
const BELOW = '/pages/test/below'
const MEMBER = '/pages/test/member'

const plain = namedPage('plain')

const tb = taobaoOffers[0]
const pdd = pddOffers[0]

// The route table is filled again for each test, since the hook below empties it and some tests
// put in a table of their own.
beforeEach(() => {
  usePages({ [ROUTE]: () => import('./oneBuyOffer.vue'), [LOGIN]: plain, [BELOW]: plain }, [
    { path: BELOW, title: '' },
    { path: MEMBER, title: '' },
  ])
})
afterEach(() => {
  // One test switches to fake timers. Restoring them here rather than in that test keeps them from
  // leaking into the next one when it fails halfway.
  vi.useRealTimers()
  usePages({})
})

/**
 * The id is encoded so that a "%" or "&" in it stays inside its own query value. `isPdd` is 0
 * unless a test asks for the PDD form.
 */
const urlOf = (offer: SampleOffer, isPdd = 0) =>
  `${ROUTE}?num_iid=${encodeURIComponent(offer.num_iid)}&cid=${offer.cid}&isPdd=${isPdd}`

/** Item pages answer with the video ids `keys` says (the device's HTTP fake). */
function itemPages(keys: VideoKeys): void {
  // The reply is built from the `id` in the requested address, so the markup belongs to the item
  // the code really asked for. Setting it replaces the earlier reply function.
  fakes.device.httpReply = (url) => ({
    status: 200,
    data: detailItemPage(new URL(url).searchParams.get('id') ?? '', keys),
  })
}

/**
 * Leaving `user` out logs in `standInUser`, while an explicit `null` opens the page without a
 * login, because a default value only steps in for undefined.
 */
async function open(offer: SampleOffer = tb, user: typeof standInUser | null = standInUser, isPdd = 0) {
  return openAs(user, urlOf(offer, isPdd))
}

/** The item the server answers, with fields changed. */
function serveItem(changes: Record<string, unknown>, offer: SampleOffer = tb): void {
  // The changes are spread last, so they win over the sample's fields, and a key set to undefined
  // overrides the sample value too. The handler must be in place before the page opens.
  server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(offer), ...changes })))
}

/**
 * A part that a button lacks reads as undefined instead of throwing, so a missing price, icon or
 * badge can be compared like the others. The width is the inline style, not a measured size.
 */
const buttons = (page: PageDriver) =>
  page.findAll('.buy-bar__button').map((b) => ({
    caption: b.querySelector('.buy-bar__caption')?.textContent?.trim(),
    price: b.querySelector('.buy-bar__price')?.textContent?.trim(),
    icon: b.querySelector('img')?.getAttribute('src'),
    badge: b.querySelector('.buy-bar__badge')?.textContent?.trim(),
    width: b.style.width,
  }))
/**
 * Links stay in the order they were opened and repeats are kept, so a link opened twice is listed
 * twice.
 */
const opened = () => fakes.plugins.callsOf('taobao.openurl').map((o) => (o as { url: string }).url)
const video = (page: PageDriver) => page.find('.banner-img__video')?.getAttribute('src') ?? null
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const cards = (page: PageDriver) => page.findAll('.goods-card')
const reports = () => receivedOf('App/Offer/setOfferVideourl').map((r) => r.body)
const tapCaption = (page: PageDriver, caption: string) => page.tap({ text: caption })

describe('loading', () => {
  it('without a user goes to the login page, which comes back to the item (without isPdd)', async () => {
    // The page is opened with `isPdd=1`, yet the expected return route has no such field. That
    // route is encoded as a whole because it has its own "?" and "&". Comparing the full stack
    // also shows that no item page is left under the login page.
    await open(pdd, null, 1)
    const back = `${ROUTE}?num_iid=${encodeURIComponent(pdd.num_iid)}&cid=${pdd.cid}`
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
    expect(receivedOf('App/OneBuy/getOfferById')).toEqual([])
  })

  it('the return route keeps an item id with "%" whole', async () => {
    // `6%2541` decodes once to `6%41`; decoding it a second time would give `6A`, another id. The
    // return route must encode the "%" again to lead back to the same item.
    await openAs(null, `${ROUTE}?num_iid=6%2541&cid=1`)
    const back = `${ROUTE}?num_iid=6%2541&cid=1`
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
  })

  it('shows the item, checks membership and share points, reports the visit, asks no recommendations', async () => {
    itemPages('none')
    const page = await open()
    // Whitespace is removed because one sentence can be spread over several elements. The parts
    // looked for are not stripped, so they must hold no spaces themselves.
    const text = page.text().replace(/\s+/g, '')
    for (const part of [
      '商品详情',
      tb.title,
      `券后￥${tb.act_price}`,
      `预估返￥${tb.rebate}`,
      `已售${tb.volume}笔`,
      `${tb.act_price}元下单，收货后返还${tb.rebate}元`,
      '同款推荐',
    ]) {
      expect(text).toContain(part)
    }
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: tb.num_iid, uid: '10086', isPdd: '0' },
    ])
    expect(receivedOf('App/Fenxiao/chechIsVip').map((r) => r.query)).toEqual([{ uid: '10086' }])
    expect(receivedOf('App/Me/queryShareNum').map((r) => r.query)).toEqual([{ uid: '10086' }])
    expect(receivedOf('App/Me/taskComplate').map((r) => r.query)).toEqual([
      { taskName: '浏览商品', uid: '10086' },
    ])
    expect(fakes.ui.lastToast()).toBe('完成任务「浏览商品」，积分+2')
    // One title means the indicator was shown once, and the null below means it was hidden again
    // after loading.
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    expect(receivedOf('/App/OneBuy/getOffer')).toEqual([])
    expect(cards(page)).toEqual([])
  })

  it("draws at most the carousel's slides of a huge picture list", async () => {
    // The list is far longer than the limit, so the page has to cut it. The expected count is the
    // carousel's own constant and follows it when the limit changes.
    serveItem({
      small_images: Array.from({ length: 5000 }, (_, i) => ({ pic_url: `https://p.example/${i}.jpg` })),
    })
    const page = await open()
    expect(page.findAll('.banner-img__pic')).toHaveLength(MAX_SLIDES)
  })

  it('draws the square item pictures across the full width', async () => {
    const page = await open()
    // The advert carousel is a strip (300/750 of the width); item pictures would sit in it
    // narrow between bars.
    expect(page.find('.banner-img')?.style.height).toBe('100vw')
  })

  it('a failed item load hides the indicator, keeps the fixed texts and reports nothing', async () => {
    // `HttpResponse.error()` acts as a network failure, which is a different case from `fail('')`,
    // an answer with a false status.
    server.use(api.get('App/OneBuy/getOfferById', () => HttpResponse.error()))
    const page = await open()
    expect(fakes.ui.loading).toBeNull()
    // "预估返￥" is fixed text and stays without an item, whereas "券后￥" appears only with one. With no
    // item there is also no item page address to scrape, hence the empty request list at the end.
    expect(page.text()).toContain('预估返￥')
    expect(page.text()).not.toContain('券后￥')
    expect(receivedOf('App/Me/taskComplate')).toEqual([])
    expect(fakes.device.httpRequests).toEqual([])
  })
})

describe('the item video', () => {
  const ids = detailVideoIds(tb.num_iid)
  // When the item page names both ids, `videoId` wins over `imgVedioID`; the second is used only
  // when it stands alone.
  it.each([
    ['both ids', 'both', ids.videoId],
    ['only imgVedioID', 'imgVedioID', ids.imgVedioID],
    ['neither', 'none', null],
  ] as const)('an item page naming %s', async (_, keys, id) => {
    itemPages(keys)
    const page = await open()
    expect(fakes.device.httpRequests.map((r) => r.url)).toEqual([detailOf(tb).item_url])
    // A null id stays null here, so one value serves as the expected video source and also decides
    // whether a report is expected.
    const url = id && itemVideoUrl(id)
    expect(video(page)).toBe(url)
    expect(reports()).toEqual(url ? [{ iid: tb.num_iid, v_url: url }] : [])
  })

  // Both ids are on offer in the item page, so the empty request list proves that no scrape fills
  // in when the stored address is refused or absent. The script address ends in ".mp4" as well,
  // which shows that the ending alone does not make an address playable.
  it.each([
    [
      'a stored mp4 address plays without a scrape',
      'https://v.example.com/a/b.mp4',
      'https://v.example.com/a/b.mp4',
    ],
    ['a stored address that is no mp4 plays nothing', 'https://v.example.com/a/b.html', null],
    ['a stored script address plays nothing', 'javascript:alert(1)//.mp4', null],
    ['no stored field plays nothing', undefined, null],
  ])('%s', async (_, stored, shown) => {
    serveItem({ video_url: stored })
    itemPages('both')
    const page = await open()
    expect(video(page)).toBe(shown)
    expect(fakes.device.httpRequests).toEqual([])
  })

  it('goes on hide and comes back, scraped and reported again, on show', async () => {
    serveItem({ video_url: 'https://v.example.com/stored.mp4' })
    itemPages('both')
    const page = await open()
    await page.hide()
    expect(video(page)).toBeNull()
    await page.show()
    // The address after the return is the scraped one, not the stored one that played first. The
    // single device request shows that opening with a stored address scraped nothing and that the
    // scrape belongs to the show step.
    const url = itemVideoUrl(ids.videoId)
    expect(video(page)).toBe(url)
    expect(fakes.device.httpRequests).toHaveLength(1)
    expect(reports()).toEqual([{ iid: tb.num_iid, v_url: url }])
  })

  it('a scrape answered after the page was hidden shows no video', async () => {
    serveItem({ video_url: '' })
    let answer: (reply: { status: number; data: string }) => void = () => {}
    // The reply is held back until the test calls `answer`, which gets its real function only once
    // the page has sent the request; before that, calling it does nothing.
    fakes.device.httpReply = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    await page.hide()
    answer({ status: 200, data: detailItemPage(tb.num_iid, 'both') })
    await settle()
    expect(video(page)).toBeNull()
    // Hiding the page keeps the late video off the screen, but its address is still reported once.
    expect(reports()).toHaveLength(1)
  })
})

describe('the buy bar', () => {
  // `isPdd` selects the first form; for Taobao items the user's membership chooses between the
  // other two. In the three-button forms the widths fill the bar: 24% + 35% + 41% = 100%.
  it.each([
    [
      'a PDD item',
      pdd,
      1,
      standInUser,
      [
        { caption: '分享', icon: '/static/fenxing.png', badge: '+10', width: '24%' },
        { caption: '领券购买', price: `¥${pdd.act_price}`, width: '35%' },
        { caption: '到手价', price: `¥${pdd.hand_price}`, width: '41%' },
      ],
    ],
    [
      'a Taobao item for a non-member',
      tb,
      0,
      standInUser,
      [
        { caption: '分享', icon: '/static/fenxing.png', badge: '+10', width: '24%' },
        { caption: '领券购买', price: `¥${tb.act_price}`, width: '35%' },
        { caption: '授权后享受返利', price: `¥${tb.hand_price}`, width: '41%' },
      ],
    ],
    [
      'a Taobao item for a member',
      tb,
      0,
      vipUser,
      [
        { caption: '分享', icon: '/static/fenxing.png', badge: '+10', width: '24%' },
        { caption: '到手价', price: `¥${tb.hand_price}`, width: '75%' },
      ],
    ],
  ])('%s', async (_, offer, isPdd, user, expected) => {
    const page = await open(offer, user, isPdd)
    expect(buttons(page)).toEqual(
      expected.map((b) => ({ price: undefined, icon: undefined, badge: undefined, ...b })),
    )
  })

  it.each([
    ['joined', 1],
    ['not joined', 0],
  ])('a PDD item %s buys through the coupon link from both buy buttons', async (_, yicanyu) => {
    // Both values of `yicanyu` must lead to the same link, so the field may not steer the buy of a
    // PDD item.
    serveItem({ yicanyu }, pdd)
    const page = await open(pdd, vipUser, 1)
    await tapCaption(page, '领券购买')
    // Another tap a while later: the same link opens again (a double tap would open it once).
    resetOpenGuard()
    await tapCaption(page, '到手价')
    expect(opened()).toEqual([detailOf(pdd).coupon_click_url, detailOf(pdd).coupon_click_url])
  })

  // With share points both kinds of user get the same picture with a "+10" badge. Only without
  // points does membership decide the picture, and the badge goes.
  it.each([
    ['a non-member', standInUser, '/static/images/219.png'],
    ['a member', vipUser, '/static/images/220.png'],
  ])('without share points %s sees the plain share picture', async (_, user, icon) => {
    server.use(api.get('App/Me/queryShareNum', () => fail('')))
    const page = await open(tb, user)
    expect(buttons(page)[0]).toMatchObject({ icon, badge: undefined })
  })

  it('switches to the member form when the membership answer comes after the item', async () => {
    let member: () => void = () => {}
    // The membership reply waits until `member()` is called, so the bar is first drawn in its
    // non-member form and has to redraw on the open page. The reply carries null as data, so its
    // status alone makes the user a member.
    server.use(api.get('App/Fenxiao/chechIsVip', () => new Promise((r) => (member = () => r(ok(null))))))
    const page = await open(tb, standInUser)
    expect(buttons(page).map((b) => b.caption)).toEqual(['分享', '领券购买', '授权后享受返利'])
    member()
    await settle()
    expect(buttons(page).map((b) => b.caption)).toEqual(['分享', '到手价'])
  })
})

describe('the first-order check of a coupon buy', () => {
  it('truthy: shows its message, then opens the link 1000 ms later', async () => {
    const page = await open(tb, standInUser)
    // Fake timers start after the page has loaded, so loading runs on real ones. Only the two
    // timeout functions are faked, and `shouldAdvanceTime` lets them move on with real time, so a
    // helper that waits on a timeout does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await tapCaption(page, '领券购买')
    expect(fakes.ui.lastToast()).toBe('首单下单成功后可获得100积分')
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(opened()).toEqual([detailOf(tb).coupon_click_url])
  })

  it('falsy: opens at once; no reply: opens nothing', async () => {
    // A false status leaves no message to read, so the link opens without the 1000 ms wait. A lost
    // reply is treated differently: the count below stays at 1.
    server.use(api.get('App/Me/firstOrderIntegral', () => fail('')))
    const page = await open(tb, standInUser)
    await tapCaption(page, '领券购买')
    expect(opened()).toEqual([detailOf(tb).coupon_click_url])
    server.use(api.get('App/Me/firstOrderIntegral', () => HttpResponse.error()))
    await tapCaption(page, '领券购买')
    expect(opened()).toHaveLength(1)
  })
})

describe('Taobao authorisation', () => {
  it('an unauthorised member buy opens the VIP popup; "免费开通" logs in and runs one token exchange', async () => {
    // This reply makes `standInUser` a member, so "到手价" is the member's buy button, while the
    // Taobao authorisation is still lacking.
    server.use(api.get('App/Fenxiao/chechIsVip', () => ok(null)))
    const page = await open(tb, standInUser)
    await tapCaption(page, '到手价')
    expect(page.text()).toContain('开通会员特权')
    expect(opened()).toEqual([])
    await page.tap('.vip-popup__open')
    expect(page.find('.vip-popup')).toBeNull()
    // Each count is exactly one, so a login that ran the token exchange twice would fail here.
    expect(receivedOf('/App/Login/isAuthorize')).toHaveLength(1)
    expect(receivedOf('Index/Auth/specialIdByToken')).toHaveLength(1)
    expect(fakes.plugins.callsOf('taobao.getpublisher')).toHaveLength(1)
    expect(fakes.ui.lastToast()).toBe('授权成功')
  })

  it('an unauthorised "授权后享受返利" starts the plug-in login and opens nothing; authorised it opens the link', async () => {
    const page = await open(tb, standInUser)
    await tapCaption(page, '授权后享受返利')
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(opened()).toEqual([])
    // The answer changes between two taps on the same open page, so the second tap has to meet the
    // new authorisation without a reload.
    server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
    await tapCaption(page, '授权后享受返利')
    expect(opened()).toEqual([detailOf(tb).coupon_click_url])
    // The one-yuan detail creates no group order.
    expect(receivedOf('App/OneBuy/createPintuan')).toEqual([])
  })

  it('with the VIP popup open the back key leaves the page', async () => {
    server.use(api.get('App/Fenxiao/chechIsVip', () => ok(null)))
    await open(tb, standInUser)
    // A second item page is pushed so that going back has a page to return to. The stack then
    // falls from two pages to one on the first step back, which shows that the popup does not use
    // up that step.
    const page = await pushPage(urlOf(tb))
    await tapCaption(page, '到手价')
    expect(page.find('.vip-popup')).not.toBeNull()
    await navigateBack()
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('recommendations', () => {
  it('come only from the bottom, a page at a time, and end on a short page', async () => {
    server.use(
      api.get('/App/OneBuy/getOffer', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Page 1 is `slice(0, 4)` with four offers and page 2 is `slice(4, 6)` with two. Two is
        // less than the page size of 4, so the list ends at six cards and the third reach of the
        // bottom sends nothing. `page` is answered as text, which the list has to cope with.
        const list = taobaoOffers.slice((page - 1) * 4, page === 1 ? 4 : 6)
        return ok({ list, page: String(page), pagesize: 4 })
      }),
    )
    const page = await open()
    expect(cards(page)).toEqual([])
    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', offer_cid: String(tb.cid), status: '2' },
    ])
    expect(cards(page)).toHaveLength(4)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(cards(page)).toHaveLength(6)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it.each([
    ['a false status', () => fail('')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the footer offers more and the same page is asked again', async (_, reply) => {
    server.use(api.get('/App/OneBuy/getOffer', reply))
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    // This drops the failing reply and brings the standing handlers back. The second request must
    // again name page 1, because moving on after a failure would skip those goods.
    server.resetHandlers()
    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(cards(page).length).toBeGreaterThan(0)
  })

  it('asks each page once while a request is out', async () => {
    let answer: () => void = () => {}
    server.use(
      api.get(
        '/App/OneBuy/getOffer',
        () => new Promise((r) => (answer = () => r(ok({ list: [], page: 1, pagesize: 20 })))),
      ),
    )
    const page = await open()
    await page.reachBottom()
    await page.reachBottom()
    expect(footer(page)).toBe('正在加载...')
    answer()
    await settle()
    expect(receivedOf('/App/OneBuy/getOffer')).toHaveLength(1)
  })
})

describe('sharing', () => {
  it('fills the sheet with the one-yuan texts and awards share points after a share', async () => {
    // The title holds a space, "&" and "#". Unencoded, the "&" would end the title's value and the
    // "#" would cut off the rest of the link, the uid included.
    serveItem({ title: '杯子 & 碟子 #2' })
    const page = await open()
    await tapCaption(page, '分享')
    expect(page.text()).toContain('邀请好友，即可优惠下单')
    await page.tap({ text: '微信朋友' })
    const shared = fakes.plugins.callsOf('wechat.share')[0] as Record<string, unknown>
    expect(shared).toMatchObject({
      title: `这个宝贝${tb.act_price}元包邮，限时促销！`,
      summary: '万件商品，一元包邮',
      href: `${settings.operatorWebUrl}Web/Share/shareGoodsInfo?title=${encodeURIComponent('杯子 & 碟子 #2')}&uid=10086`,
      imageUrl: tb.pict_url,
    })
    expect(receivedOf('App/Me/addShareIntegral').map((r) => r.query)).toEqual([{ uid: '10086' }])
    expect(fakes.ui.lastToast()).toBe('分享成功，积分+10')
  })

  it('answers the share descriptor: home with the user from the menu, the group order from a button', async () => {
    await open()
    // This title ends in two exclamation marks and the one on the sheet in one, so the two texts
    // cannot be merged without changing what users see.
    expect(requestShareDescriptor({ from: 'menu' })).toEqual({
      title: `这个宝贝${tb.act_price}元包邮，限时促销！！`,
      imageUrl: tb.pict_url,
      path: '/pages/tabBar/index/index?uid=10086',
    })
    expect(requestShareDescriptor({ from: 'button' })?.path).toBe('/pages/me/pintuanDetail?oid=&uid=')
  })
})

describe('global listeners', () => {
  it('closing a detail page leaves the listeners of the page below; the detail page removes its own', async () => {
    usePages(
      {
        [BELOW]: plain,
        [MEMBER]: () =>
          Promise.resolve({
            default: defineComponent({
              setup() {
                // With `item: false` the component asks for no item, which leaves the listener as
                // the subject of the test.
                const d = useGoodsDetail({ route: MEMBER, loads: { item: false } })
                d.listen('shareCallback', () => heard.push('member'))
                return () => h('div', 'member')
              },
            }),
          }),
      },
      [
        { path: BELOW, title: '' },
        { path: MEMBER, title: '' },
      ],
    )
    // Declared after the components that use it, which works because their callbacks run only once
    // an event is sent, long after this line.
    const heard: string[] = []
    mountHost()
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    await openPage(BELOW)
    // Registered directly, not through `d.listen`, as the page below would do for itself. The
    // first event reaches both listeners; after the step back only this one may still answer,
    // which gives the third entry.
    $on('shareCallback', () => heard.push('below'))
    await pushPage(`${MEMBER}?num_iid=1&cid=2`)
    $emit('shareCallback', { errMsg: 'share:ok' }, undefined)
    expect(heard).toEqual(['below', 'member'])
    await navigateBack()
    await settle()
    $emit('shareCallback', { errMsg: 'share:ok' }, undefined)
    expect(heard).toEqual(['below', 'member', 'below'])
  })
})

it('the completed-order reminder counts a text "200" and a number 200 alike, and only above 0', async () => {
  // Each call puts in a new reply and a new route table and opens the page again, so the cases do
  // not share a component. The host and the login are set up once, before the first call.
  const strip = async (reply: () => Response) => {
    server.use(api.get('App/OneBuy/orderIsCheck', reply))
    usePages(
      {
        [MEMBER]: () =>
          Promise.resolve({
            default: defineComponent({
              setup() {
                const d = useGoodsDetail({ route: MEMBER, loads: { item: false, orderCheck: true } })
                // The value is read inside the render function, so the text changes when the
                // answer arrives after the first drawing.
                return () => h('div', d.ischeckorder ? 'strip' : 'none')
              },
            }),
          }),
      },
      [{ path: MEMBER, title: '' }],
    )
    const page = await openPage(`${MEMBER}?num_iid=1&cid=2`)
    return page.text()
  }
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  // Either `t` or `m` alone at 1 brings up the strip, and all three at 0 do not. The last case has
  // every count at 1 but a status of 1, so a merely truthy status is not enough: it has to be 200.
  expect(await strip(() => envelope('200', '', { m: 0, z: 0, t: 1 }))).toBe('strip')
  expect(await strip(() => envelope(200, '', { m: 1, z: 0, t: 0 }))).toBe('strip')
  expect(await strip(() => envelope('200', '', { m: 0, z: 0, t: 0 }))).toBe('none')
  expect(await strip(() => envelope(1, '', { m: 1, z: 1, t: 1 }))).toBe('none')
})
