/*
 * Checks the goods page shown for a stored offer, together with the helpers that find the item's
 * video. The shared open helper puts the user and the offer in place and then opens the page,
 * which reads both while loading. Tests then scroll for same-style goods, buy or share, and
 * compare the page with the requests received, the calls recorded by the fake plug-ins and device,
 * and the page stack. Storage holds one offer under a single key, while several copies of the page
 * can be open at once.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { tklOfferOf } from '~mock/data/goods/purchase'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { saveTklOffer } from '@/features/goods/goods'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { useLoginStore } from '@/store'
import { TKL_KEY, type TklOffer } from '@/types/offer'
import { fakes } from '@test/fakes'
import {
  currentPage,
  mountHost,
  namedPage,
  openPage,
  type PageDriver,
  pressBackKey,
  settle,
} from '@test/harness'
import { findVideoId, searchItemVideo } from '@/features/goods/detail/tklOffer'

const TKL = '/pages/index/tklOffer'
const LOGIN = '/pages/me/login'

const plain = namedPage('login')

/**
 * The offer most tests store before opening the page, so their expected texts and links are built
 * from its fields.
 */
const found = tklOfferOf(taobaoOffers[1]) as TklOffer

beforeEach(() => {
  usePages({ [TKL]: () => import('./tklOffer.vue'), [LOGIN]: plain })
})
afterEach(() => usePages({}))

/**
 * Pass null to leave out the user or the stored goods; undefined would bring the defaults back.
 * Both are set before the page opens, because the page reads them as it loads.
 */
async function open(user: typeof standInUser | null = standInUser, stored: TklOffer | null = found) {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  if (stored) await saveTklOffer(stored)
  return openPage(TKL)
}

const cards = (page: PageDriver) => page.findAll('.chaquan__card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('loading', () => {
  it('without a user goes to the login page, which returns here; nothing is asked', async () => {
    await open(null)
    // The login page is the only entry, so it took the place of this page instead of lying on top.
    // The route is encoded because it travels inside a query: its slashes become %2F.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(TKL)}`])
    expect(receivedOf('App/Fenxiao/chechIsVip')).toEqual([])
  })

  it('shows the stored goods, checks the membership, and asks no same-style goods yet', async () => {
    const page = await open()
    const text = page.text()
    for (const part of [
      '商品详情',
      found.title!,
      `券后￥${found.act_price}`,
      `券${found.coupon_amount}元`,
      `${found.volume}人已买`,
      found.shop_title!,
      `${found.act_price}元下单，收货后返还${found.rebate}元`,
      '同款推荐',
      '领券购买',
      '授权后享受返利',
    ]) {
      // White space is removed on both sides, so line breaks and gaps between elements do not
      // matter, only the order of the characters.
      expect(text.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''))
    }
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    expect(receivedOf('App/Fenxiao/chechIsVip').map((r) => r.query)).toEqual([{ uid: '10086' }])
    // Same-style goods wait for the first arrival at the bottom; opening the page must not ask for
    // them.
    expect(receivedOf('App/OneBuy/tklSameRecommendation')).toEqual([])
    expect(cards(page)).toEqual([])
    // The item page is fetched for its video.
    expect(fakes.device.httpRequests.map((r) => r.url)).toEqual([found.item_url])
  })

  it('without a coupon shows no coupon tag', async () => {
    const page = await open(standInUser, { ...found, coupon_amount: 0 })
    expect(page.find('.tkl-offer__coupon')).toBeNull()
  })

  it('with nothing stored shows its fixed texts and searches no video', async () => {
    const page = await open(standInUser, null)
    // The sentence keeps its fixed words although there is no amount to put in them.
    expect(page.text()).toContain('元下单，收货后返还')
    expect(fakes.device.httpRequests).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })
})

describe('the item video', () => {
  // A match needs the key, a quoted run of digits and a comma right after it. In the first row 222
  // wins although 111 stands earlier in the text, because videoId is searched first. In the fourth
  // row a brace follows the digits, so nothing matches.
  it.each([
    ['both ids', '{"imgVedioID":"111","videoId":"222","x":1}', '222'],
    ['only imgVedioID', '"imgVedioID":"111",', '111'],
    ['an id that is not digits', '"videoId":"abc",', null],
    ['no closing comma', '"videoId":"222"}', null],
    ['nothing', '<html></html>', null],
  ])('an item page with %s gives %s', (_, text, id) => {
    expect(findVideoId(text)).toBe(id)
  })

  it('becomes the play address, or stays empty when the page cannot be fetched', async () => {
    // The failed fetch below logs a warning, which is expected here and kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakes.device.httpReply = () => ({ status: 200, data: '{"videoId":"512345678","x":1}' })
    expect(await searchItemVideo(found.item_url)).toBe(
      'http://127.0.0.1:8787/stand-in/video/play/u/2206745283/p/1/e/6/t/8/512345678.mp4',
    )
    // Status 0 lies outside 200 to 299, so it counts as a failed fetch and the body is not
    // searched.
    fakes.device.httpReply = () => ({ status: 0, data: '' })
    expect(await searchItemVideo(found.item_url)).toBe('')
    expect(await searchItemVideo(undefined)).toBe('')
  })

  it.each([['javascript:alert(1)'], ['file:///data/app.db'], ['//cdn.example/item'], ['content://x']])(
    'fetches no item page at %s',
    async (url) => {
      // This reply would yield the id 1, so an empty result can come only from the check of the
      // address, not from a page without a video.
      fakes.device.httpReply = () => ({ status: 200, data: '"videoId":"1",' })
      expect(await searchItemVideo(url)).toBe('')
      expect(fakes.device.httpRequests).toEqual([])
    },
  )
})

describe('same-style goods', () => {
  it('come a page at a time as the user reaches the bottom, until a short page', async () => {
    const page = await open()
    await page.reachBottom()
    // The first arrival asks page 1, not page 2, since nothing was loaded on opening. The item id
    // is compared as a string because query values are strings.
    expect(receivedOf('App/OneBuy/tklSameRecommendation').map((r) => r.query)).toEqual([
      { uid: '10086', page: '1', item_id: String(found.num_iid) },
    ])
    expect(cards(page)).toHaveLength(10)
    expect(footer(page)).toBe('上拉显示更多')

    await page.reachBottom()
    await page.reachBottom()
    // Pages of 10, 10 and 5 make 25. The third is short and ends the list, so the next arrival
    // asks nothing.
    expect(cards(page)).toHaveLength(25)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/tklSameRecommendation').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('a false status shows its message once and ends the list', async () => {
    server.use(api.get('App/OneBuy/tklSameRecommendation', () => fail('暂无同款')))
    const page = await open()
    await page.reachBottom()
    expect(fakes.ui.toasts).toEqual([{ title: '暂无同款', icon: 'none' }])
    expect(footer(page)).toBe('没有更多数据了')
    // With the default handler back, another request would succeed and be counted. The count
    // staying at 1 shows that the list has really ended.
    server.resetHandlers()
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/tklSameRecommendation')).toHaveLength(1)
    expect(fakes.ui.toasts).toHaveLength(1)
  })

  it('no reply leaves the footer ready for the next arrival at the bottom', async () => {
    server.use(api.get('App/OneBuy/tklSameRecommendation', () => HttpResponse.error()))
    const page = await open()
    await page.reachBottom()
    // Unlike a false status, a missing reply does not end the list, so the next arrival can load
    // the first 10 goods.
    expect(footer(page)).toBe('上拉显示更多')
    server.resetHandlers()
    await page.reachBottom()
    expect(cards(page)).toHaveLength(10)
  })

  it('a tapped one opens a further copy for its goods; going back shows the previous goods', async () => {
    const page = await open()
    await page.reachBottom()
    const goods = cards(page)[2]
    // The title element also holds the 包邮 label in front. It is cut off because the request and
    // the stored goods carry the bare title.
    const title = goods.querySelector('.chaquan__title')!.textContent!.replace(/^包邮/, '')
    goods.click()
    // A plain click returns at once; the lookup, the storing and the opening of the page finish
    // during this wait.
    await settle()

    expect(receivedOf('App/OneBuy/recommendationInfo').map((r) => r.query)).toEqual([{ item_title: title }])
    expect(getStorageSync(TKL_KEY)).toMatchObject({ title })
    // The same route is on the stack twice, so the two copies can be told apart only by the goods
    // they show.
    expect(routes()).toEqual([TKL, TKL])
    expect(currentPage()!.find('.tkl-offer__title')?.textContent).toBe(title)
    await pressBackKey()
    expect(routes()).toEqual([TKL])
    // Storage now holds the tapped goods, so the first copy must keep its own. Reading storage
    // again on return would show the wrong title here.
    expect(page.find('.tkl-offer__title')?.textContent).toBe(found.title)
  })

  it('a tapped one that the server does not find does nothing', async () => {
    server.use(api.get('App/OneBuy/recommendationInfo', () => fail('没有找到该商品')))
    const page = await open()
    await page.reachBottom()
    cards(page)[0].click()
    await settle()
    expect(routes()).toEqual([TKL])
    // A failed lookup must leave the stored goods alone, or a later opening would show something
    // else.
    expect(getStorageSync(TKL_KEY)).toEqual(found)
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('buying', () => {
  const openedLinks = () => fakes.plugins.callsOf('taobao.openurl') as { url: string; pid: string }[]

  it('"领券购买" opens the coupon link in the Taobao app at once, without a check', async () => {
    const page = await open()
    await page.tap({ text: '领券购买' })
    // Matches these fields and allows others; the ids must come from the settings, not from the
    // offer.
    expect(openedLinks()).toMatchObject([
      {
        url: found.coupon_click_url,
        pid: settings.taobaoPid,
        adzoneid: settings.taobaoAdzoneId,
        appkey: settings.taobaoAppKey,
      },
    ])
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
  })

  it('"授权后享受返利" without authorisation logs in to Taobao and ends in the exchange\'s message', async () => {
    const page = await open()
    await page.tap({ text: '授权后享受返利' })
    expect(receivedOf('App/Login/hasTbAuth').map((r) => r.query)).toEqual([{ uid: '10086' }])
    // The order matters in this comparison: the login comes first, then the publisher step.
    expect(fakes.plugins.calls.map((c) => c.name)).toEqual(['taobao.login', 'taobao.getpublisher'])
    expect(receivedOf('/App/Login/isAuthorize')).toHaveLength(1)
    expect(receivedOf('Index/Auth/specialIdByToken')).toHaveLength(1)
    expect(fakes.ui.lastToast()).toBe('授权成功')
    // Authorising does not go on to buy; no link is opened in the same tap.
    expect(openedLinks()).toEqual([])
  })

  it('a member sees only "分享" and "到手价", which buys after the check', async () => {
    const page = await open(vipUser)
    expect(page.text()).not.toMatch(/领券购买|授权后享受返利/)
    expect(page.text().replace(/\s+/g, '')).toContain(`¥${found.hand_price}到手价`)
    await page.tap({ text: '到手价' })
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(openedLinks().map((o) => o.url)).toEqual([found.coupon_click_url])
  })

  it('the member bar follows a late membership answer', async () => {
    // Does nothing until the handler runs and puts in the function that sends the reply, so it may
    // be called only after the page has asked.
    let answer: () => void = () => {}
    server.use(
      api.get(
        'App/Fenxiao/chechIsVip',
        () =>
          new Promise<Response>(
            (resolve) => (answer = () => resolve(HttpResponse.json({ status: 1, data: null }))),
          ),
      ),
    )
    const page = await open(vipUser)
    // While the answer is out even a member sees the ordinary buttons; the bar changes when the
    // reply arrives.
    expect(page.text()).toContain('领券购买')
    answer()
    await settle()
    expect(page.text()).not.toContain('领券购买')
    expect(page.text()).toContain('到手价')
  })
})

describe('sharing', () => {
  it('shares the goods page with the title encoded in the link', async () => {
    // Unencoded, the & would end the title parameter and the # would start a fragment, which would
    // also lose the uid behind it.
    const page = await open(standInUser, { ...found, title: '保温杯 & 水杯#2' })
    await page.tap({ text: '分享' })
    expect(page.text()).toContain('邀请好友，即可优惠下单')
    await page.tap({ text: '微信朋友' })

    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      {
        type: 'web',
        scene: 'session',
        title: `这个宝贝${found.act_price}元包邮，限时促销！！`,
        summary: '万件商品，一元包邮',
        href: `${settings.operatorWebUrl}Web/Share/shareGoodsInfo?title=${encodeURIComponent('保温杯 & 水杯#2')}&uid=10086`,
        imageUrl: found.pict_url,
      },
    ])
    expect(page.text()).not.toContain('邀请好友，即可优惠下单')
  })

  it('the back key closes the sheet before it leaves the page', async () => {
    const page = await open()
    await page.tap({ text: '分享' })
    await pressBackKey()
    expect(page.text()).not.toContain('邀请好友，即可优惠下单')
    // One press closes the sheet and is used up by that; the page itself stays on the stack.
    expect(routes()).toEqual([TKL])
  })
})
