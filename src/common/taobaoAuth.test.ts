/*
 * Tests the Taobao authorisation from the `tbAuth` question to the token exchange, against a
 * mocked server and a fake plug-in. The longest path runs through all of it: a plug-in login hands
 * an identity to `isAuthed`, the server's yes raises `tokenList.is_get_token`, and the watcher on
 * that flag asks the plug-in for a token and sends it to the server. Requests are read back with
 * `receivedOf`, plug-in calls and toasts from `fakes`. A test logs its user in first where the
 * code under test reads the login store.
 */
import { flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch, type EffectScope } from 'vue'
import { api, fail, receivedOf } from '~mock/api'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { standInTaobaoToken } from '@/platform/plugins/standIn'
import { resetLoginStore, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { baiChuanGetBytoken, baiChuanLogin, baiChuanOpenurl, oauthAuthorizeUrl } from './baichuan'
import { useTaobaoAuth, type TaobaoAuth } from './taobaoAuth'
import type { TbAuthResult } from '@/types/tbAuth'
import { tbAuth } from './util'

/**
 * Held outside the tests so that `afterEach` can stop it. Without the stop, the watcher made by
 * `useTaobaoAuth` would outlive its test.
 */
let scope: EffectScope | null = null

beforeEach(() => resetLoginStore())
afterEach(() => {
  scope?.stop()
  scope = null
})

/**
 * The default user is one the mocked server reports as not authorised for Taobao; `vipUser` is the
 * authorised one.
 */
function logIn(user: typeof standInUser = standInUser): void {
  useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
}

/** The page half, as a page's setup would hold it. */
function pageHalf(): TaobaoAuth {
  scope = effectScope()
  // The watcher inside `useTaobaoAuth` is collected by this scope, as a component would collect
  // it. `run` is typed as possibly undefined, for a stopped scope, hence the `!`.
  return scope.run(() => useTaobaoAuth())!
}

/**
 * Gathers answers in a list so that "never answered" (an empty list) differs from "answered no".
 * `tbAuth` awaits its callback, so the list is complete when it resolves.
 */
async function answersOf(): Promise<TbAuthResult[]> {
  const answers: TbAuthResult[] = []
  await tbAuth((r) => void answers.push(r))
  return answers
}

describe('tbAuth', () => {
  it('asks "App/Login/hasTbAuth" for the user and answers authorised on a truthy status', async () => {
    logIn(vipUser)
    expect(await answersOf()).toEqual([{ isauth: true }])
    // The numeric id travels as query text, so the expected value is converted too.
    expect(receivedOf('App/Login/hasTbAuth').map((r) => r.query)).toEqual([{ uid: String(vipUser.id) }])
  })

  it("answers not authorised with the user's authorisation page, id and code unencoded", async () => {
    logIn()
    expect(await answersOf()).toEqual([
      {
        isauth: false,
        url: `${settings.serviceUrl}Index/Auth/taobaoOauth?uid=10086&code=${standInUser.verify_code}`,
      },
    ])
    // "Not authorised" is an ordinary answer here: `tbAuth` turns off the failure toast of the
    // request.
    expect(fakes.ui.toasts).toEqual([])
  })

  it('shows the message of a "nologin" reply and never answers', async () => {
    logIn()
    // Status 0 alone would lead to the "not authorised" answer. The `nologin` flag is checked
    // before that, and turns the reply into a toast.
    server.use(
      api.get('App/Login/hasTbAuth', () =>
        HttpResponse.json({ status: 0, msg: '请先登录', data: { nologin: true } }),
      ),
    )
    expect(await answersOf()).toEqual([])
    expect(fakes.ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
  })

  it('answers nothing and shows nothing without a reply', async () => {
    logIn()
    // A network error gives `tbAuth` no reply at all, so it returns before it looks at a status or
    // a flag.
    server.use(api.get('App/Login/hasTbAuth', () => HttpResponse.error()))
    expect(await answersOf()).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('the buy hand-off', () => {
  it('opens every link with the same affiliate PID, ad-zone id and app key', async () => {
    const links = ['https://uland.taobao.com/coupon/edetail?e=1', 'http://s.click.taobao.com/t?e=2']
    // Opened one after another, so the recorded calls keep the order of `links`.
    for (const link of links) await baiChuanOpenurl(link)
    const opened = fakes.plugins.callsOf('taobao.openurl')
    expect(opened).toEqual(
      links.map((url) => ({
        url,
        linkkey: 'taobao',
        adzoneid: settings.taobaoAdzoneId,
        pid: settings.taobaoPid,
        nativeFailedMode: 'download',
        appkey: settings.taobaoAppKey,
        opentype: 'native',
      })),
    )
    expect(settings.taobaoPid).toMatch(/^mm_\d+_\d+_\d+$/)
    // The last part of the PID has to equal the separate ad-zone setting; changing one without the
    // other fails here.
    expect(settings.taobaoPid.endsWith('_' + settings.taobaoAdzoneId)).toBe(true)
  })

  it('opens a scheme-relative coupon link as https', async () => {
    await baiChuanOpenurl('//uland.taobao.com/coupon/edetail?e=3')
    expect(fakes.plugins.callsOf('taobao.openurl')).toMatchObject([
      { url: 'https://uland.taobao.com/coupon/edetail?e=3' },
    ])
  })

  it.each([['javascript:alert(1)'], ['taobao://item.taobao.com/item.htm?id=1'], [''], [undefined]])(
    'never hands %s to the Taobao app',
    async (link) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await baiChuanOpenurl(link)
      // An undefined link is expected in the refused list as an empty string.
      expect(fakes.plugins.refused).toEqual([link ?? ''])
    },
  )
})

describe('the Taobao login', () => {
  it('hands the identity of the login answer to isAuthed', async () => {
    const isAuthed = vi.fn()
    await baiChuanLogin({ isAuthed })
    // Comparing the whole call list also proves a single call, with the arguments in the order
    // `isAuthed` takes them: user id, nick, open uid.
    expect(isAuthed.mock.calls).toEqual([['2200000000001', 'stand-in', 'AAHstandin']])
  })

  it.each([
    ['an answer without data', { status: false }],
    ['a failed login', new Error('cancelled')],
  ])('does nothing after %s', async (_, answer) => {
    // The fake plug-in takes either an answer to give or an `Error` to fail with.
    fakes.plugins.answers.taobao.login = answer
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const isAuthed = vi.fn()
    await baiChuanLogin({ isAuthed })
    // Without this call the server is never asked about the account, so no token exchange can
    // follow. The login must also resolve, not reject, for the test to get here.
    expect(isAuthed).not.toHaveBeenCalled()
  })
})

describe('the token exchange', () => {
  // The page half depends on this: its watcher puts the flag back to false, which runs it a second
  // time with `go` false. If that run reached the plug-in, one login would ask for two tokens.
  it('with go false asks the plug-in nothing', async () => {
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, false)
    expect(fakes.plugins.calls).toEqual([])
  })

  it('runs the OAuth page and hands the five token fields to the server in its GET form', async () => {
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)
    expect(fakes.plugins.callsOf('taobao.getpublisher')).toEqual([{ url: oauthAuthorizeUrl() }])
    // Spelled out in full to fix the order of the parameters and the fact that the redirect
    // address goes in unencoded.
    expect(oauthAuthorizeUrl()).toBe(
      `${settings.taobaoOauthUrl}?response_type=token&client_id=${settings.taobaoAppKey}&view=web` +
        `&redirect_uri=${settings.taobaoOauthRedirect}&state=${settings.taobaoOauthState}`,
    )
    const [sent] = receivedOf('Index/Auth/specialIdByToken')
    expect(sent.method).toBe('GET')
    // An exact match: the user id plus the fields of the plug-in's token data, and nothing else.
    expect(sent.query).toEqual({ uid: '10086', ...standInTaobaoToken().data })
    expect(fakes.ui.toasts).toEqual([{ title: '授权成功', icon: 'none' }])
  })

  it('shows the message of a rejected exchange too', async () => {
    server.use(api.get('Index/Auth/specialIdByToken', () => fail('授权失败，请重新授权')))
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)
    expect(fakes.ui.toasts).toEqual([{ title: '授权失败，请重新授权', icon: 'none' }])
  })

  // The rows hold functions because the table is built before the tests run. Plain assignments
  // would take effect at that point, and the second would overwrite the first.
  it.each([
    ['a token answer with a false status', () => (fakes.plugins.answers.taobao.getpublisher = { status: 0 })],
    [
      'a plug-in that fails',
      () => (fakes.plugins.answers.taobao.getpublisher = new Error('token stand-in-token rejected')),
    ],
  ])('sends nothing to the server after %s', async (_, arrange) => {
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)
    expect(receivedOf('Index/Auth/specialIdByToken')).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('writes no token value to the console, whatever happens on the way', async () => {
    // Collects the arguments of five console levels across four runs: a success, no reply, a 500
    // with a body that is not JSON, and a plug-in error whose own message contains the token
    // values.
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)
    server.use(api.get('Index/Auth/specialIdByToken', () => HttpResponse.error()))
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)
    // The handler added last is matched first, so this one takes over from the network error
    // above.
    server.use(api.get('Index/Auth/specialIdByToken', () => new HttpResponse('<html>', { status: 500 })))
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)
    fakes.plugins.answers.taobao.getpublisher = new Error('stand-in-token stand-in-refresh')
    await baiChuanGetBytoken({ isAuthed: () => {} }, 10086, true)

    // Converted with `String` first, because `JSON.stringify` turns an `Error` into `{}` and would
    // hide a token inside its message.
    const text = JSON.stringify(lines.map((args) => args.map(String)))
    // Guards the next check, which would pass on an empty log without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(text).not.toMatch(/stand-in-token|stand-in-refresh/)
  })
})

describe('the page half (isAuthed and tokenList)', () => {
  it('after a successful "/App/Login/isAuthorize" asks the plug-in for exactly one token', async () => {
    logIn()
    const auth = pageHalf()
    // Needs the sync flush below. With the default flush this watcher would run after the page's
    // own had put the flag back, find it unchanged at false, and record nothing.
    const seen: boolean[] = []
    // A second watcher on the flag sees what the page's watcher runs for: true, then false.
    scope!.run(() =>
      watch(
        () => auth.tokenList.is_get_token,
        (v) => seen.push(v),
        { flush: 'sync' },
      ),
    )
    await auth.login()
    // The watcher starts the exchange without awaiting it, so the promise of `login` does not
    // cover it.
    await flushPromises()

    const [asked] = receivedOf('/App/Login/isAuthorize')
    // The path starts with two slashes because the base URL ends with one and this route begins
    // with one. Of the identity, just the user id is sent.
    expect([asked.path, asked.query]).toEqual(['//App/Login/isAuthorize', { userid: '2200000000001' }])
    expect(seen).toEqual([true, false])
    // The flag changed twice, yet the plug-in was asked once.
    expect(fakes.plugins.callsOf('taobao.getpublisher')).toHaveLength(1)
    // The exchange is sent for the id of the logged-in app user, not for the Taobao user id.
    expect(receivedOf('Index/Auth/specialIdByToken').map((r) => r.query.uid)).toEqual(['10086'])
    expect(auth.tokenList.is_get_token).toBe(false)
    expect(auth.identity).toEqual({
      userid: '2200000000001',
      user_tb_nick: 'stand-in',
      taobao_open_uid: 'AAHstandin',
    })
  })

  // The plug-in login itself succeeds in both rows; what stops the token is that the flag stays
  // false without a passing reply.
  it.each([
    ['a false status', () => fail('淘宝账号无效')],
    ['no reply', () => HttpResponse.error()],
  ])('after "/App/Login/isAuthorize" with %s fetches no token', async (_, reply) => {
    logIn()
    server.use(api.get('/App/Login/isAuthorize', reply))
    const auth = pageHalf()
    await auth.login()
    await flushPromises()
    expect(fakes.plugins.callsOf('taobao.getpublisher')).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  // The expected calls are in order. For the second user the login leads on to the token request,
  // and no `taobao.openurl` follows, because the purchase is not resumed.
  it.each([
    ['an authorised user', vipUser, ['taobao.openurl']],
    ['a user who has not authorised Taobao', standInUser, ['taobao.login', 'taobao.getpublisher']],
  ])('the authorised purchase of %s', async (_, user, calls) => {
    logIn(user)
    const auth = pageHalf()
    await auth.authorisedBuy('https://uland.taobao.com/coupon/edetail?e=9')
    await flushPromises()
    expect(fakes.plugins.calls.map((c) => c.name)).toEqual(calls)
  })

  // `tbAuth` never calls back here, so neither the link nor the plug-in login is started. The flag
  // comes as 1 in this reply and as true in the earlier one; both count.
  it('sends nothing more than the server says when it does not know the user', async () => {
    logIn()
    server.use(
      api.get('App/Login/hasTbAuth', () =>
        HttpResponse.json({ status: 0, msg: '请先登录', data: { nologin: 1 } }),
      ),
    )
    const auth = pageHalf()
    await auth.authorisedBuy('https://uland.taobao.com/coupon/edetail?e=9')
    await flushPromises()
    expect(fakes.plugins.calls).toEqual([])
    expect(fakes.ui.lastToast()).toBe('请先登录')
  })
})
