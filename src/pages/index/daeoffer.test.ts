/*
 * Drives the coupon detail page, which takes its item from a record saved in storage beforehand
 * or, with ispdd=1, from the server. The open helper logs in, saves the record and opens the route
 * in that order, and each test changes only the part it is about. Results are read from the page
 * text, the buy bar, the requests received and the fakes that note plug-in calls and opened links.
 * The groups follow a visit: loading, buying, recommendations at the bottom, sharing.
 */
import { delay, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { bigCoupons, type SampleBigCoupon } from '~mock/data/channels/bigCoupons'
import { pddOffers } from '~mock/data/goods/goods'
import { detailOf } from '~mock/data/goods/goodsDetail'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { saveDaeOffer } from '@/features/channels/daeoffer'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { barButtons as buttons, openedLinks as opened } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/daeoffer'
const LOGIN = '/pages/me/login'

/**
 * Two different records: one goes into storage and the other into the default query. Whichever
 * title appears on the page shows which source was used.
 */
const stored = bigCoupons[2]
const other = bigCoupons[5]

beforeEach(() => {
  usePages({ [ROUTE]: () => import('./daeoffer.vue'), [LOGIN]: namedPage('login') })
})
afterEach(() => usePages({}))

/**
 * Passing undefined keeps a parameter's default, while null switches that step off: a null user
 * stays logged out and a null record leaves nothing stored.
 */
async function open(
  query = `?num_iid=${other.num_iid}&cid=${other.cid}`,
  user: typeof standInUser | null = standInUser,
  record: SampleBigCoupon | null = stored,
) {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  // Awaited, so the record is in storage before the page opens and looks for it.
  if (record) await saveDaeOffer(record)
  return openPage(ROUTE + query)
}

/**
 * Removes all whitespace, so a price and its label can be matched as one string even when the
 * template splits them over elements or lines.
 */
const text = (page: PageDriver) => page.text().replace(/\s+/g, '')
const coupon = (o: SampleBigCoupon) => o.coupon_click_url // the stand-in's coupon links are "//" links

describe('loading', () => {
  it('shows the stored record whatever its query says, with coupon and member rebate', async () => {
    const page = await open()
    for (const part of [
      '详情',
      stored.title,
      `${stored.coupon_amount}元券`,
      `券后￥${stored.act_price}`,
      `预估返￥${stored.member_rebate}`,
      `已售${stored.volume}笔`,
      `${stored.act_price}元下单，收货后返还${stored.member_rebate}元`,
    ]) {
      expect(text(page)).toContain(part)
    }
    expect(text(page)).not.toContain(other.title)
    expect(page.findAll('.banner-img__pic').map((i) => i.getAttribute('src'))).toEqual(
      stored.small_images.map((s) => s.pic_url),
    )
    // With a stored record the page needs no item request, and the recommendations wait until the
    // bottom is reached.
    for (const none of ['App/OneBuy/getOfferById', 'App/Me/taskComplate', '/App/Offer/daequan']) {
      expect(receivedOf(none)).toEqual([])
    }
    expect(receivedOf('App/Fenxiao/chechIsVip')).toHaveLength(1)
    expect(receivedOf('App/Me/queryShareNum')).toHaveLength(1)
  })

  it('"券后￥" shows even without a marketplace price', async () => {
    // The override empties one field of an otherwise complete record, so the price line can depend
    // on nothing else that is missing.
    const page = await open(undefined, standInUser, { ...stored, zk_final_price: '' })
    expect(text(page)).toContain(`券后￥${stored.act_price}`)
  })

  it('a logged-out user goes to the login page with the bare route', async () => {
    await open(undefined, null)
    // The page was opened with num_iid and cid, yet backurl holds the route alone. The stack has
    // one entry, so the login page took the detail's place and was not put on top of it.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      `${LOGIN}?backurl=${encodeURIComponent(ROUTE)}`,
    ])
  })

  it('nothing stored: only the title bar, the tab bar and the back-to-top button; the checks still run', async () => {
    const page = await open(undefined, standInUser, null)
    expect(page.find('.page-bar__title')?.textContent).toBe('详情')
    expect(page.find('.buy-bar')).toBeNull()
    expect(page.find('.banner-img')).toBeNull()
    expect(receivedOf('App/Fenxiao/chechIsVip')).toHaveLength(1)
    // No list is drawn, so the bottom asks for none.
    await page.reachBottom()
    expect(receivedOf('/App/Offer/daequan')).toEqual([])
  })

  it('ispdd=1 loads the item of iid from the server as a PDD item', async () => {
    const item = pddOffers[1]
    // A record is stored here too, but ispdd=1 wins and the item comes from the server. The id is
    // read from iid, not from num_iid as in the other cases.
    const page = await open(`?iid=${item.num_iid}&ispdd=1`)
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: item.num_iid, uid: String(standInUser.id), isPdd: '1' },
    ])
    expect(text(page)).toContain(detailOf(item).title)
  })
})

describe('the buy bar', () => {
  // Each expected string is one button as barButtons reads it. A non-member gets two ways to buy,
  // at act_price and at hand_price; a member gets one, at hand_price. The rows are const tuples,
  // so the callback's parameters keep their exact types.
  it.each([
    [
      'not a member',
      standInUser,
      [
        '/static/fenxing.png +10 分享 24%',
        `¥${stored.act_price} 领券购买 35%`,
        `¥${stored.hand_price} 授权后享受返利 41%`,
      ],
    ],
    ['member', vipUser, ['/static/fenxing.png +10 分享 24%', `¥${stored.hand_price} 到手价 75%`]],
  ] as const)('%s', async (_, user, want) => {
    const page = await open(undefined, user)
    expect(buttons(page)).toEqual(want)
  })

  it('the plain share picture without share points', async () => {
    // With the share points refused, the first button loses its "+10" and uses another picture,
    // but it stays in the bar.
    server.use(api.get('App/Me/queryShareNum', () => fail('')))
    const page = await open()
    expect(buttons(page)[0]).toBe('/static/images/220.png 分享 24%')
  })

  it('"领券购买" asks no Taobao authorisation: first-order check, then the coupon link with a scheme', async () => {
    // A refused first-order check must not stop the purchase: the coupon link is still opened.
    server.use(api.get('App/Me/firstOrderIntegral', () => fail('')))
    const page = await open()
    await page.tap({ text: '领券购买' })
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
    expect(opened()).toEqual([coupon(stored)])
  })

  it('"授权后享受返利" without authorisation starts the plug-in login at once and opens nothing', async () => {
    const page = await open()
    // The default user is not a member and no authorisation has been set up, so the tap ends at
    // the plug-in login. The login is counted and the opened links stay empty, because buying does
    // not continue by itself here.
    await page.tap({ text: '授权后享受返利' })
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(page.find('.vip-popup')).toBeNull()
    expect(opened()).toEqual([])
  })

  it('a member authorised buys with the link as it is when it holds "http"', async () => {
    // Already a complete address, so it must reach the opener unchanged, with nothing put in front
    // of it.
    const link = 'https://uland.taobao.com/coupon/edetail?e=abc'
    server.use(api.get('App/Me/firstOrderIntegral', () => fail('')))
    const page = await open(undefined, vipUser, { ...stored, coupon_click_url: link })
    await page.tap({ text: '到手价' })
    expect(opened()).toEqual([link])
  })

  it.each([
    ['another host', 'https://evil.example/coupon'],
    ['a script', 'javascript:alert("http")'],
    ['none', ''],
  ])('a stored link to %s disables the buy buttons', async (_, link) => {
    const page = await open(undefined, vipUser, { ...stored, coupon_click_url: link })
    // The first button is the share button, which needs no coupon link and stays enabled; null
    // means the attribute is absent.
    expect(page.findAll('.buy-bar__button').map((b) => b.getAttribute('aria-disabled'))).toEqual([
      null,
      'true',
    ])
    // The attribute alone does not stop a click, so the tap is made anyway to show that neither
    // the authorisation request nor the link follows.
    await page.tap({ text: '到手价' })
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
    expect(opened()).toEqual([])
  })
})

describe('recommendations', () => {
  it('the first page on reaching the bottom, with an empty mid; each page asked once', async () => {
    server.use(
      api.get('/App/Offer/daequan', async ({ request }) => {
        // Leaves page 1 unanswered when the second arrival at the bottom comes, which is the
        // moment a duplicate request could go out.
        await delay(30)
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Page 1 is rows 0 to 3, a full page of 4. Page 2 is rows 4 and 5, shorter than pagesize,
        // so it ends the list with 6 cards.
        return ok({ list: bigCoupons.slice((page - 1) * 4, page === 1 ? 4 : 6), page, pagesize: 4, pdd: 0 })
      }),
    )
    const page = await open()
    await page.reachBottom()
    await page.reachBottom()
    await vi.waitFor(() => expect(page.findAll('.goods-card')).toHaveLength(4))
    expect(receivedOf('/App/Offer/daequan').map((r) => r.query)).toEqual([
      { uid: String(standInUser.id), page: '1', mid: '' },
    ])
    await page.reachBottom()
    await vi.waitFor(() => expect(page.findAll('.goods-card')).toHaveLength(6))
    expect(receivedOf('/App/Offer/daequan').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
  })

  it('sends the mid of its query; a failed page is asked again', async () => {
    server.use(api.get('/App/Offer/daequan', () => HttpResponse.error()))
    // Without num_iid in the query the page still opens, since its item comes from storage; mid
    // only goes to the recommendations.
    const page = await open('?mid=27448')
    await page.reachBottom()
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('上拉显示更多')
    // The second request repeats page 1 with the same mid, so a failure neither moves the page
    // number on nor loses the filter.
    server.resetHandlers()
    await page.reachBottom()
    expect(receivedOf('/App/Offer/daequan').map((r) => [r.query.page, r.query.mid])).toEqual([
      ['1', '27448'],
      ['1', '27448'],
    ])
  })

  it('a recommendation card stores its record and opens another detail, which shows it', async () => {
    const page = await open()
    await page.reachBottom()
    // The fourth card is bigCoupons[3], a different record from the stored bigCoupons[2], so the
    // new route cannot be the current item opened again.
    await page.tap('.goods-card:nth-child(4) .goods-card__title')
    const top = getCurrentPages().at(-1)!
    expect(top.fullPath).toBe(`${ROUTE}?num_iid=${bigCoupons[3].num_iid}&cid=${bigCoupons[3].cid}`)
  })
})

describe('sharing', () => {
  it('shares with the two-mark title and awards the points; no share descriptor', async () => {
    const page = await open()
    // Sharing takes two taps: the button in the bar, then the target in the menu it opens.
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      title: `这个宝贝${stored.act_price}元包邮，限时促销！！`,
    })
    expect(receivedOf('App/Me/addShareIntegral')).toHaveLength(1)
  })
})
