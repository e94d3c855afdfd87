/*
 * Checks the password reset form: a missing number or code stops it on the page, while a missing
 * password is left to the server to refuse. One helper opens the page, fills in what it is given
 * and submits; the tests then compare the posted body with the toast. No test here logs a user in,
 * so the form must work without one.
 */
import { HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, receivedOf } from '~mock/api'
import { SMS_WRONG, STAND_IN_SMS_CODE } from '~mock/data/account/sms'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { NO_REPLY } from '@/features/account/loginForms'
import { getCurrentPages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { openPage, type PageDriver } from '@test/harness'

const MIMA = '/pages/index/login-mima'

/**
 * Empty arguments leave their fields untouched. The submit is awaited, so callers can check toasts
 * and requests at once.
 */
async function reset(phone: string, code: string, pwd: string): Promise<PageDriver> {
  const page = await openPage(MIMA)
  if (phone) await page.input('.sms-page__phone input', phone)
  if (code) await page.input('.sms-page__sms input', code)
  if (pwd) await page.input('.sms-page__pwd input', pwd)
  await page.tap({ text: '确定' })
  return page
}

describe('password reset', () => {
  it('masks the password field', async () => {
    const page = await openPage(MIMA)
    expect(page.find<HTMLInputElement>('.sms-page__pwd input')?.type).toBe('password')
    expect(page.text()).toContain('设置密码')
  })

  // A valid password is given in both rows, so the missing field is the sole reason for the toast.
  it.each([
    ['no number', '', STAND_IN_SMS_CODE, '请输入手机号!'],
    ['no code', standInUser.phone, '', '请输入验证码'],
  ])('with %s toasts one check and sends nothing', async (_, phone, code, toast) => {
    await reset(phone, code, 'n3wPass')
    expect(fakes.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(receivedOf('App/Login/findPwd')).toEqual([])
  })

  // Success and refusal look alike on this page: the server's msg in a plain toast, with the page
  // left open. In the third row the request still goes out with an empty pwd.
  it.each([
    ['accepted', STAND_IN_SMS_CODE, 'n3wPass', '密码重置成功'],
    ['refused', '000000', 'n3wPass', SMS_WRONG],
    ['sent without a password', STAND_IN_SMS_CODE, '', '请输入密码'],
  ])('%s: posts the form without a login, toasts the msg and stays', async (_, code, pwd, msg) => {
    await reset(standInUser.phone, code, pwd)
    expect(receivedOf('App/Login/findPwd').map((r) => r.body)).toEqual([
      { phone: standInUser.phone, code, pwd },
    ])
    expect(fakes.ui.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual([MIMA])
  })

  it('no reply says so in a toast', async () => {
    // Replaces the default handler with a network failure, so the toast text has to come from the
    // page itself.
    server.use(api.post('App/Login/findPwd', () => HttpResponse.error()))
    await reset(standInUser.phone, STAND_IN_SMS_CODE, 'n3wPass')
    expect(fakes.ui.toasts).toEqual([{ title: NO_REPLY, icon: 'none' }])
  })
})
