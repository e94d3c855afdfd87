/*
 * Checks the profile form: what fills it, when an SMS code may be requested and what saving sends.
 * The fields start from the user in the login store and take the getUserInfo reply over it when
 * that succeeds. A typed number is compared with the store's phone before a code is requested, and
 * saving leaves that phone alone, so the old number goes on counting as bound. Tests set special
 * replies first, then open, type and tap, and compare the recorded requests with the toasts.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { SMS_SENT } from '~mock/data/account/sms'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, openPage, settle, type PageDriver, namedPage } from '@test/harness'

const INFO = '/pages/me/basicInfo'
const LOGIN = '/pages/me/login'
const NEW_PHONE = '13900001111'

beforeEach(() => {
  usePages({ [INFO]: () => import('./basicInfo.vue'), [LOGIN]: namedPage('login') })
})
// Restoring the real timers here, not at the end of the countdown test, keeps a failed assertion
// from leaving fake ones to the next test.
afterEach(() => {
  usePages({})
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.fullPath)
const value = (page: PageDriver, selector: string) => page.find<HTMLInputElement>(`${selector} input`)?.value
const sendButton = (page: PageDriver) => page.find('.sms-page__send')?.textContent?.trim()

/**
 * The user is copied with a QQ of its own, which leaves the shared object unchanged and gives the
 * fallback test a value to recognise.
 */
async function open(): Promise<PageDriver> {
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: { ...standInUser, qq: '10001' } })
  return openPage(INFO)
}

describe('the profile page', () => {
  it('sends a logged-out user to the login page, which returns here', async () => {
    // Opened directly and not through open(), so nobody is logged in. The page must redirect
    // before it asks for the user.
    await openPage(INFO)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(INFO)}`])
    expect(receivedOf('App/Me/getUserInfo')).toEqual([])
  })

  it('shows the account rows and fills phone and QQ from the server over the store', async () => {
    // Phone and QQ differ from the store's values, so the assertion shows which source won. The
    // numeric QQ comes back as text because it is read from an input.
    server.use(
      api.get('App/Me/getUserInfo', () => ok({ ...standInUser, phone: '13700002222', qq: 88886666 })),
    )
    const page = await open()
    for (const text of [
      `昵称：${standInUser.user_name}`,
      `注册时间：${standInUser.create_time}`,
      `邀请码：${standInUser.verify_code}`,
      `级别：${standInUser.level}`,
    ])
      expect(page.text()).toContain(text)
    expect(receivedOf('App/Me/getUserInfo').map((r) => r.query)).toEqual([{ uid: String(standInUser.id) }])
    expect([value(page, '.sms-page__phone'), value(page, '.basic-info__qq')]).toEqual([
      '13700002222',
      '88886666',
    ])
  })

  it.each([
    ['a failed reply', () => fail('用户不存在')],
    ['no reply', () => HttpResponse.error()],
  ])("keeps the store's phone and QQ on %s", async (_, reply) => {
    server.use(api.get('App/Me/getUserInfo', reply))
    const page = await open()
    expect([value(page, '.sms-page__phone'), value(page, '.basic-info__qq')]).toEqual([
      standInUser.phone,
      '10001',
    ])
  })
})

describe('the SMS code', () => {
  // The cases stop at different checks: nothing typed, 10 digits, 11 digits starting with 2, and a
  // number equal to the store's. The two format errors share one toast.
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['ten digits', '1381234672', '手机号格式错误'],
    ['eleven digits not beginning with 1', '23812346721', '手机号格式错误'],
    ['the bound number', standInUser.phone, '您没有修改手机号'],
  ])('with %s ("%s") shows its toast and sends nothing', async (_, phone, message) => {
    const page = await open()
    await page.input('.sms-page__phone input', phone)
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.lastToast()).toBe(message)
    expect(receivedOf('App/Index/sendMsgCode')).toEqual([])
  })

  it.each([
    ['a sent code', () => ok(null, SMS_SENT), SMS_SENT],
    ['a refused request', () => fail('发送太频繁'), '发送太频繁'],
  ])('%s shows its msg and runs the 90-second countdown', async (_, reply, message) => {
    // Just the interval functions are faked. setTimeout stays real, so code that waits on it while
    // the request is answered does not stall.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    server.use(api.get('App/Index/sendMsgCode', reply))
    const page = await open()
    await page.input('.sms-page__phone input', NEW_PHONE)
    await page.tap({ text: '获取验证码' })
    expect(receivedOf('App/Index/sendMsgCode').map((r) => r.query)).toEqual([{ phone: NEW_PHONE, isup: '1' }])
    expect(fakes.ui.lastToast()).toBe(message)
    expect(sendButton(page)).toBe('90后获取')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sendButton(page)).toBe('89后获取')
    // With the second already passed this makes 90 in total, at which point the button gets its
    // first caption back.
    vi.advanceTimersByTime(89000)
    await settle()
    expect(sendButton(page)).toBe('获取验证码')
  })

  it('no reply shows nothing and starts no countdown', async () => {
    // A refused request still starts the countdown; it takes a missing reply to leave the button
    // ready for another try.
    server.use(api.get('App/Index/sendMsgCode', () => HttpResponse.error()))
    const page = await open()
    await page.input('.sms-page__phone input', NEW_PHONE)
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.toasts).toEqual([])
    expect(sendButton(page)).toBe('获取验证码')
  })
})

describe('saving', () => {
  it("sends the fields as typed with uid and shows the msg; the bound phone stays the store's", async () => {
    const page = await open()
    await page.input('.sms-page__phone input', NEW_PHONE)
    await page.input('.sms-page__sms input', '246810')
    // Clearing the QQ must send an empty qq, not drop the field from the request.
    await page.input('.basic-info__qq input', '')
    await page.tap({ text: '保存' })
    expect(receivedOf('App/Me/updateUser').map((r) => r.query)).toEqual([
      { phone: NEW_PHONE, verifyCode: '246810', qq: '', uid: String(standInUser.id) },
    ])
    expect(useLoginStore().userInfo?.phone).toBe(standInUser.phone)

    // The old number still counts as bound, the new one can be sent a code.
    await page.input('.sms-page__phone input', standInUser.phone)
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.lastToast()).toBe('您没有修改手机号')
    await page.input('.sms-page__phone input', NEW_PHONE)
    await page.tap({ text: '获取验证码' })
    // Two taps, one request: the bound number was stopped on the page and the new one went out.
    expect(receivedOf('App/Index/sendMsgCode')).toHaveLength(1)
  })

  // The format checks of the code request do not apply to saving: a number that would be refused
  // there is sent here unchanged.
  it('takes the phone and code as typed, spaces, letters and length included', async () => {
    const page = await open()
    await page.input('.sms-page__phone input', '+86 138 1234 56789')
    await page.input('.sms-page__sms input', 'ab1234567')
    await page.tap({ text: '保存' })
    expect(receivedOf('App/Me/updateUser')[0].query).toMatchObject({
      phone: '+86 138 1234 56789',
      verifyCode: 'ab1234567',
    })
  })

  it.each([
    ['a passing reply', () => ok(null, '保存成功'), ['保存成功']],
    ['a failed reply', () => fail('验证码错误或已过期'), ['验证码错误或已过期']],
    ['no reply', () => HttpResponse.error(), []],
  ])('%s shows its msg or nothing, and the page stays', async (_, reply, toasts) => {
    server.use(api.get('App/Me/updateUser', reply))
    const page = await open()
    await page.tap({ text: '保存' })
    // The whole list of toasts is compared, so an extra message from the page itself would fail
    // the test as well.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(routes()).toEqual([INFO])
  })
})
