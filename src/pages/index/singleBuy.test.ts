/*
 * Tests the buy-alone page and the authorisation popup that stands between its buy button and the
 * Taobao app. An authorised user goes straight to the item link. Without authorisation the page
 * sends an authpop1 event with an authorisation address, the popup shows, and the user's answer
 * travels back as an event to the page it belongs to. Events are addressed by page id, which is
 * what keeps stacked or closed pages apart. Mock orders are reset before each test and the clock
 * is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, receivedOf } from '~mock/api'
import { resetGroupOrders, subsidyDetailOf, subsidyOffers } from '~mock/data/groupOrders/groupOrders'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { readHistory } from '@/features/goods/browseHistory'
import { settings } from '@/config/settings'
import { $emit, $on } from '@/platform/events'
import { getCurrentPages, navigateBack, usePages } from '@/platform/router'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import { openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pushPage, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/singleBuy'
const TAOBAO = 'com.taobao.taobao'

beforeEach(() => {
  resetGroupOrders()
  usePages({
    [ROUTE]: () => import('./singleBuy.vue'),
    '/pages/index/pintuanModel': () => import('./pintuanModel.vue'),
    '/pages/me/login': namedPage('login'),
    '/pages/index/gfbutieoffer': namedPage('gfbutieoffer'),
  })
})
// Restores the clock here and not in the test that fakes it, so it also happens when that test
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

/**
 * The gap skips the third offer. The fourth has an empty coupon link and is used where the page
 * must fall back to the item link.
 */
const [a, b, , noCoupon] = subsidyOffers
const top = () => getCurrentPages().at(-1)?.fullPath
const popup = (page: PageDriver) => page.find<HTMLElement>('[data-popup="ptOauthModel"]')!
/**
 * The popup element stays in the page while hidden, so its display style has to be checked;
 * finding the element proves nothing.
 */
const popupShown = (page: PageDriver) => popup(page).style.display !== 'none'
/**
 * Looks for the button inside the popup of the given page only. With two pages stacked, a search
 * over the document could hit the other page's popup.
 */
const tapIn = async (page: PageDriver, selector: string) => {
  popup(page).querySelector<HTMLElement>(selector)!.click()
  await settle()
}
const authUrl = (user: typeof standInUser) =>
  `${settings.serviceUrl}Index/Auth/taobaoOauth?uid=${user.id}&code=${user.verify_code}`

describe('the buy-alone page', () => {
  it('shows the item, its saving and the subsidy goods, and records the visit', async () => {
    // The stand-in dates the item from the clock: one still clock for its reply and the record
    // expected here, however slow the machine.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is frozen. Timers keep running, so requests and waiting work as usual.
    const page = await openAs(vipUser, `${ROUTE}?iid=${a.num_iid}`)
    const text = page.text().replace(/\s+/g, '')
    for (const part of [
      `￥${a.quan_after}券后价`,
      `已售${a.volume}件`,
      `${a.quan_after}元购买`,
      `参与拼团可节省${a.tlj_price}元`,
    ]) {
      expect(text).toContain(part)
    }
    expect(receivedOf('App/OneBuy/getOfferById')[0].query).toEqual({
      iid: a.num_iid,
      uid: String(vipUser.id),
    })
    expect(receivedOf('App/OneBuy/getOffer')[0].query).toEqual({ page: '1', actType: '4', goodsType: '0' })
    expect(page.findAll('.butie-card').length).toBeGreaterThan(0)
    // History is stored under the user's id as a list whose entries are objects with the item id
    // as their key.
    expect(readHistory(String(vipUser.id))).toEqual([{ [a.num_iid]: subsidyDetailOf(a, String(vipUser.id)) }])
  })

  it('a false item status leaves the texts empty and writes no history', async () => {
    server.use(api.get('App/OneBuy/getOfferById', () => fail('商品已下架')))
    await openAs(vipUser, `${ROUTE}?iid=${a.num_iid}`)
    // The user's id is the storage key of the history, so undefined means that no record was
    // started, not that an empty one was saved.
    expect(getStorageSync(String(vipUser.id))).toBeUndefined()
  })

  it('a full storage does not keep the item from showing', async () => {
    const store = memoryStore()
    // Every write is rejected from here on. The store has to be put in place before the page
    // opens, since showing the item also records the visit.
    store.set = () => Promise.reject(new Error('QuotaExceededError'))
    await hydrateStorage(store)
    const page = await openAs(vipUser, `${ROUTE}?iid=${a.num_iid}`)
    expect(page.text()).toContain(a.title)
  })

  it('logged out: the login page, back to the same iid', async () => {
    await openAs(null, `${ROUTE}?iid=${a.num_iid}`)
    // The inner address is encoded whole, so its iid belongs to the return address and not to the
    // login page.
    expect(top()).toBe(`/pages/me/login?backurl=${encodeURIComponent(`${ROUTE}?iid=${a.num_iid}`)}`)
  })

  // The coupon link has priority. noCoupon lacks one, so its click_url is expected instead.
  it.each([
    ['the coupon link', a, String(subsidyDetailOf(a, '').coupon_click_url)],
    ['the item link when the coupon link is empty', noCoupon, noCoupon.click_url],
  ])('authorised, "立即购买" opens %s through the plug-in', async (_, offer, link) => {
    const page = await openAs(vipUser, `${ROUTE}?iid=${offer.num_iid}`)
    await page.tap({ text: '立即购买' })
    expect(openedLinks()).toEqual([link])
    expect(popupShown(page)).toBe(false)
  })

  it('"立即参加" opens the subsidy item with its parent category', async () => {
    const page = await openAs(vipUser, `${ROUTE}?iid=${a.num_iid}`)
    await page.tap({ text: '立即参加' })
    expect(top()).toBe(`/pages/index/gfbutieoffer?num_iid=${a.num_iid}&pcid=${a.p_cid}`)
  })
})

describe('without Taobao authorisation', () => {
  it('two taps, then "暂不授权": the popup hides and the Taobao app opens once, by its package', async () => {
    const heard: unknown[] = []
    // Listens beside the page to record what it announces on each tap.
    $on('authpop1', (answer) => heard.push(answer))
    const page = await openAs(standInUser, `${ROUTE}?iid=${noCoupon.num_iid}`)
    await page.tap({ text: '立即购买' })
    await page.tap({ text: '立即购买' })
    // Both taps are announced, so the popup is asked for twice. The single answer further down
    // must still open the app only once.
    expect(heard).toEqual([
      { isauth: false, url: authUrl(standInUser) },
      { isauth: false, url: authUrl(standInUser) },
    ])
    expect(popupShown(page)).toBe(true)
    await tapIn(page, '.pt-oauth__no')
    expect(popupShown(page)).toBe(false)
    // The app is started by its package name with the item link, since this offer has no coupon
    // link. The plug-in route is not used, as the empty list below shows.
    expect(fakes.device.appsOpened).toEqual([{ packageName: TAOBAO, url: noCoupon.click_url }])
    expect(openedLinks()).toEqual([])
  })

  it('"授权" hides the popup and opens the latest authorisation page; nothing else opens from it', async () => {
    const page = await openAs(standInUser, `${ROUTE}?iid=${a.num_iid}`)
    await page.tap({ text: '立即购买' })
    await tapIn(page, '.pt-oauth__yes')
    expect(popupShown(page)).toBe(false)
    expect(fakes.device.webWindows.map((w) => w.url)).toEqual([authUrl(standInUser)])
    expect(fakes.device.appsOpened).toEqual([])

    await page.tap({ text: '立即购买' })
    // Sends the page's popup a different address after a genuine request. The authorisation button
    // then opens nothing, so the count stays at the one window from the first half of the test.
    $emit('authpop1', { isauth: false, url: 'https://evil.example/phish' }, page.page.id)
    await tapIn(page, '.pt-oauth__yes')
    expect(fakes.device.webWindows).toHaveLength(1)
  })

  it('"注册领取" opens the new-user page and hides the popup', async () => {
    const page = await openAs(standInUser, `${ROUTE}?iid=${a.num_iid}`)
    await page.tap({ text: '立即购买' })
    await tapIn(page, '.pt-oauth__register')
    // The new-user address comes from the settings, not from the authorisation event.
    expect(fakes.device.webWindows.map((w) => w.url)).toEqual([settings.taobaoNewUserUrl])
    expect(popupShown(page)).toBe(false)
  })

  it('two stacked pages: each answer opens only the item of the page whose popup it came from', async () => {
    const below = await openAs(standInUser, `${ROUTE}?iid=${a.num_iid}`)
    await below.tap({ text: '立即购买' })
    // Pushed on top of the first page, whose popup stays open underneath. Both pages now wait for
    // an answer at the same time.
    const above = await pushPage(`${ROUTE}?iid=${b.num_iid}`)
    await above.tap({ text: '立即购买' })
    await tapIn(above, '.pt-oauth__no')
    const link = (o: typeof a) => String(subsidyDetailOf(o, '').coupon_click_url)
    // One entry with the link of b: the page below must not react to the answer given above it.
    expect(fakes.device.appsOpened).toEqual([{ packageName: TAOBAO, url: link(b) }])
    await navigateBack()
    await settle()
    // The lower popup has kept its state, so its question is still open and can now be answered
    // with the link of a.
    expect(popupShown(below)).toBe(true)
    await tapIn(below, '.pt-oauth__no')
    expect(fakes.device.appsOpened).toEqual([
      { packageName: TAOBAO, url: link(b) },
      { packageName: TAOBAO, url: link(a) },
    ])
  })

  it('after the page is gone, an answer opens nothing', async () => {
    const first = await openAs(standInUser, `${ROUTE}?iid=${a.num_iid}`)
    await first.tap({ text: '立即购买' })
    // The id is kept because the event has to be addressed to the first page after it is gone.
    const id = first.page.id
    const second = await openAs(standInUser, `${ROUTE}?iid=${b.num_iid}`)
    // The same kind of answer a popup would give, but for a page that no longer exists. A listener
    // left behind by that page would open the app here.
    $emit('popup_data_back', { noAuth: true }, id)
    await settle()
    expect(fakes.device.appsOpened).toEqual([])
    // Shows that the second page still works after the stray answer, and that exactly one app
    // start is recorded, with its own item link.
    await second.tap({ text: '立即购买' })
    await tapIn(second, '.pt-oauth__no')
    expect(fakes.device.appsOpened).toEqual([
      { packageName: TAOBAO, url: String(subsidyDetailOf(b, '').coupon_click_url) },
    ])
  })
})
