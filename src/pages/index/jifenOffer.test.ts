/*
 * Tests the points goods page: the item and its recommendations first, then the exchange as a
 * chain of dialog, Taobao authorisation, order and app link. Each exchange test stops the chain at
 * a different step and checks that the later steps did not happen. The points data and the routes
 * are set up again before each test, since they are shared. Dialog answers, toasts and plug-in
 * calls are read from fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { pointsGoods, resetPoints } from '~mock/data/points/points'
import { STAND_IN_TAOBAO_USER_ID } from '~mock/data/goods/purchase'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pressBackKey, settle, type PageDriver } from '@test/harness'

// The points goods page: what differs from the goods-detail base, and the exchange.

const SELF = '/pages/index/jifenOffer'
const LOGIN = '/pages/me/login'
const item = pointsGoods[4]
/**
 * Serves both as the address to open and as the expected route, so the id has to be encoded
 * exactly as the page's own address holds it.
 */
const url = `${SELF}?num_iid=${encodeURIComponent(item.num_iid)}&cid=${item.cid}`

beforeEach(() => {
  resetPoints()
  usePages({
    [SELF]: () => import('./jifenOffer.vue'),
    [LOGIN]: namedPage('login'),
    '/pages/me/lianxiwomen': namedPage('contact'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const compact = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const authorised = () => server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
/**
 * Orders are read from the query, not from a body, because this endpoint is called with GET.
 */
const orders = () => receivedOf('App/OneBuy/createPointsOrder').map((r) => r.query)
const opened = () => fakes.plugins.callsOf('appLinks.open')
/**
 * Opens the confirmation dialog. Tests that push no answer to modalAnswers count on the dialog
 * being confirmed.
 */
const exchange = (page: PageDriver) => page.tap({ text: '立即兑换' })

it('without a user goes to the login page with the item to come back to', async () => {
  await openAs(null, url)
  expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(url)}`])
})

it('loads the item without isPdd, no member checks, and recommends points goods of its category', async () => {
  const page = await openAs(standInUser, url)
  // The whole query is compared, so an extra parameter such as isPdd would fail the test.
  expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
    { iid: item.num_iid, uid: '10086' },
  ])
  expect(receivedOf('App/Fenxiao/chechIsVip')).toEqual([])
  expect(receivedOf('App/Me/queryShareNum')).toEqual([])
  expect(compact(page.find('.jf-offer__price-row'))).toBe(
    `${item.points}积分+${item.act_price}元兑换已兑换${item.volume}笔`,
  )
  expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
  expect(fakes.ui.loading).toBeNull()
  await page.reachBottom()
  // The category comes from the opened item, and isjf is sent along with it; nothing is
  // recommended until the bottom is reached.
  expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
    { page: '1', offer_cid: String(item.cid), isjf: '1', actType: '3', goodsType: '0' },
  ])
  expect(page.findAll('.jifen-grid__card').length).toBeGreaterThan(0)
  // "已兑换" logs out of the Taobao plug-in, silently.
  // The browse report's award is the only toast so far.
  expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['完成任务「浏览商品」，积分+2'])
  await page.tap('.jf-offer__sold')
  expect(fakes.plugins.callsOf('taobao.logout')).toHaveLength(1)
  expect(fakes.ui.toasts).toHaveLength(1)
  await page.tap({ text: '关注' })
  expect(routes()).toEqual([url, '/pages/me/lianxiwomen'])
})

describe('the exchange', () => {
  // Confirm is false in both rows; only the cancel flag separates the two toasts.
  it.each([
    ['"取消"', { confirm: false, cancel: true }, '已取消!'],
    ['any other way out (the back key)', { confirm: false, cancel: false }, '兑换失败!'],
  ])('%s: says so and asks nothing', async (_name, answer, toast) => {
    // Authorisation is granted so that a missing login cannot be what holds the order back: the
    // unconfirmed dialog alone must do it.
    authorised()
    const page = await openAs(standInUser, url)
    fakes.ui.modalAnswers.push(answer)
    await exchange(page)
    expect(fakes.ui.modals).toEqual([
      { title: '提示', content: '确认兑换吗?', cancelText: '取消', confirmText: '确定兑换' },
    ])
    expect(fakes.ui.lastToast()).toBe(toast)
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
    expect(orders()).toEqual([])
  })

  it('confirmed and authorised: the order, "兑换成功", and its coupon link in the Taobao app; once per tap', async () => {
    authorised()
    const page = await openAs(standInUser, url)
    const button = page.find<HTMLElement>('.buy-bar__button')!
    // The second click comes before the dialog of the first is answered, so one dialog and one
    // order must result.
    button.click()
    button.click()
    await settle()
    expect(fakes.ui.modals).toHaveLength(1)
    expect(orders()).toEqual([{ uid: '10086', iid: item.num_iid }])
    expect(fakes.ui.lastToast()).toBe('兑换成功')
    expect(opened()).toEqual([{ url: item.coupon_click_url, packageName: 'com.taobao.taobao' }])
    // Asked again, it sends again: the server decides.
    await exchange(page)
    expect(orders()).toHaveLength(2)
    // The button keeps its text after a finished exchange, which leaves it ready for another tap.
    expect(compact(page.find('.buy-bar'))).toBe('立即兑换')
  })

  it('confirmed, not authorised: the Taobao login instead of an order; its token exchange follows', async () => {
    // Without authorised() the default reply sends the confirmed exchange into the login. The user
    // id from that login then goes to isAuthorize, and getpublisher is called once.
    const page = await openAs(standInUser, url)
    await exchange(page)
    expect(orders()).toEqual([])
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(receivedOf('/App/Login/isAuthorize').map((r) => r.query)).toEqual([
      { userid: STAND_IN_TAOBAO_USER_ID },
    ])
    expect(fakes.plugins.callsOf('taobao.getpublisher')).toHaveLength(1)
  })

  it('a refused Taobao account asks the authorisation once more, only for its message', async () => {
    server.use(api.get('/App/Login/isAuthorize', () => fail('淘宝账号无效')))
    const page = await openAs(standInUser, url)
    await exchange(page)
    // The first request comes from the exchange, the second follows the refusal. The login count
    // below stays at 1, so that second answer must not start another login, and the publisher step
    // is never reached.
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(2)
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(fakes.plugins.callsOf('taobao.getpublisher')).toEqual([])
  })

  it('a refused exchange shows the msg and opens nothing', async () => {
    authorised()
    server.use(api.get('App/OneBuy/createPointsOrder', () => fail('积分不足')))
    const page = await openAs(standInUser, url)
    await exchange(page)
    expect(fakes.ui.lastToast()).toBe('积分不足')
    // The coupon link belongs to a successful order only; a refusal must not send the user to the
    // Taobao app.
    expect(opened()).toEqual([])
  })

  it('the back key leaves the page', async () => {
    const page = await openAs(standInUser, url)
    expect(page.page.fullPath).toBe(url)
    await pressBackKey()
    expect(routes()).toEqual([url])
  })
})
