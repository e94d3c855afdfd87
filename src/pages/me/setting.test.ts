/*
 * Checks the settings page: its links, its login guard and above all the log-out, which touches
 * the server, the login store, the device storage and the page stack together. A logged-in start
 * is built by hand in openLoggedIn, with storage entries that must go and others that must
 * survive. Any reply to the log-out request, passing or failed, ends the session; only a missing
 * reply leaves everything as it was.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import { mountHost, openPage, namedPage } from '@test/harness'

const SETTING = '/pages/me/setting'
const ME = '/pages/tabBar/me/me'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  usePages({
    [SETTING]: () => import('./setting.vue'),
    [ME]: () => import('../tabBar/me/me.vue'),
    [LOGIN]: namedPage('login'),
    '/pages/me/basicInfo': namedPage('basicInfo'),
    '/pages/me/xieyi': namedPage('xieyi'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)

/**
 * Login lives in two places, the store and the storage, and both are filled before the page opens,
 * because the page sends a user who isn't logged in away at once.
 */
async function openLoggedIn() {
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  rememberLogin(standInUser)
  // The first two keys go at log-out together with the remembered login; the last two belong to
  // the phone's user and must remain.
  for (const [key, value] of [
    ['qz_ad', { adlist: [], randlook: [] }],
    ['index_hongbao_ad', 1],
    ['OldKeys', '["保温杯"]'],
    ['login_xieyi', '1'],
  ] as const)
    setStorageSync(key, value)
  return openPage(SETTING)
}

describe('the settings page', () => {
  it('sends a logged-out user to the login page, which returns here', async () => {
    await openPage(SETTING)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SETTING)}`])
  })

  it.each([
    ['基本信息', '/pages/me/basicInfo'],
    ['隐私政策', '/pages/me/xieyi'],
  ])('"%s" opens %s on the stack', async (text, route) => {
    const page = await openLoggedIn()
    await page.tap({ text })
    expect(routes()).toEqual([SETTING, route])
  })

  it.each([
    ['a passing reply', () => ok(null, '退出成功')],
    ['a failed reply', () => fail('退出失败')],
  ])('"退出" with %s logs out, removes the three keys only and relaunches the me tab', async (_, reply) => {
    server.use(api.get('Mobile/Login/appLogout', reply))
    const page = await openLoggedIn()
    await page.tap({ text: '退出' })

    expect(receivedOf('Mobile/Login/appLogout').map((r) => r.query)).toEqual([
      { uid: String(standInUser.id) },
    ])
    expect(useLoginStore().hasLogin).toBe(false)
    // Sorted so that the check doesn't depend on the order in which storage lists its keys.
    expect(storageKeys().sort()).toEqual(['OldKeys', 'login_xieyi'])
    // A single entry shows that the stack was relaunched: the settings page is no longer
    // underneath to go back to.
    expect(routes()).toEqual([ME])
    // The me tab is the real page here, so its "登录" label proves that it sees the logged-out
    // state.
    expect(document.querySelector('.me__login')?.textContent?.trim()).toBe('登录')
  })

  it('"退出" without a reply keeps the user logged in and everything stored, and can be tapped again', async () => {
    server.use(api.get('Mobile/Login/appLogout', () => HttpResponse.error()))
    const page = await openLoggedIn()
    await page.tap({ text: '退出' })
    expect(useLoginStore().hasLogin).toBe(true)
    expect(getStorageSync(LOGIN_KEY)).toBeDefined()
    expect(storageKeys()).toContain('qz_ad')
    expect(routes()).toEqual([SETTING])

    // Drops the error reply, so the second tap on the same page gets the default answer. It would
    // send nothing if the first failure had left the page busy.
    server.resetHandlers()
    await page.tap({ text: '退出' })
    expect(routes()).toEqual([ME])
  })

  it('a second tap while the log-out is out sends nothing more', async () => {
    // Does nothing until the request arrives, when the handler swaps in the function that answers
    // it. It must therefore be called after the taps.
    let release = () => {}
    server.use(
      api.get('Mobile/Login/appLogout', () => new Promise<Response>((r) => (release = () => r(ok(null))))),
    )
    const page = await openLoggedIn()
    await page.tap('.setting__logout')
    await page.tap('.setting__logout')
    expect(receivedOf('Mobile/Login/appLogout')).toHaveLength(1)
    // Lets the pending request finish, so that it doesn't hang beyond the test.
    release()
  })
})
