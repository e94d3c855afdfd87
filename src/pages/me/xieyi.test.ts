/*
 * Drives the policy page as a user would: reading it logged out, choosing a reason in the popup,
 * and cancelling the account. `openLoggedIn` puts a login and extra storage keys in place,
 * `confirmCancellation` taps through the popup to the confirmation dialog, and the tests then
 * compare the requests received, the login store, the storage keys and the route stack. A passing
 * reply changes login, storage and route together; a declined, refused or unanswered cancellation
 * must leave login and storage as they were.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { NO_REPLY } from '@/features/account/loginForms'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { setStorageSync, storageKeys } from '@/platform/storage'
import { rememberLogin, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, openPage, type PageDriver, namedPage } from '@test/harness'

const XIEYI = '/pages/me/xieyi'
const HOME = '/pages/tabBar/index/index'
const LOGIN = '/pages/me/login'
const CONFIRM = { title: '提示', content: '注销将删除账户所有信息，确定要注销吗?' }

// Only the policy page is loaded for real. The home and login are named pages, because the tests
// look at no more than the route reached.
beforeEach(() => {
  usePages({ [XIEYI]: () => import('./xieyi.vue'), [HOME]: namedPage('home'), [LOGIN]: namedPage('login') })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const reasons = (page: PageDriver) => page.findAll<HTMLInputElement>('.xieyi__reason input')
/**
 * `findIndex` gives -1 when no input is checked, so expecting 0 also proves that a reason is
 * chosen at all.
 */
const chosen = (page: PageDriver) => reasons(page).findIndex((r) => r.checked)

/**
 * Login and storage are filled before the page opens, so it starts in the logged-in state.
 * `OldKeys` has no part in the login: it shows whether cancelling clears the whole storage or just
 * the login's own keys.
 */
async function openLoggedIn(): Promise<PageDriver> {
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  rememberLogin(standInUser)
  setStorageSync('login_xieyi', '1')
  setStorageSync('OldKeys', '["毛巾"]')
  return openPage(XIEYI)
}

/**
 * The first tap opens the reasons popup, the second submits it and raises the dialog. The dialog
 * takes its answer from `fakes.ui.modalAnswers`; with nothing queued it counts as confirmed, which
 * the passing-reply test relies on.
 */
async function confirmCancellation(page: PageDriver): Promise<void> {
  await page.tap({ text: '要注销，点这里' })
  await page.tap({ text: '注销' })
}

describe('the policy', () => {
  it('reads before login: title, dates, the operator named by the settings, and the cancellation link last', async () => {
    const page = await openPage(XIEYI)
    const lines = page.findAll('.xieyi__body p').map((p) => p.textContent)
    expect(lines.slice(0, 3)).toEqual([
      '隐私权政策',
      '最近更新日期：2020年1月27日',
      '生效日期：2020年1月27日',
    ])
    expect(lines[lines.length - 1]).toBe('要注销，点这里')
    expect(page.text()).toContain(settings.operatorCompany)
    expect(page.text()).toContain(settings.operatorDomain)
    // The slice keeps the numeral and its mark. `arrayContaining` checks that these three are
    // present and allows further headings between them.
    expect(page.findAll('.xieyi__heading').map((e) => e.textContent?.slice(0, 2))).toEqual(
      expect.arrayContaining(['一、', '五、', '十、']),
    )
    expect(page.find('.page-bar__title')?.textContent).toBe('协议')
  })
})

describe('the reasons popup', () => {
  it('offers six reasons with the first chosen; closing and opening again chooses the first again', async () => {
    const page = await openLoggedIn()
    await page.tap({ text: '要注销，点这里' })
    expect(page.findAll('.xieyi__reason').map((r) => r.textContent?.trim())).toEqual([
      '需要解绑手机号',
      '需要解绑微信号',
      '需要解绑支付宝账号',
      '这是多余的号',
      '安全/隐私顾虑',
      '其他',
    ])
    expect(chosen(page)).toBe(0)
    // A reason other than the first has to be chosen here, or the reset on reopening could not be
    // seen.
    reasons(page)[4].click()
    expect(chosen(page)).toBe(4)
    await page.tap('.xieyi__close')
    expect(page.find('[data-popup="reasons"]')).toBeNull()
    await page.tap({ text: '要注销，点这里' })
    expect(chosen(page)).toBe(0)
    await page.tap('.xieyi__strip')
    expect(page.find('[data-popup="reasons"]')).toBeNull()
  })

  it('logged out, the link opens the login page, which returns here', async () => {
    const page = await openPage(XIEYI)
    await page.tap({ text: '要注销，点这里' })
    // The login page is pushed on top, so the policy stays beneath it.
    expect(routes()).toEqual([XIEYI, `${LOGIN}?backurl=${encodeURIComponent(XIEYI)}`])
    expect(receivedOf('App/Login/zhuxiao')).toEqual([])
  })
})

describe('cancelling the account', () => {
  it('cancelling the confirmation sends nothing and keeps the login and the storage', async () => {
    // The answer has to be queued before the tap that raises the dialog.
    fakes.ui.modalAnswers.push({ confirm: false, cancel: true })
    const page = await openLoggedIn()
    await confirmCancellation(page)
    expect(fakes.ui.modals).toEqual([CONFIRM])
    expect(page.find('[data-popup="reasons"]')).toBeNull()
    expect(receivedOf('App/Login/zhuxiao')).toEqual([])
    expect(useLoginStore().hasLogin).toBe(true)
    expect(storageKeys().sort()).toEqual(['OldKeys', 'login_xieyi', 'qz_userinfo'])
  })

  it('a passing reply logs out, clears every key and relaunches the home', async () => {
    const page = await openLoggedIn()
    await confirmCancellation(page)
    expect(receivedOf('App/Login/zhuxiao').map((r) => r.query)).toEqual([{ uid: String(standInUser.id) }])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(storageKeys()).toEqual([])
    // A relaunch replaces the whole stack, so no policy page is left under the home.
    expect(routes()).toEqual([HOME])
  })

  it.each([
    [
      'a failed reply shows its msg',
      () => fail('账户有未结算订单，暂不能注销'),
      '账户有未结算订单，暂不能注销',
    ],
    ['a failed reply without msg shows "注销失败"', () => fail(''), '注销失败'],
    ['no reply shows the network message', () => HttpResponse.error(), NO_REPLY],
  ])('%s and clears nothing', async (_, reply, message) => {
    server.use(api.get('App/Login/zhuxiao', reply))
    const page = await openLoggedIn()
    await confirmCancellation(page)
    expect(fakes.ui.lastToast()).toBe(message)
    expect(useLoginStore().hasLogin).toBe(true)
    expect(storageKeys().sort()).toEqual(['OldKeys', 'login_xieyi', 'qz_userinfo'])
    expect(routes()).toEqual([XIEYI])
  })

  it('a second confirmation while the request is out sends nothing more', async () => {
    // Set to the real resolver when the handler runs; until then calling it does nothing. The
    // pending promise keeps the first request unanswered through the second attempt.
    let release = () => {}
    server.use(
      api.get('App/Login/zhuxiao', () => new Promise<Response>((r) => (release = () => r(ok(null))))),
    )
    const page = await openLoggedIn()
    await confirmCancellation(page)
    await page.tap({ text: '要注销，点这里' })
    await page.tap('.xieyi__confirm')
    // Counted before `release()`, while the first request is still out; afterwards a second
    // request would be allowed for other reasons.
    expect(receivedOf('App/Login/zhuxiao')).toHaveLength(1)
    release()
  })
})
