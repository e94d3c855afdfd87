/*
 * Drives the request functions against a mock server and checks both ends: what arrived there,
 * through receivedOf, and what the user would see, through the toasts and loading title the fakes
 * record. A case that needs its own answer installs a handler with server.use before it sends; the
 * others rely on answers the mock already has. Failures, time-outs and aborts resolve to null
 * instead of rejecting, so the cases compare outcomes and need no catch.
 */
import { delay, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, fail, ok, raw, receivedOf } from '~mock/api'
import { server } from '~mock/node'
import type { ReplyEnvelope } from '@/types/reply'
import { fakes } from '@test/fakes'
import { get, isCode200, isOk, passes, post, postJson } from './request'

// The time-out case replaces setTimeout and clearTimeout; left in place, they would stop the clock
// for whatever runs after it.
afterEach(() => vi.useRealTimers())

/** Waits on real ticks, so fake timers do not move meanwhile. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 200 turns of the event loop, so a condition that stays false ends in the failed
  // expectation below and not in a hang.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r))
  expect(condition()).toBe(true)
}

describe('the address', () => {
  it.each([
    ['as written', 'App/Me/getUserInfo', '/App/Me/getUserInfo'],
    ['with a leading "/", as "//"', '/App/Me/getUserInfo', '//App/Me/getUserInfo'],
  ])('reaches the server %s', async (_, path, arrived) => {
    await get(path, { uid: 10086 })
    // Both spellings are looked up without the slash; the recorded path is what tells them apart.
    expect(receivedOf('App/Me/getUserInfo').map((r) => r.path)).toEqual([arrived])
  })

  it('encodes each query value; undefined leaves a field out, null sends it empty', async () => {
    server.use(api.get('App/OneBuy/getSearchTitle', () => ok([])))
    await get('App/OneBuy/getSearchTitle', {
      keyword: '连衣裙 夏&新款=1',
      page: 2,
      uid: null,
      cid: undefined,
    })
    // Numbers arrive as text, so page 2 is '2'. Unencoded, the & and = inside the keyword would
    // split it into a second field.
    expect(receivedOf('App/OneBuy/getSearchTitle')[0].query).toEqual({
      keyword: '连衣裙 夏&新款=1',
      page: '2',
      uid: '',
    })
  })
})

describe('bodies', () => {
  it('posts a form-urlencoded body', async () => {
    await post('/App/Login/wxLogin', { code: 'c&1', wxInfo: '{"nickName":"阿花"}', puid: '' })
    const [sent] = receivedOf('App/Login/wxLogin')
    // The empty query shows that the fields travel in the body and not in the address.
    expect(sent).toMatchObject({ method: 'POST', query: {} })
    expect(sent.body).toEqual({ code: 'c&1', wxInfo: '{"nickName":"阿花"}', puid: '' })
  })

  it('posts a JSON body where the endpoint takes one', async () => {
    // Filled by the handler while the request is out, so it is set by the time postJson resolves.
    let type = ''
    server.use(
      api.post('Mobile/Share/appShareImage', ({ request }) => {
        type = request.headers.get('content-type') ?? ''
        return ok('pic')
      }),
    )
    await postJson('Mobile/Share/appShareImage', { uid: 10086, list: [1, 2] })
    expect(type).toBe('application/json')
    expect(receivedOf('Mobile/Share/appShareImage')[0].body).toEqual({ uid: 10086, list: [1, 2] })
  })
})

describe('the success test', () => {
  const reply = (status: unknown) => ({ status, msg: '', data: null }) as ReplyEnvelope

  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['ok', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a truthy status passes: %j → %s', (status, expected) => {
    expect(isOk(reply(status))).toBe(expected)
    expect(passes('App/Me/getUserData', reply(status))).toBe(expected)
  })

  it.each([
    'App/OneBuy/orderIsCheck',
    'App/Orders/selectCard',
    'App/Orders/getUserKaquan',
    '/App/Orders/selectCard',
  ])('%s passes on 200 and "200" only', (path) => {
    // true and 1 pass elsewhere but fail here, and 201 fails although it is truthy. The path with
    // a leading "/" gives the same results because passes strips one slash before the lookup.
    expect([200, '200', true, 1, '1', 201, '201'].map((s) => passes(path, reply(s)))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
  })

  it('isCode200 is the code endpoints’ test', () => {
    // The text is compared as it stands, without trimming, so ' 200' fails.
    expect([200, '200', true, ' 200'].map((s) => isCode200(reply(s)))).toEqual([true, true, false, false])
  })
})

describe('showing the outcome', () => {
  it('returns the decoded envelope', async () => {
    server.use(api.get('App/Me/getUserData', () => envelope('0', '提示', { a: 1 })))
    expect(await get('App/Me/getUserData')).toEqual({ status: '0', msg: '提示', data: { a: 1 } })
  })

  it('toasts msg of a failed reply without icon, unless told not to', async () => {
    server.use(api.get('App/Me/getUserData', () => fail('请先登录')))
    await get('App/Me/getUserData')
    await get('App/Me/getUserData', {}, { toastOnFail: false })
    expect(fakes.ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
  })

  it('judges a code endpoint by its own test before toasting', async () => {
    server.use(
      api.get('App/Orders/selectCard', ({ request }) =>
        new URL(request.url).searchParams.get('a') === '1'
          ? envelope('200', '有卡', [])
          : envelope(true, '无卡', []),
      ),
    )
    // a=1 is answered '200', which passes and stays quiet. a=2 is answered true, which isOk would
    // accept but the code test refuses, so '无卡' is the one toast.
    await get('App/Orders/selectCard', { a: 1 })
    await get('App/Orders/selectCard', { a: 2 })
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['无卡'])
  })

  it.each([
    ['a passing reply', () => ok([])],
    ['a failed reply', () => fail('失败')],
    ['a network failure', () => HttpResponse.error()],
  ])('hides the loading indicator after %s', async (_, reply) => {
    // Read inside the handler, because the indicator is hidden again before get resolves.
    let shownMeanwhile: string | null = null
    server.use(
      api.get('App/Me/getUserData', () => {
        shownMeanwhile = fakes.ui.loading
        return reply()
      }),
    )
    await get('App/Me/getUserData', {}, { loading: '正在加载...' })
    expect(shownMeanwhile).toBe('正在加载...')
    expect(fakes.ui.loading).toBeNull()
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => raw('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a body that is not an envelope', () => raw('"busy"')],
  ])('resolves null and shows nothing on %s', async (_, reply) => {
    // The three rows fail at different steps: fetch rejects, JSON.parse throws on the HTML, and
    // '"busy"' parses to a text that isEnvelope refuses. The 502 status itself plays no part.
    server.use(api.get('App/Me/getUserData', reply))
    expect(await get('App/Me/getUserData')).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })

  it('gives up silently after 60000 ms, not before', async () => {
    // setImmediate stays real, since until waits on it while the faked clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(api.get('App/Me/getUserData', () => delay('infinite').then(() => ok(1))))
    let outcome: unknown = 'pending'
    // Not awaited: the promise stays pending until the clock is moved below.
    void get('App/Me/getUserData', {}, { loading: '正在加载...' }).then((r) => (outcome = r))
    // The time-out is armed before fetch is called, so once the request has arrived the 60000 ms
    // are already counting.
    await until(() => receivedOf('App/Me/getUserData').length === 1)

    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    // 59999 + 1 reaches exactly 60000, when the timer aborts the fetch.
    await vi.advanceTimersByTimeAsync(1)
    await until(() => outcome === null)
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  it("drops a request that is out when the caller's signal aborts", async () => {
    server.use(api.get('App/Me/getUserData', () => delay('infinite').then(() => ok(1))))
    const caller = new AbortController()
    let outcome: unknown = 'pending'
    void get('App/Me/getUserData', {}, { loading: '正在加载...', signal: caller.signal }).then(
      (r) => (outcome = r),
    )
    await until(() => receivedOf('App/Me/getUserData').length === 1)
    expect(outcome).toBe('pending')
    // Aborted only after the request has arrived, so this goes through the abort listener and not
    // the early return for a signal that was already aborted.
    caller.abort()
    await until(() => outcome === null)
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  it('never writes the code it sends to the console', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    server.use(api.post('/App/Login/wxLogin', () => HttpResponse.error()))
    await post('/App/Login/wxLogin', { code: 'SECRET-CODE-73' })
    // With a signal aborted beforehand, get returns null before fetch, so the logged line has to
    // come from the failed post above.
    await get('App/Me/getUserData', { token: 'SECRET-CODE-73' }, { signal: AbortSignal.abort() })

    // Without a logged line the next check would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    // Turned to text first, because JSON.stringify writes an Error as {} and would hide its
    // message.
    expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toContain('SECRET-CODE-73')
  })
})
