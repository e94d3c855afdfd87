/*
 * Runs one set of checks on the SMS code step against four form pages, after a short table test of
 * the number check itself. A table holds what differs between the pages: route, input, endpoint,
 * query, countdown wording and what a refusal does. Timers are faked before a page opens, so the
 * 90-second countdown is stepped by hand, while the mock server records requests and can be told
 * to refuse, fail or hold a reply.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, fail, ok, receivedOf } from '~mock/api'
import { SMS_SENT } from '~mock/data/account/sms'
import { server } from '~mock/node'
import { reLaunch, usePages, type PageLoader } from '@/platform/router'
import { fakes } from '@test/fakes'
import { openPage, settle, type PageDriver } from '@test/harness'
import { isPhoneNumber, phoneProblem } from './loginForms'

// The SMS code step as each form page shows it.

interface FormPage {
  name: string
  route: string
  load: PageLoader
  phoneInput: string
  endpoint: string
  /**
   * The whole query the code request must carry; an extra or missing field fails the comparison.
   */
  query: (phone: string) => Record<string, string>
  /** What stands in place of "获取验证码" with `n` seconds left. */
  counting: (n: number) => string
  /** Whether a refused code request still starts the countdown. */
  refusedCounts: boolean
}

const seconds = (n: number) => `${n}s`

/**
 * The first three pages share an endpoint and are told apart by `isup`; the last has its own
 * endpoint, class names and wording. Only phone login leaves the button usable after a refusal.
 */
const FORMS: FormPage[] = [
  {
    name: 'phone login',
    route: '/pages/index/login-kuaijie',
    load: () => import('@/pages/index/login-kuaijie.vue'),
    phoneInput: '.sms-page__phone input',
    endpoint: 'App/Index/sendMsgCode',
    query: (phone) => ({ phone, isup: '0' }),
    counting: seconds,
    refusedCounts: false,
  },
  {
    name: 'phone binding',
    route: '/pages/index/login-bangding',
    load: () => import('@/pages/index/login-bangding.vue'),
    phoneInput: '.sms-page__phone input',
    endpoint: 'App/Index/sendMsgCode',
    query: (phone) => ({ phone, isup: '1' }),
    counting: seconds,
    refusedCounts: true,
  },
  {
    name: 'password reset',
    route: '/pages/index/login-mima',
    load: () => import('@/pages/index/login-mima.vue'),
    phoneInput: '.sms-page__phone input',
    endpoint: 'App/Index/sendMsgCode',
    query: (phone) => ({ phone, isup: '2' }),
    counting: seconds,
    refusedCounts: true,
  },
  {
    name: 'older phone binding',
    route: '/pages/me/bindPhone',
    load: () => import('@/pages/me/bindPhone.vue'),
    phoneInput: '.bind-phone__phone input',
    endpoint: 'Mobile/Login/sendVerifyCode',
    query: (phone) => ({ phone }),
    counting: (n) => `${n}秒后再次获取`,
    refusedCounts: true,
  },
]

const PHONE = '13900001111'
const ME = '/pages/tabBar/me/me'
/**
 * Pairs, so that the name fills the `%s` of the suite title and the form arrives as the second
 * argument.
 */
const byName = FORMS.map((f) => [f.name, f] as const)

/** What the send control shows now: "获取验证码" or the countdown. */
function sendControl(page: PageDriver): string {
  // A page matches one of the two selectors. A missing control reads as an empty string, which
  // fails the comparison instead of throwing.
  return (page.find('.sms-page__send, .bind-phone__send')?.textContent ?? '').trim()
}

async function open(form: FormPage, phone: string): Promise<PageDriver> {
  const page = await openPage(form.route)
  // An empty number leaves the input untouched, as a user finds it on opening the page.
  if (phone) await page.input(form.phoneInput, phone)
  return page
}

async function advance(ms: number): Promise<void> {
  // Fires the interval ticks that fall due, then lets the page draw the new count before anything
  // is read.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  // Must come before a page opens, or the countdown would run on a real interval that `advance`
  // cannot move. Only these four functions are faked.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  usePages({
    ...Object.fromEntries(FORMS.map((f) => [f.route, f.load])),
    [ME]: () => Promise.resolve({ default: defineComponent({ render: () => h('div', 'me') }) }),
  })
})

afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

describe('the number check', () => {
  // The rejected numbers each break one rule: 11 digits but starting with 2, then 10 digits, then
  // 12.
  it.each([
    ['', '请输入手机号'],
    ['23812345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
    ['138123456789', '手机号格式错误'],
    ['13812345678', null],
  ])('"%s" → %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
    expect(isPhoneNumber(phone)).toBe(problem === null)
  })
})

describe.each(byName)('the code step of the %s page', (_, form) => {
  it.each([
    ['no number', '', '请输入手机号'],
    ['11 digits beginning with 2', '23812345678', '手机号格式错误'],
    ['10 digits beginning with 1', '1381234567', '手机号格式错误'],
  ])('with %s (%s) toasts "%s" and sends nothing', async (_, phone, toast) => {
    const page = await open(form, phone)
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    // The number is checked before the request, so a bad one costs no SMS and the button stays.
    expect(receivedOf(form.endpoint)).toEqual([])
    expect(sendControl(page)).toBe('获取验证码')
  })

  it('sends the number, toasts the reply and counts 90 seconds down in place of "获取验证码"', async () => {
    const page = await open(form, PHONE)
    await page.tap({ text: '获取验证码' })
    expect(receivedOf(form.endpoint).map((r) => r.query)).toEqual([form.query(PHONE)])
    expect(fakes.ui.toasts).toEqual([{ title: SMS_SENT, icon: 'none' }])
    // The count shows its full value at once; the first tick comes a second later.
    expect(sendControl(page)).toBe(form.counting(90))

    await advance(1000)
    expect(sendControl(page)).toBe(form.counting(89))
    // One second has gone already, so 88 more leave 90 - 1 - 88 = 1.
    await advance(88_000)
    expect(sendControl(page)).toBe(form.counting(1))
    // The countdown text does not send again.
    await page.tap('.sms-page__send--counting, .bind-phone__send')
    expect(receivedOf(form.endpoint)).toHaveLength(1)

    // The 90th tick reaches 0, which ends the countdown and brings the button back instead of
    // showing a zero.
    await advance(1000)
    expect(sendControl(page)).toBe('获取验证码')
    await page.tap({ text: '获取验证码' })
    expect(receivedOf(form.endpoint)).toHaveLength(2)
    expect(sendControl(page)).toBe(form.counting(90))
  })

  it(`a refused request toasts its msg and ${form.refusedCounts ? 'still counts down' : 'keeps "获取验证码"'}`, async () => {
    // A refusal is still a reply, so its message is shown; whether it also starts the countdown
    // depends on the page.
    server.use(api.get(form.endpoint, () => fail('发送太频繁，请稍后再试')))
    const page = await open(form, PHONE)
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([{ title: '发送太频繁，请稍后再试', icon: 'none' }])
    expect(sendControl(page)).toBe(form.refusedCounts ? form.counting(90) : '获取验证码')
  })

  it('no reply shows nothing and starts no countdown', async () => {
    // A network failure gives no reply at all, so there is no message to show and, even on pages
    // that count after refusals, no countdown.
    server.use(api.get(form.endpoint, () => HttpResponse.error()))
    const page = await open(form, PHONE)
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([])
    expect(sendControl(page)).toBe('获取验证码')
  })

  it('a second tap while the request is out sends nothing; the reply runs one countdown', async () => {
    // Collects one release function per request that reaches the server, so its length also counts
    // the requests.
    const held: (() => void)[] = []
    server.use(
      api.get(form.endpoint, () => new Promise<Response>((r) => held.push(() => r(ok(null, SMS_SENT))))),
    )
    const page = await open(form, PHONE)
    await page.tap({ text: '获取验证码' })
    await page.tap({ text: '获取验证码' })
    expect(held).toHaveLength(1)

    held[0]()
    await settle()
    expect(sendControl(page)).toBe(form.counting(90))
    await advance(1000)
    expect(sendControl(page)).toBe(form.counting(89))
    // 89 seconds were left, so this runs the countdown out; with no timer pending afterwards, no
    // second interval was running beside it.
    await advance(89_000)
    expect(sendControl(page)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the countdown stops when the page unloads, and a reply after that starts none', async () => {
    const page = await open(form, PHONE)
    await page.tap({ text: '获取验证码' })
    // The single pending timer is the countdown's interval, which unloading the page has to clear.
    expect(vi.getTimerCount()).toBe(1)
    await reLaunch(ME)
    await settle()
    expect(vi.getTimerCount()).toBe(0)

    // Does nothing until the request arrives and the handler puts the real release in its place.
    let release = () => {}
    server.use(
      api.get(form.endpoint, () => new Promise<Response>((r) => (release = () => r(ok(null, SMS_SENT))))),
    )
    const again = await open(form, PHONE)
    await again.tap({ text: '获取验证码' })
    // Leaves while the request is still held, so the page unloads before any countdown exists.
    await reLaunch(ME)
    await settle()
    // The page's unload has already happened when this reply lands, so a timer started now would
    // have no unload left to stop it.
    release()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
