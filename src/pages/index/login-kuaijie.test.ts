/*
 * Follows a phone login from its form to the page the user came from, including the detour for a
 * number without an account, which continues on a WeChat binding page. The return route travels as
 * the backurl query and must survive both pages in its encoded form. Storage is backed by an
 * in-memory store that is replaced before each test; the restart tests reseed from its data to
 * check how long a remembered login lasts. Date and timeouts are faked, since both that lifetime
 * and the relaunch after binding depend on them.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, fail, receivedOf } from '~mock/api'
import { SMS_WRONG, STAND_IN_SMS_CODE } from '~mock/data/account/sms'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { setupApp } from '@/appShell'
import { ENTRY_ROUTE } from '@/config/routes'
import { resetApp, startApp } from '@/platform/app'
import { standInWechatLogin } from '@/platform/plugins/standIn'
import { getCurrentPages, resetRouter, usePages, type PageLoader } from '@/platform/router'
import { getStorageSync, hydrateStorage, memoryStore, storageKeys, storageSettled } from '@/platform/storage'
import { LOGIN_KEY, LOGIN_LIFETIME, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { currentPage, mountHost, openPage, settle, unmountHost, type PageDriver } from '@test/harness'

const KUAIJIE = '/pages/index/login-kuaijie'
const BINDWX = '/pages/index/login-bindwx'
const ME = '/pages/tabBar/me/me'
const OFFER = '/pages/index/offer'
const SETTING = '/pages/me/setting'
const NEW_NUMBER = '13900001111'
const NOW = 1_720_000_000

const plain = (name: string): PageLoader => {
  const component = defineComponent({ render: () => h('div', name) })
  return () => Promise.resolve({ default: component })
}

/**
 * Full paths with their query, so a lost or doubly decoded parameter shows up in a comparison.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
/** A route whose query has several parameters, as a goods page's gate sends it. */
const item = `${OFFER}?num_iid=${encodeURIComponent('6123 4567&8')}&cid=16&isPdd=0`

/**
 * Types both values even when they are empty, so the empty cases also go through the input
 * handlers.
 */
async function fill(page: PageDriver, phone: string, code: string): Promise<void> {
  await page.input('.sms-page__phone input', phone)
  await page.input('.sms-page__sms input', code)
}

/**
 * The returned driver belongs to the login page. If the login moved on to another page, that one
 * has to be taken from currentPage().
 */
async function phoneLogin(query: string, phone: string, code = STAND_IN_SMS_CODE): Promise<PageDriver> {
  const page = await openPage(KUAIJIE + query)
  await fill(page, phone, code)
  await page.tap({ text: '登陆' })
  return page
}

/**
 * Kept outside the tests because restartAfter seeds the next start from the data written here.
 */
let durable = memoryStore()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW * 1000)
  durable = memoryStore()
  // Has to finish before a page opens, so that the test starts from the empty store and not from a
  // login remembered by the previous one.
  await hydrateStorage(durable)
  // The two login pages are the real ones; the others are bare targets, since a landing is judged
  // by its route.
  usePages({
    [KUAIJIE]: () => import('./login-kuaijie.vue'),
    [BINDWX]: () => import('./login-bindwx.vue'),
    [ME]: plain('me'),
    [OFFER]: plain('offer'),
    [SETTING]: plain('setting'),
    [ENTRY_ROUTE]: plain('home'),
  })
})

afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

describe('phone login', () => {
  // The number is checked before the code: with both missing, the toast asks for the number and no
  // second toast follows.
  it.each([
    ['no number', '', '', '请输入手机号'],
    ['no number but a code', '', STAND_IN_SMS_CODE, '请输入手机号'],
    ['no code', standInUser.phone, '', '请输入验证码'],
  ])('with %s toasts "%s" and sends nothing', async (_, phone, code, toast) => {
    await phoneLogin('', phone, code)
    expect(fakes.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(receivedOf('App/Login/bjLogin')).toEqual([])
  })

  // The page checks for presence, not for form. This number starts with 2 and is still sent
  // exactly as typed.
  it('lets the server judge the number’s format', async () => {
    await phoneLogin('', '23812345678')
    expect(receivedOf('App/Login/bjLogin').map((r) => r.query)).toEqual([
      { phone: '23812345678', code: STAND_IN_SMS_CODE },
    ])
  })

  // item has a query of its own and is therefore encoded whole. Its id "6123 4567&8" is
  // 6123%204567%268 in the route and 6123%25204567%25268 inside backurl; one decoding must give
  // back item with the id still encoded once.
  it.each([
    ['an encoded backurl with several parameters', `?backurl=${encodeURIComponent(item)}`, item],
    ['a plain backurl', `?backurl=${SETTING}`, SETTING],
    ['no backurl', '', ME],
  ])('with an account and %s logs in as "bj" and relaunches %s', async (_, query, landed) => {
    await phoneLogin(query, standInUser.phone)

    // A single entry means a relaunch: the login page is gone from the stack. No clock advance is
    // needed here, unlike after a WeChat binding.
    expect(routes()).toEqual([landed])
    const store = useLoginStore()
    expect([store.hasLogin, store.loginProvider, store.userInfo]).toEqual([true, 'bj', standInUser])
    expect(getStorageSync(LOGIN_KEY)).toEqual({ time: NOW, info: JSON.stringify(standInUser) })
  })

  it('a refused code toasts the server’s msg and stays', async () => {
    await phoneLogin('', standInUser.phone, '000000')
    expect(fakes.ui.toasts).toEqual([{ title: SMS_WRONG, icon: 'none' }])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(routes()).toEqual([KUAIJIE])
  })

  // The two failures differ in what the user sees: without a reply this page adds no toast, while
  // a passing reply that lacks the user is reported as a failed login.
  it.each([
    ['no reply', () => HttpResponse.error(), []],
    [
      'a passing reply naming an account without a user',
      () => HttpResponse.json({ status: 1, data: { has: 1 } }),
      ['登录失败'],
    ],
  ])('%s logs nobody in and stays', async (_, reply, toasts) => {
    server.use(api.get('App/Login/bjLogin', reply))
    await phoneLogin('', standInUser.phone)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(useLoginStore().hasLogin).toBe(false)
    // Checks storage as well as the store, since an entry left here would be picked up at the next
    // start.
    expect(storageKeys()).not.toContain(LOGIN_KEY)
    expect(routes()).toEqual([KUAIJIE])
  })
})

describe('the remembered phone login at the next start', () => {
  async function restartAfter(seconds: number): Promise<void> {
    // Pending writes must land first, because the next store is seeded from durable.data.
    await storageSettled()
    unmountHost()
    resetRouter()
    resetApp()
    // The clock moves before storage is read and the app starts, so the age of the remembered
    // login is judged at the later time.
    vi.setSystemTime((NOW + seconds) * 1000)
    // A new store over the old data stands for the same device after a restart, with nothing
    // carried over in memory.
    await hydrateStorage(memoryStore(durable.data))
    mountHost()
    setupApp()
    await startApp({ route: ENTRY_ROUTE })
    await settle()
  }

  // The limit is inclusive: a login exactly LOGIN_LIFETIME seconds old is restored, one second
  // more and it is not.
  it.each([
    [LOGIN_LIFETIME, true],
    [LOGIN_LIFETIME + 1, false],
  ])('%i seconds later restores the same user: %s', async (later, restored) => {
    await phoneLogin('', standInUser.phone)
    await restartAfter(later)
    const store = useLoginStore()
    expect(store.hasLogin).toBe(restored)
    expect(store.userInfo?.id).toBe(restored ? standInUser.id : undefined)
    // The list covers the login and the restart together. It holds one request in both rows, so
    // restoring a login does not add a second.
    expect(receivedOf('App/Me/saveCid').map((r) => r.query.uid)).toEqual([String(standInUser.id)])
  })
})

describe('a number without an account', () => {
  it('goes on to the WeChat binding page with the number and the whole return route', async () => {
    await phoneLogin(`?backurl=${encodeURIComponent(item)}`, NEW_NUMBER)
    // The login page stays underneath, and backurl is passed on still encoded. Were it decoded on
    // the way, the & signs inside item would split it into separate parameters.
    expect(routes()).toEqual([
      `${KUAIJIE}?backurl=${encodeURIComponent(item)}`,
      `${BINDWX}?backurl=${encodeURIComponent(item)}&phone=${NEW_NUMBER}`,
    ])
    expect(useLoginStore().hasLogin).toBe(false)
  })

  it.each([
    ['an encoded backurl with several parameters', `?backurl=${encodeURIComponent(item)}`, item],
    ['a plain backurl', `?backurl=${SETTING}`, SETTING],
    ['no backurl', '', ME],
  ])('binding WeChat with %s logs in and relaunches %s a second later', async (_, query, landed) => {
    await phoneLogin(query, NEW_NUMBER)
    // phoneLogin returned the driver of the page below, so the binding page is fetched as the
    // current one.
    const bindwx = currentPage()!
    expect(bindwx.page.route).toBe(BINDWX)
    expect(bindwx.find('.bindwx__logo')?.getAttribute('src')).toBe('/static/images/logo.png')
    await bindwx.tap({ text: '绑定微信' })

    const { code, userInfo: profile } = standInWechatLogin()
    // The profile is sent as JSON text inside the body, so it is compared as a string and not as a
    // nested object.
    expect(receivedOf('/App/Login/wxLogin').map((r) => r.body)).toEqual([
      { code, wxInfo: JSON.stringify(profile), phone: NEW_NUMBER },
    ])
    const store = useLoginStore()
    // The account's id comes with the number that was typed on the first page, which shows that
    // phone was carried through the query into the binding.
    expect([store.loginProvider, store.userInfo?.id, store.userInfo?.phone]).toEqual([
      'weixin',
      standInUser.id,
      NEW_NUMBER,
    ])
    expect(getStorageSync(LOGIN_KEY)).toEqual({ time: NOW, info: JSON.stringify(store.userInfo) })
    expect(fakes.ui.toasts).toEqual([{ title: '绑定成功', icon: 'success' }])
    // Both pages are still open while the success toast shows; the relaunch waits for the second
    // advanced below.
    expect(routes()).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(fakes.ui.toastShown).toBe(false)
    expect(routes()).toEqual([landed])
  })

  it('a refused binding shows "绑定提示" with one button and stays', async () => {
    server.use(api.post('/App/Login/wxLogin', () => fail('该微信已绑定其他手机号')))
    const page = await openPage(`${BINDWX}?phone=${NEW_NUMBER}`)
    await page.tap({ text: '绑定微信' })
    // The content is a fixed opening followed directly by the server's msg, with nothing between
    // them.
    expect(fakes.ui.modals).toEqual([
      { title: '绑定提示', content: '绑定失败该微信已绑定其他手机号', showCancel: false },
    ])
    expect(useLoginStore().hasLogin).toBe(false)
    // Waits as long as a successful binding would, to show that a refusal leads to no late
    // relaunch.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([`${BINDWX}?phone=${NEW_NUMBER}`])
  })

  it('a refused WeChat login sends nothing and the button works again', async () => {
    // An Error as the plugin's answer makes the WeChat login itself fail, before there is a code
    // to send.
    fakes.plugins.answers.wechat.login = new Error('User canceled')
    const page = await openPage(`${BINDWX}?phone=${NEW_NUMBER}`)
    await page.tap({ text: '绑定微信' })
    expect([fakes.ui.modals, receivedOf('/App/Login/wxLogin')]).toEqual([[], []])
    // The busy state must be undone on failure too; otherwise the user could not try again without
    // leaving the page.
    expect(page.find('.bindwx__button')?.hasAttribute('disabled')).toBe(false)
    expect(page.find('.bindwx__busy')).toBeNull()
  })
})
