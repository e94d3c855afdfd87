/*
 * Tests the shared navigation, login and version helpers on a small table of stub pages, with the
 * server mocked. The main path is the round trip of a goods page: the gate sends the user to the
 * login page with a `backurl`, `login` posts the WeChat code and profile, stores the user, and
 * relaunches the page the user came from. Results are read from the page stack, the login store,
 * storage and the recorded dialogs. The gate starts its navigation without awaiting it, so
 * `settle` has to come before a look at the stack.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, fail, ok, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { standInWechatLogin } from '@/platform/plugins/standIn'
import { getCurrentPages, navigateTo, onLoad, topPage, usePages } from '@/platform/router'
import { getStorageSync, storageKeys } from '@/platform/storage'
import { LOGIN_KEY, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { namedPage, openPage, settle } from '@test/harness'
import * as util from './util'
import { decodeOnce, dumpUrl, login, loginGate, loginRoute } from './util'

const OFFER = '/pages/index/offer'
const LOGIN = '/pages/me/login'
const SETTING = '/pages/me/setting'
const ME = '/pages/tabBar/me/me'
const { code, userInfo: profile } = standInWechatLogin()

/** Queries each offer page instance got, and whether it passed the gate. */
let offerLoads: { query: Record<string, string>; passed: boolean }[] = []

// A goods page that needs a user: it comes back to the same item after the login.
const offerPage = defineComponent({
  setup() {
    onLoad((query) => {
      // Decodes the id and encodes it again, so the return route carries exactly one level of
      // encoding whichever form the query holds. An id containing `&` would otherwise split into
      // extra parameters on the way back.
      const back = `${OFFER}?num_iid=${encodeURIComponent(decodeOnce(query.num_iid))}&cid=${query.cid}`
      // Recorded on each load, so a round trip leaves two entries: refused before the login,
      // passed after it.
      offerLoads.push({ query, passed: loginGate(back) })
    })
    return () => h('div', 'offer')
  },
})

const routes = () => getCurrentPages().map((p) => p.fullPath)

beforeEach(() => {
  offerLoads = []
  usePages({
    // A loader that resolves to a module with a default export, the shape a lazy page import has.
    [OFFER]: () => Promise.resolve({ default: offerPage }),
    [LOGIN]: namedPage('login'),
    [SETTING]: namedPage('setting'),
    [ME]: namedPage('me'),
  })
})

// Real timers are restored here because one login test fakes the date.
afterEach(() => {
  usePages({})
  vi.useRealTimers()
})

describe('dumpUrl', () => {
  // Both sides of the limit of 9. With 8 stacked the open is a normal push and leaves 9; with 9
  // stacked it relaunches and leaves the new page alone.
  it.each([
    [8, 9, SETTING],
    [9, 1, SETTING],
  ])('with %i pages stacked leaves %i', async (stacked, after, top) => {
    await openPage(ME)
    // Counts from 1 because `openPage` has already put the first page on the stack.
    for (let i = 1; i < stacked; i++) await navigateTo(ME)
    await settle()
    expect(getCurrentPages()).toHaveLength(stacked)

    await dumpUrl(SETTING)
    await settle()
    expect(getCurrentPages()).toHaveLength(after)
    expect(topPage()?.route).toBe(top)
  })

  it('opens nothing for a route outside the table', async () => {
    await openPage(ME)
    // A run-time route (the wide type): the table refuses it when it is opened.
    await dumpUrl('/pages/nowhere?x=1' as string)
    // An unknown route must neither throw nor disturb the stack.
    expect(routes()).toEqual([ME])
  })
})

describe('the login gate', () => {
  it.each([
    ['a plain item id', '612345678901'],
    ['an item id that needs encoding', 'pdd 88&x=1/优惠'],
  ])('on the goods page returns to the same num_iid and cid after the login (%s)', async (_, numIid) => {
    await openPage(`${OFFER}?num_iid=${encodeURIComponent(numIid)}&cid=50010850`)
    expect(offerLoads.map((l) => l.passed)).toEqual([false])
    // A single entry, because the gate replaces the goods page. The id is now encoded twice: its
    // `&` is `%26` in the goods route and `%2526` inside `backurl`. `login` and the goods page
    // each take off one level.
    expect(routes()).toEqual([loginRoute(`${OFFER}?num_iid=${encodeURIComponent(numIid)}&cid=50010850`)])

    await login({ backurl: topPage()!.query.backurl }, code, profile)
    await settle()

    expect(routes()).toEqual([`${OFFER}?num_iid=${encodeURIComponent(numIid)}&cid=50010850`])
    // The second load, made by the relaunch after the login.
    const back = offerLoads[1]
    expect(back.passed).toBe(true)
    expect([decodeOnce(back.query.num_iid), back.query.cid]).toEqual([numIid, '50010850'])
  })

  it('lets a logged-in user through without leaving', async () => {
    await openPage(ME)
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    expect(loginGate(SETTING)).toBe(true)
    // Gives a wrongly started navigation time to show up before the stack is checked.
    await settle()
    expect(routes()).toEqual([ME])
  })

  it('where the page needs the user record, a login without an id is sent away', async () => {
    await openPage(ME)
    // The store now counts as logged in, but its user has an empty id. The plain gate accepts
    // that; `needUser` does not.
    useLoginStore().doLogin({ provider: 'weixin', userInfo: { id: '' } })
    expect(loginGate(SETTING)).toBe(true)
    expect(loginGate(SETTING, { needUser: true })).toBe(false)
    await settle()
    expect(routes()).toEqual([loginRoute(SETTING)])
  })

  it('can stack the login page instead of replacing the page', async () => {
    await openPage(ME)
    loginGate(SETTING, { open: 'stack' })
    await settle()
    // The stacked form goes through `dumpUrl`, so below the limit the current page stays
    // underneath the login page.
    expect(routes()).toEqual([ME, `${LOGIN}?backurl=${encodeURIComponent(SETTING)}`])
  })
})

describe('login', () => {
  it('posts the code and profile, logs in, remembers the login and relaunches on backurl', async () => {
    // Fakes the date alone, so real timers keep running for the awaited navigation.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Half a second past a whole one, to show the rounding: 1720000000.5 seconds is remembered as
    // 1720000001.
    vi.setSystemTime(1_720_000_000_500)
    await openPage(LOGIN)
    await login({ backurl: encodeURIComponent(SETTING) }, code, profile, '')
    await settle()

    const [sent] = receivedOf('App/Login/wxLogin')
    expect(sent.path).toBe('//App/Login/wxLogin')
    // The profile is sent as a JSON string inside the body, not as a nested object.
    expect(sent.body).toEqual({ code, wxInfo: JSON.stringify(profile), puid: '', platform: 'App' })
    const store = useLoginStore()
    expect([store.hasLogin, store.loginProvider, store.userInfo?.id]).toEqual([
      true,
      'weixin',
      standInUser.id,
    ])
    expect(getStorageSync(LOGIN_KEY)).toEqual({ time: 1_720_000_001, info: JSON.stringify(store.userInfo) })
    // The login page is gone from the stack, so going back cannot return to it.
    expect(routes()).toEqual([SETTING])
  })

  // Decoding must leave a route that was never encoded as it is.
  it('accepts a plain backurl', async () => {
    await openPage(LOGIN)
    await login({ backurl: SETTING }, code, profile)
    await settle()
    expect(routes()).toEqual([SETTING])
  })

  // Two causes end in the same dialog: a failing status, and a passing status without a user id.
  // The second must not log in, or the store would be logged in with nobody. The content is the
  // fixed prefix followed by the server's message.
  it.each([
    ['a rejected login', () => fail('微信授权已过期，请重新授权'), '登录失败微信授权已过期，请重新授权'],
    ['a passing reply without a user', () => ok(null, '请重试'), '登录失败请重试'],
  ])('%s shows one "登录提示" dialog and stays put', async (_, reply, content) => {
    server.use(api.post('/App/Login/wxLogin', reply))
    await openPage(`${LOGIN}?backurl=${encodeURIComponent(SETTING)}`)
    await login({ backurl: encodeURIComponent(SETTING) }, code, profile)
    await settle()

    expect(fakes.ui.modals).toEqual([{ title: '登录提示', content, showCancel: false }])
    // The request's own failure toast is switched off; otherwise the message would appear twice.
    expect(fakes.ui.toasts).toEqual([])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(storageKeys()).not.toContain(LOGIN_KEY)
    expect(topPage()?.route).toBe(LOGIN)
  })

  // Without a reply `login` returns before the dialog, so the user stays on the login page and can
  // try again.
  it('shows nothing and changes nothing when the network fails', async () => {
    server.use(api.post('/App/Login/wxLogin', () => HttpResponse.error()))
    await openPage(LOGIN)
    await login({ backurl: SETTING }, code, profile)
    await settle()
    expect([fakes.ui.modals, fakes.ui.toasts]).toEqual([[], []])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(storageKeys()).not.toContain(LOGIN_KEY)
    expect(routes()).toEqual([LOGIN])
  })
})

describe('appVersion', () => {
  // An empty version is falsy, so `loadAppVersion` falls back to the one in the build settings,
  // expected here as 2.4.0.
  it.each([
    ['the version the platform reports', '2.5.1', '2.5.1'],
    ['the build version when the platform cannot tell', '', '2.4.0'],
  ])('is %s', async (_, reported, shown) => {
    vi.spyOn(fakes.device.app, 'version').mockResolvedValue(reported)
    await util.loadAppVersion()
    // Every importer sees it: the binding is live.
    expect(util.appVersion).toBe(shown)
  })
})
