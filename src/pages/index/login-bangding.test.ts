/*
 * Runs two phone binding pages through one set of tests, driven by a table that holds each page's
 * route, loader, selectors and expected request body. A test logs a user in, opens the page, fills
 * the form and taps submit, then compares what the mock server received with the toasts, the login
 * store, the storage entry and the page stack. A fake clock and a page table are set up before
 * each test and put back after it. The page change that follows a successful binding waits one
 * second, so tests advance the clock to see it.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, receivedOf } from '~mock/api'
import { SMS_WRONG, STAND_IN_SMS_CODE } from '~mock/data/account/sms'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { NO_REPLY } from '@/features/account/loginForms'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, openPage, pressBackKey, pushPage, settle, type PageDriver } from '@test/harness'

// Both phone binding pages: the same checks and outcome, through different endpoints.

const ME = '/pages/tabBar/me/me'
const NEW_NUMBER = '13900001111'
/**
 * Seconds, as the remembered login stores them; the fake clock takes milliseconds, hence NOW *
 * 1000 below.
 */
const NOW = 1_720_000_000

/**
 * What differs between the pages. A page without inviteInput has no such field, and fill then
 * skips the invite.
 */
interface BindingPage {
  name: string
  route: string
  load: PageLoader
  endpoint: string
  phoneInput: string
  codeInput: string
  inviteInput?: string
  submit: string
  /** The body the page sends for the stand-in user, `invite` typed. */
  body: (invite: string) => Record<string, unknown>
}

/**
 * The order matters: the two tests at the end pick their page by index, 0 for the form page and 1
 * for the older one.
 */
const BINDINGS: BindingPage[] = [
  {
    name: 'phone binding',
    route: '/pages/index/login-bangding',
    load: () => import('./login-bangding.vue'),
    endpoint: 'App/Login/bindPhone',
    phoneInput: '.sms-page__phone input',
    codeInput: '.sms-page__sms input',
    submit: '绑定',
    // A form: every value arrives as text; this page has no invite field.
    body: () => ({ phone: NEW_NUMBER, code: STAND_IN_SMS_CODE, uid: String(standInUser.id), invateCode: '' }),
  },
  {
    name: 'older phone binding',
    route: '/pages/me/bindPhone',
    load: () => import('../me/bindPhone.vue'),
    endpoint: 'Mobile/Login/bindPhone',
    phoneInput: '.bind-phone__phone input',
    codeInput: '.bind-phone__sms input',
    inviteInput: '.bind-phone__invite input',
    submit: '绑  定',
    // This page keeps uid as a number and passes on the invite that was typed, so the expected
    // body depends on the argument.
    body: (invite) => ({
      phone: NEW_NUMBER,
      code: STAND_IN_SMS_CODE,
      uid: standInUser.id,
      invateCode: invite,
    }),
  },
]

/**
 * The component is built once, outside the loader, so repeated loads of the route resolve to the
 * same one.
 */
const plain = (name: string): PageLoader => {
  const component = defineComponent({ render: () => h('div', name) })
  return () => Promise.resolve({ default: component })
}

const routes = () => getCurrentPages().map((p) => p.fullPath)

/** Logs the stand-in user in as a restore would, remembered at NOW. */
function loggedIn(): void {
  mountHost()
  // A copy, because binding writes the new phone into the logged-in record and must not reach the
  // shared fixture that later checks compare with.
  useLoginStore().doLogin({ provider: 'weixin', userInfo: { ...standInUser } })
  rememberLogin(useLoginStore().userInfo!)
}

/**
 * An empty argument leaves its field untouched instead of typing an empty text.
 */
async function fill(page: PageDriver, form: BindingPage, phone: string, code: string, invite = '') {
  if (phone) await page.input(form.phoneInput, phone)
  if (code) await page.input(form.codeInput, code)
  if (invite && form.inviteInput) await page.input(form.inviteInput, invite)
}

beforeEach(() => {
  // Timers outside this list stay real, so work that relies on them still runs without the test
  // advancing the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW * 1000)
  usePages({ ...Object.fromEntries(BINDINGS.map((b) => [b.route, b.load])), [ME]: plain('me') })
})

afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

describe.each(BINDINGS.map((b) => [b.name, b] as const))('the %s page', (_, form) => {
  // The rows fix the order of the checks: login, then number, then code. With everything missing,
  // the login toast is the single one shown, so the first failed check ends the submit.
  it.each([
    ['logged out, both fields empty', false, '', '', '请先登录'],
    ['logged out, both fields filled', false, NEW_NUMBER, STAND_IN_SMS_CODE, '请先登录'],
    ['no number', true, '', STAND_IN_SMS_CODE, '请输入手机号!'],
    ['no code', true, NEW_NUMBER, '', '请输入验证码'],
  ])('%s: one toast and nothing sent', async (_, login, phone, code, toast) => {
    if (login) loggedIn()
    const page = await openPage(form.route)
    await fill(page, form, phone, code)
    await page.tap({ text: form.submit })
    expect(fakes.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(receivedOf(form.endpoint)).toEqual([])
  })

  it('binds, updates the logged-in record in place, remembers it anew and gives way to the me tab', async () => {
    loggedIn()
    const record = useLoginStore().userInfo
    // One hour passes between login and binding, so an entry remembered anew (time 1720003600) can
    // be told from the old one (1720000000).
    vi.setSystemTime((NOW + 3600) * 1000)
    await openPage(ME)
    const page = await pushPage(form.route)
    await fill(page, form, NEW_NUMBER, STAND_IN_SMS_CODE, 'K8Q2MZ')
    await page.tap({ text: form.submit })

    // The invite was handed to fill for both pages, but it is expected in the body just where the
    // page has the field.
    expect(receivedOf(form.endpoint).map((r) => r.body)).toEqual([
      form.body(form.inviteInput ? 'K8Q2MZ' : ''),
    ])
    const store = useLoginStore()
    // Compares identity, not content: code holding the record from before the binding must see the
    // new phone.
    expect(store.userInfo).toBe(record)
    expect([store.loginProvider, store.userInfo?.phone]).toEqual(['weixin', NEW_NUMBER])
    // info is compared as text, so key order counts. Overriding phone after the spread keeps the
    // key at its original position.
    expect(getStorageSync(LOGIN_KEY)).toEqual({
      time: NOW + 3600,
      info: JSON.stringify({ ...standInUser, phone: NEW_NUMBER }),
    })
    expect(fakes.ui.toasts).toEqual([])
    // The binding page is still on top here; the store and storage are already updated before the
    // delayed page change.
    expect(routes()).toEqual([ME, form.route])

    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([ME, ME])
    // The binding page was replaced: back does not return to it.
    await pressBackKey()
    expect(routes()).toEqual([ME])
  })

  it('a refused binding toasts its msg and changes neither the record nor the remembered login', async () => {
    loggedIn()
    const before = getStorageSync(LOGIN_KEY)
    const page = await openPage(form.route)
    await fill(page, form, NEW_NUMBER, '000000')
    await page.tap({ text: form.submit })
    expect(fakes.ui.toasts).toEqual([{ title: SMS_WRONG, icon: 'none' }])
    expect(useLoginStore().userInfo?.phone).toBe(standInUser.phone)
    expect(getStorageSync(LOGIN_KEY)).toEqual(before)
    // Lets the second pass in which a successful binding would change the page, to show that a
    // refusal schedules no such change.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([form.route])
  })

  it('no reply says so in a toast', async () => {
    loggedIn()
    // Simulates a network failure rather than a refusal by the server, so there is no msg to show
    // and the page falls back to NO_REPLY.
    server.use(api.post(form.endpoint, () => HttpResponse.error()))
    const page = await openPage(form.route)
    await fill(page, form, NEW_NUMBER, STAND_IN_SMS_CODE)
    await page.tap({ text: form.submit })
    expect(fakes.ui.toasts).toEqual([{ title: NO_REPLY, icon: 'none' }])
    expect(useLoginStore().userInfo?.phone).toBe(standInUser.phone)
  })

  it('leaving within the second keeps the page underneath', async () => {
    loggedIn()
    await openPage(ME)
    const page = await pushPage(form.route)
    await fill(page, form, NEW_NUMBER, STAND_IN_SMS_CODE)
    await page.tap({ text: form.submit })
    // Back is pressed before the clock moves, so the page is gone when its one-second delay runs
    // out.
    await pressBackKey()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([ME])
    // The reply itself updates the record, not the delayed page change, so leaving early does not
    // lose the new number.
    expect(useLoginStore().userInfo?.phone).toBe(NEW_NUMBER)
  })
})

it('the older page sends an invite code left empty as ""', async () => {
  const form = BINDINGS[1]
  loggedIn()
  const page = await openPage(form.route)
  await fill(page, form, NEW_NUMBER, STAND_IN_SMS_CODE)
  await page.tap({ text: form.submit })
  expect(receivedOf(form.endpoint).map((r) => r.body)).toEqual([form.body('')])
})

it('a reply without the number keeps the one just verified', async () => {
  const form = BINDINGS[0]
  loggedIn()
  // Status 1 with null data counts as success, so the phone has to come from what was typed.
  server.use(api.post(form.endpoint, () => HttpResponse.json({ status: 1, msg: '', data: null })))
  const page = await openPage(form.route)
  await fill(page, form, NEW_NUMBER, STAND_IN_SMS_CODE)
  await page.tap({ text: form.submit })
  expect(useLoginStore().userInfo?.phone).toBe(NEW_NUMBER)
})
