/*
 * Checks the detail page of a new-user item, above all the free-order claim. A tap on the price
 * button of a Taobao item asks for confirmation, then for the Taobao authorisation, then sends the
 * claim and opens the returned link; a PDD item starts a group order instead. Tests stop the claim
 * at each step, or leave the page in the middle of it, and check that no later step runs. Several
 * outcomes follow after a delay, so those tests load the page with real timers and switch to fake
 * ones just before the tap.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import { pddOffers, taobaoOffers, type SampleOffer } from '~mock/data/goods/goods'
import { detailItemPage, detailOf, detailVideoIds, joinedBuyLink } from '~mock/data/goods/goodsDetail'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { itemVideoUrl } from '@/features/goods/detail/goodsDetail'
import { getCurrentPages, navigateBack, navigateTo, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { currentPage, namedPage, openAs, pressBackKey, type PageDriver, settle } from '@test/harness'

const ROUTE = '/pages/index/xinrenoffer'
const LIST = '/pages/index/xinrenmiandan'
const LOGIN = '/pages/me/login'

const plain = namedPage('plain')

const tb = taobaoOffers[2]
const pdd = pddOffers[2]

beforeEach(() => {
  // The list and the login share one plain page, because the tests look only at the route and not
  // at the content.
  usePages({ [ROUTE]: () => import('./xinrenoffer.vue'), [LIST]: plain, [LOGIN]: plain })
  // Builds the item page for whichever id the requested address carries, so the reply fits the
  // item under test.
  fakes.device.httpReply = (url) => ({
    status: 200,
    data: detailItemPage(new URL(url).searchParams.get('id') ?? '', 'both'),
  })
})
afterEach(() => {
  // Some tests switch to fake timers halfway through; restoring them here also covers a test that
  // fails before its end.
  vi.useRealTimers()
  usePages({})
})

async function open(offer: SampleOffer = tb, user: typeof standInUser | null = standInUser, isPdd = 0) {
  return openAs(user, `${ROUTE}?num_iid=${encodeURIComponent(offer.num_iid)}&cid=${offer.cid}&isPdd=${isPdd}`)
}

/**
 * Lays the changes over the normal record of the offer. It has to run before open(), which
 * requests the item.
 */
const serveItem = (changes: Record<string, unknown>, offer: SampleOffer = tb) =>
  server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(offer), ...changes })))
const authorised = () => server.use(api.get('App/Login/hasTbAuth', () => ok(null)))

/**
 * A button without a price gives undefined there, as the share button does. The width is the
 * inline style, so it reads as text such as "75%".
 */
const buttons = (page: PageDriver) =>
  page.findAll('.buy-bar__button').map((b) => ({
    caption: b.querySelector('.buy-bar__caption')?.textContent?.trim(),
    price: b.querySelector('.buy-bar__price')?.textContent?.trim(),
    width: b.style.width,
    outline: b.classList.contains('buy-bar__button--outline'),
  }))
const opened = () => fakes.plugins.callsOf('taobao.openurl').map((o) => (o as { url: string }).url)
const routes = () => getCurrentPages().map((p) => p.route)
const buy = (page: PageDriver) => page.findAll('.buy-bar__button')[1]
/**
 * navigateTo gives the tests no driver to use, so the page on top is looked up after the move.
 */
const drivenTop = () => currentPage()!

describe('loading', () => {
  it('without a user goes to the login page and back to the item', async () => {
    await open(tb, null)
    // Here the way back keeps cid as well as the id, but not isPdd.
    const back = `${ROUTE}?num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}`
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
  })

  it('loads the item and the completed-order check only, and draws the ticker, prices and strip', async () => {
    const page = await open()
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: tb.num_iid, uid: '10086', isPdd: '0' },
    ])
    expect(receivedOf('App/OneBuy/orderIsCheck').map((r) => r.query)).toEqual([{ uid: '10086' }])
    // None of these may be asked for on this page.
    for (const path of ['App/Fenxiao/chechIsVip', 'App/Me/queryShareNum', 'App/Me/taskComplate'])
      expect(receivedOf(path)).toEqual([])
    expect(fakes.ui.loadingTitles).toEqual([])
    const text = page.text().replace(/\s+/g, '')
    expect(text).toContain(`￥${tb.quan_after}券后价`)
    expect(text).toContain(`${tb.quan_after}元下单，返还${tb.quan_after}元`)
    expect(text).not.toContain('预估返')
    expect(text).toContain('您有一个拼团/助力活动已完成,请及时下单!点击查看')
    expect(
      page.findAll('.xinren-ticker__entry').map((e) => e.textContent?.trim().endsWith('领取了免单')),
    ).toEqual([true, true])
    expect(page.find('.vip-popup')).toBeNull()
  })

  it('draws the video only after the page has been hidden and shown again', async () => {
    const page = await open()
    // Opening alone fetches nothing through the device. The fetch, the video and the report of its
    // address to the server come only after hiding and showing the page.
    expect(fakes.device.httpRequests).toEqual([])
    await page.hide()
    await page.show()
    const url = itemVideoUrl(detailVideoIds(tb.num_iid).videoId)
    expect(page.find('.banner-img__video')?.getAttribute('src')).toBe(url)
    expect(receivedOf('App/Offer/setOfferVideourl').map((r) => r.body)).toEqual([
      { iid: tb.num_iid, v_url: url },
    ])
  })

  it('"点击查看" opens the activity orders', async () => {
    // usePages replaces the whole table, so the page under test has to be listed again beside the
    // link's target.
    usePages({ [ROUTE]: () => import('./xinrenoffer.vue'), '/pages/me/myPintuan': plain })
    const page = await open()
    await page.tap({ text: '点击查看' })
    expect(routes()).toEqual([ROUTE, '/pages/me/myPintuan'])
  })
})

describe('the buy bar', () => {
  // Not joined, a Taobao item shows ¥0; joined, it shows the price after the coupon. A PDD item
  // shows its hand_price even when not joined. The share button takes the other 25% of the width.
  it.each([
    ['a Taobao item not joined', tb, 0, 0, [{ price: '¥0', caption: '到手价', width: '75%' }]],
    ['a Taobao item joined', tb, 0, 1, [{ price: `¥${tb.quan_after}`, caption: '下单价', width: '75%' }]],
    ['a PDD item not joined', pdd, 1, 0, [{ price: `¥${pdd.hand_price}`, caption: '下单价', width: '75%' }]],
  ])('%s', async (_, offer, isPdd, yicanyu, rest) => {
    serveItem({ yicanyu }, offer)
    const page = await open(offer, standInUser, isPdd)
    expect(buttons(page)).toEqual([
      { price: undefined, caption: '分享', width: '25%', outline: false },
      ...rest.map((b) => ({ ...b, outline: false })),
    ])
    expect(page.find('.buy-bar__badge')?.textContent).toBe('+10积分')
  })

  it('a PDD group start creates one order; an answer other than "1" switches to the joined form', async () => {
    authorised()
    const page = await open(pdd, standInUser, 1)
    // Two clicks with nothing awaited between them; the lists below hold one opened link and one
    // created order.
    buy(page).click()
    buy(page).click()
    await settle()
    expect(opened()).toEqual([detailOf(pdd).click_url])
    expect(receivedOf('App/OneBuy/createPintuan').map((r) => r.query)).toEqual([
      { uid: '10086', iid: pdd.num_iid },
    ])
    // The joined form has an outlined share button and widths of 24% and 76% instead of 25% and
    // 75%.
    expect(buttons(page)).toEqual([
      { price: undefined, caption: '分享', width: '24%', outline: true },
      { price: `¥${pdd.hand_price}`, caption: '下单价', width: '76%', outline: false },
    ])
    // In the joined form the same caption leads elsewhere: the page asks checkUrl for the link and
    // creates no second group order.
    await page.tap({ text: '下单价' })
    expect(receivedOf('App/OneBuy/checkUrl').map((r) => r.query)).toEqual([{ num_iid: pdd.num_iid }])
    expect(opened()).toEqual([detailOf(pdd).click_url, joinedBuyLink(pdd.num_iid)])
  })

  it('a created order whose status is "1" leaves the bar as it was', async () => {
    authorised()
    // The status is the text "1", the one value this pair of tests treats as no change to the bar.
    server.use(api.get('App/OneBuy/createPintuan', () => ok({ order_id: 7, uid: 10086, status: '1' })))
    const page = await open(pdd, standInUser, 1)
    await page.tap({ text: '下单价' })
    expect(buttons(page)[0].outline).toBe(false)
  })
})

describe('the free-order claim', () => {
  const claims = () => receivedOf('/App/Orders/newUserBuy').map((r) => r.query)

  it('confirmed and accepted: opens the coupon link in the Taobao app', async () => {
    authorised()
    const page = await open()
    await page.tap({ text: '到手价' })
    // No answer was queued, yet the claim below goes out: the fake dialog confirms unless a test
    // tells it otherwise.
    expect(fakes.ui.modals).toEqual([
      { title: '提示', content: '确认免费拿这个商品吗?', confirmText: '确定', cancelText: '取消' },
    ])
    expect(claims()).toEqual([{ uid: '10086', num_iid: tb.num_iid }])
    expect(opened()).toEqual([detailOf(tb).coupon_click_url])
  })

  it('confirmed and refused: shows why, then opens the free-order list 2000 ms later', async () => {
    server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
    // The mock refuses the claim of this user as no longer new.
    const page = await open(tb, vipUser)
    // Switched on after loading, so the page opens with real timers. shouldAdvanceTime lets the
    // fake clock follow real time, so short waits still end, while the long delay is skipped by
    // hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap({ text: '到手价' })
    expect(fakes.ui.lastToast()).toBe('您已不是新用户，无法领取免单')
    // The toast is already up but the list is not open yet; that takes the 2000 ms skipped below.
    expect(routes()).toEqual([ROUTE])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual([ROUTE, LIST])
    expect(opened()).toEqual([])
  })

  it('confirmed without Taobao authorisation: no claim, the plug-in login 1500 ms after the toast', async () => {
    // authorised() is left out on purpose, so the check after the confirmation fails.
    const page = await open()
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap({ text: '到手价' })
    expect(fakes.ui.lastToast()).toBe('授权后即可免费下单!')
    // The login must wait until the toast has had its time.
    expect(fakes.plugins.callsOf('taobao.login')).toEqual([])
    vi.advanceTimersByTime(1500)
    await settle()
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(claims()).toEqual([])
  })

  // Both answers have confirm false; the cancel flag alone picks the message.
  it.each([
    ['"取消"', { confirm: false, cancel: true }, '已取消!'],
    ['closed otherwise', { confirm: false, cancel: false }, '领取失败!'],
  ])('%s: says so and asks nothing', async (_, answer, toast) => {
    const page = await open()
    fakes.ui.modalAnswers.push(answer)
    await page.tap({ text: '到手价' })
    expect(fakes.ui.lastToast()).toBe(toast)
    // The confirmation comes before the authorisation check, so a declined dialog sends no request
    // at all.
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
    expect(claims()).toEqual([])
  })

  it('the back key with the dialog up closes it as dismissed and keeps the page', async () => {
    authorised()
    const page = await open()
    // 'open' leaves the dialog unanswered, so the back key meets it while it is still up.
    fakes.ui.modalAnswers.push('open')
    buy(page).click()
    await settle()
    expect(fakes.ui.modalOpen).toBe(true)
    // 'captured' means that the dialog used up the key press and the page did not move.
    expect(await pressBackKey()).toBe('captured')
    expect(fakes.ui.modalsClosed).toBe(1)
    expect(routes()).toEqual([ROUTE])
    // The same message as for a dialog closed without a choice, not the one for "取消".
    expect(fakes.ui.lastToast()).toBe('领取失败!')
    expect(claims()).toEqual([])
    // The next back key leaves the page as usual.
    expect(await pressBackKey()).not.toBe('captured')
  })

  it('a dialog left open when the page goes away acts for nobody', async () => {
    authorised()
    // The list is opened first so that there is a page to go back to.
    await openAs(standInUser, LIST)
    await navigateTo(`${ROUTE}?num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}&isPdd=0`)
    await settle()
    fakes.ui.modalAnswers.push('open')
    buy(drivenTop()).click()
    await settle()
    await navigateBack()
    await settle()
    // "确定" after the page went away reaches no one.
    fakes.ui.answerModal({ confirm: true, cancel: false })
    await settle()
    // Leaving the page closes the dialog itself, and the late answer leads to no toast, claim or
    // link.
    expect(fakes.ui.modalsClosed).toBe(1)
    expect(routes()).toEqual([LIST])
    expect(fakes.ui.toasts).toEqual([])
    expect(claims()).toEqual([])
    expect(opened()).toEqual([])
  })

  it('the refused claim opens no list once the page has gone', async () => {
    server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
    await openAs(vipUser, LIST)
    await navigateTo(`${ROUTE}?num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}&isPdd=0`)
    await settle()
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await drivenTop().tap({ text: '到手价' })
    expect(fakes.ui.lastToast()).toBe('您已不是新用户，无法领取免单')
    // Leaves after the toast but before the 2000 ms are over, so the delayed step falls due with
    // the page gone.
    await navigateBack()
    vi.advanceTimersByTime(2000)
    await settle()
    // A timer that survived the page would have put a second list on the stack.
    expect(routes()).toEqual([LIST])
  })

  it('a double tap sends one claim', async () => {
    authorised()
    const page = await open()
    // The second click comes before the dialog has been answered, so there must be one dialog and,
    // from it, one claim.
    buy(page).click()
    buy(page).click()
    await settle()
    expect(fakes.ui.modals).toHaveLength(1)
    expect(claims()).toHaveLength(1)
  })

  it('a joined Taobao item still claims with its id', async () => {
    authorised()
    // Joining changes the caption to "下单价", but for a Taobao item the tap still runs the claim.
    serveItem({ yicanyu: 1 })
    const page = await open()
    await page.tap({ text: '下单价' })
    expect(claims()).toEqual([{ uid: '10086', num_iid: tb.num_iid }])
  })
})

describe('recommendations and sharing', () => {
  it('recommends new-user goods from the first bottom, in new-user cards', async () => {
    const page = await open()
    // Recommendations are not loaded with the item; the first bottom asks for page 1.
    expect(page.findAll('.goods-card')).toEqual([])
    await page.reachBottom()
    // The category of the item goes along as offer_cid, in text form because query values are
    // text.
    expect(receivedOf('/App/OneBuy/newUserGoods').map((r) => r.query)).toEqual([
      { page: '1', offer_cid: String(tb.cid), status: '2' },
    ])
    expect(page.findAll('.goods-card')).toHaveLength(10)
    expect(page.find('.goods-card__button')?.textContent).toContain('下单，返￥')
  })

  it('shares with two "！" and earns nothing', async () => {
    const page = await open()
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      title: `这个宝贝${tb.act_price}元包邮，限时促销！！`,
    })
    // Sharing from this page must not send the request that awards points.
    expect(receivedOf('App/Me/addShareIntegral')).toEqual([])
  })
})

it('a claim that gets no reply shows nothing and opens nothing', async () => {
  authorised()
  // The claim gets no reply at all, which differs from a refusal: there is no msg to show and no
  // reason to open the list.
  server.use(api.get('/App/Orders/newUserBuy', () => HttpResponse.error()))
  const page = await open()
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  await page.tap({ text: '到手价' })
  // Passes the delay that a refusal would use, so a list opened late would show up in the checks
  // below.
  vi.advanceTimersByTime(2000)
  await settle()
  expect(fakes.ui.toasts).toEqual([])
  expect(routes()).toEqual([ROUTE])
  expect(opened()).toEqual([])
})
