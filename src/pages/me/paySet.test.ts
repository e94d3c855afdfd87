/*
 * Checks the page that ties an Alipay account to a user: the login redirect, the prefilled fields,
 * the SMS countdown, the local checks, the request and where the typed personal data ends up. Most
 * page tests log a user in and mount the page through open, type with fill and tap buttons by
 * their text. They then read toasts, routes, the store and the requests the mock service recorded.
 * Replies that differ from the normal mock are registered before the tap that triggers them.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { resetEarnings } from '~mock/data/earnings/earnings'
import { PAYMENT_CANARIES, SECRET_CANARIES } from '~mock/data/world/secrets'
import { bindProblem, CODE_PROBLEM } from '@/features/earnings/paySet'
import { SMS_SENT, STAND_IN_SMS_CODE } from '~mock/data/account/sms'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync, storageKeys } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const PAY_SET = '/pages/me/paySet'
const TIXIAN = '/pages/me/tixian'
const LOGIN = '/pages/me/login'
const PHONE = '13900001111'

/** The stand-in's canary values, as a user with no account bound types them. */
const CARD = vipUser.alipay_card
const ACCOUNT = vipUser.alipay_no

// Only the binding page is loaded for real. The three other routes are named placeholders, enough
// for a test to see where a tap or redirect led.
beforeEach(() => {
  resetEarnings()
  usePages({
    [PAY_SET]: () => import('./paySet.vue'),
    [TIXIAN]: namedPage('tixian'),
    [LOGIN]: namedPage('login'),
    '/pages/me/lianxiwomen': namedPage('lianxiwomen'),
  })
})
afterEach(() => {
  // Restored here rather than at the end of the tests that fake timers, so a failed assertion
  // cannot leave a frozen clock for the next test.
  vi.useRealTimers()
  usePages({})
})

/**
 * The whole page stack, bottom first and with queries, so a test can tell a page opened on top
 * from one that took the other's place.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * The selectors name a wrapper, so the inner input is looked up. A missing field gives undefined,
 * which never equals an expected text.
 */
const value = (page: PageDriver, selector: string) => page.find<HTMLInputElement>(`${selector} input`)?.value
const sendButton = (page: PageDriver) => page.find('.sms-page__send')?.textContent?.trim()

/**
 * Logs in before opening the page, since a logged-out visit is redirected. Pass a user with an
 * account to see the prefilled form; the default one has none bound.
 */
async function open(user: UserInfo = standInUser): Promise<PageDriver> {
  mountHost()
  // The store gets a clone because a binding changes its user. Writes into that object then cannot
  // reach the shared fixture that later tests start from.
  useLoginStore().doLogin({ provider: 'weixin', userInfo: structuredClone(user) })
  // Writes the stored login that the binding tests later compare with or search for personal data.
  rememberLogin(user)
  return openPage(PAY_SET)
}

async function fill(
  page: PageDriver,
  fields: { card?: string; no?: string; name?: string; phone?: string; code?: string },
): Promise<void> {
  const inputs: [string, string | undefined][] = [
    ['.pay-set__card', fields.card],
    ['.pay-set__no', fields.no],
    ['.pay-set__name', fields.name],
    ['.sms-page__phone', fields.phone],
    ['.sms-page__sms', fields.code],
  ]
  // An undefined field is left as the page shows it, while an empty string is typed like any other
  // text. That is how a case can ask for an emptied field.
  for (const [selector, text] of inputs) if (text !== undefined) await page.input(`${selector} input`, text)
}

/**
 * Passes all the local checks as it stands, so a case that overrides one field is refused for that
 * field alone.
 */
const FULL = { card: CARD, no: ACCOUNT, name: '林晓', phone: PHONE, code: STAND_IN_SMS_CODE }

describe('the binding page', () => {
  it('sends a logged-out user to the login page, which returns here', async () => {
    // Goes around the open helper, which would log a user in. The single route expected below
    // shows that the login page replaces this one instead of stacking on it.
    await openPage(PAY_SET)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(PAY_SET)}`])
  })

  it("fills a bound user's account and name, and the ID-card number masked (3 + 4)", async () => {
    const page = await open(vipUser)
    // The mask keeps the length of the number: 3 leading characters, 11 asterisks and 4 trailing
    // ones make 18.
    expect([
      value(page, '.pay-set__card'),
      value(page, '.pay-set__no'),
      value(page, '.pay-set__name'),
    ]).toEqual(['110***********231X', vipUser.alipay_no, vipUser.alipay_name])
  })

  it('"去关注" opens the contact page', async () => {
    const page = await open()
    await page.tap({ text: '去关注' })
    expect(routes()).toEqual([PAY_SET, '/pages/me/lianxiwomen'])
  })
})

describe('the SMS code', () => {
  // The third number has the right length, so only its first digit can get it refused. An empty
  // number has its own message, separate from the format error.
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['12345', '12345', '手机号格式错误'],
    ['eleven digits beginning with 2', '23900001111', '手机号格式错误'],
  ])('refuses %s and sends nothing', async (_, phone, message) => {
    const page = await open()
    await fill(page, { phone })
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.lastToast()).toBe(message)
    expect(receivedOf('Mobile/Login/sendVerifyCode')).toEqual([])
  })

  it('waits 90 seconds after the first code and 60 after every later one', async () => {
    // Only the interval functions are faked: advancing the clock drives the countdown, while other
    // timers run on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const page = await open()
    await fill(page, { phone: PHONE })
    await page.tap({ text: '获取验证码' })
    expect(receivedOf('Mobile/Login/sendVerifyCode').map((r) => r.query)).toEqual([{ phone: PHONE }])
    expect(fakes.ui.lastToast()).toBe(SMS_SENT)
    expect(sendButton(page)).toBe('90秒后再次获取')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sendButton(page)).toBe('89秒后再次获取')
    // With the second already spent this makes 90, the exact moment the button becomes usable
    // again.
    vi.advanceTimersByTime(89000)
    await settle()
    expect(sendButton(page)).toBe('获取验证码')

    // Two more rounds, because a single one would not show that 60 seconds also holds for the
    // third code and beyond the second.
    for (const _round of [2, 3]) {
      await page.tap({ text: '获取验证码' })
      expect(sendButton(page)).toBe('60秒后再次获取')
      vi.advanceTimersByTime(59000)
      await settle()
      expect(sendButton(page)).toBe('1秒后再次获取')
      vi.advanceTimersByTime(1000)
      await settle()
      expect(sendButton(page)).toBe('获取验证码')
    }
    // One request from the first tap and one from each of the two rounds.
    expect(receivedOf('Mobile/Login/sendVerifyCode')).toHaveLength(3)
  })

  // A refusal carries a text to show, a broken connection has none, hence the empty toast list. In
  // both cases the button keeps its label, so the user can try again at once.
  it.each([
    ['a refused request', () => fail('发送太频繁，请稍后再试'), ['发送太频繁，请稍后再试']],
    ['no reply', () => HttpResponse.error(), []],
  ])('%s shows its msg or nothing and starts no wait', async (_, reply, toasts) => {
    server.use(api.get('Mobile/Login/sendVerifyCode', reply))
    const page = await open()
    await fill(page, { phone: PHONE })
    await page.tap({ text: '获取验证码' })
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(sendButton(page)).toBe('获取验证码')
  })
})

describe('the binding checks', () => {
  const form = { paycard: CARD, payNo: ACCOUNT, payName: '林晓' }
  // Null means the form may be sent. Length decides for the code, not its characters: ab12cd
  // passes, and twelve digits fail although they contain runs of six. The last three cases pair
  // one blank field with a one-character code, which proves that each of those fields is reported
  // before the code.
  it.each([
    ['a code of 6', { ...form, code: '246813' }, null],
    ['a code of 6 characters that are not digits', { ...form, code: 'ab12cd' }, null],
    ['a code of 5', { ...form, code: '24681' }, CODE_PROBLEM],
    ['a code of 7', { ...form, code: '2468135' }, CODE_PROBLEM],
    ['a code of 12', { ...form, code: '246813579135' }, CODE_PROBLEM],
    ['no code', { ...form, code: '' }, CODE_PROBLEM],
    ['the ID number first', { ...form, paycard: '', code: '1' }, '请输入身份证号!'],
    ['then the account', { ...form, payNo: '', code: '1' }, '请输入支付宝帐号!'],
    ['then the payee name', { ...form, payName: '', code: '1' }, '请输入收款人姓名!'],
  ])('%s', (_, { code, ...fields }, problem) => {
    expect(bindProblem(fields, code)).toBe(problem)
  })
})

describe('binding', () => {
  // The same rules seen through the page. Comparing the whole toast list shows that one tap gives
  // one message even when two fields are wrong.
  it.each([
    [
      'no ID-card number (checked first, the code is wrong too)',
      { ...FULL, card: '', code: '123' },
      '请输入身份证号!',
    ],
    ['no account', { ...FULL, no: '' }, '请输入支付宝帐号!'],
    ['no payee name', { ...FULL, name: '' }, '请输入收款人姓名!'],
    ['no code', { ...FULL, code: '' }, '请输入6位有效验正确证码!'],
    ['a code of 5', { ...FULL, code: '24681' }, '请输入6位有效验正确证码!'],
  ])('refuses %s and sends nothing', async (_, fields, message) => {
    const page = await open()
    await fill(page, fields)
    await page.tap({ text: '绑定' })
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([message])
    expect(receivedOf('App/Me/bandAliPay')).toEqual([])
  })

  it('sends the fields with the phone as typed, updates the store and opens the withdrawal page 2 s after the toast', async () => {
    // Faking only the timeout functions lets the test stop the clock just before the page change.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    // Taken after open has written the login and before the binding, so the later comparison would
    // notice a rewrite.
    const remembered = getStorageSync(LOGIN_KEY)
    await fill(page, FULL)
    await page.tap({ text: '绑定' })
    // An exact comparison: an extra or missing query field fails too. The user id is a string
    // because it travels in the query.
    expect(receivedOf('App/Me/bandAliPay').map((r) => r.query)).toEqual([
      {
        uid: String(standInUser.id),
        paycard: CARD,
        payNo: ACCOUNT,
        payName: '林晓',
        verify: STAND_IN_SMS_CODE,
        phone: PHONE,
      },
    ])
    expect(fakes.ui.toasts).toEqual([{ title: '绑定成功', icon: 'none', duration: 2000 }])
    expect(useLoginStore().userInfo).toMatchObject({
      alipay_no: ACCOUNT,
      alipay_name: '林晓',
      alipay_card: CARD,
    })
    // The remembered login is not rewritten by a binding.
    expect(getStorageSync(LOGIN_KEY)).toEqual(remembered)

    // One millisecond short of the 2000 that the toast lasts, so the binding page must still be on
    // top; the next millisecond opens the withdrawal page.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(routes()).toEqual([PAY_SET])
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual([PAY_SET, TIXIAN])
  })

  it("sends the record's own ID-card number while its masked form is untouched, and a retyped one after", async () => {
    const page = await open(vipUser)
    // The card field is not touched and still shows asterisks. Sending its visible text would bind
    // a useless number, so the page has to fall back to the record.
    await fill(page, { phone: PHONE, code: STAND_IN_SMS_CODE })
    await page.tap({ text: '绑定' })
    expect(receivedOf('App/Me/bandAliPay').map((r) => r.query.paycard)).toEqual([vipUser.alipay_card])

    const card = page.find<HTMLInputElement>('.pay-set__card input')!
    // Focus empties the masked field so that a new number is not typed into the asterisks. Leaving
    // it empty brings the mask back.
    card.dispatchEvent(new Event('focus'))
    await settle()
    expect(card.value).toBe('')
    card.dispatchEvent(new Event('blur'))
    await settle()
    expect(card.value).toBe('110***********231X')

    card.dispatchEvent(new Event('focus'))
    await page.input('.pay-set__card input', '110105199001011234')
    await page.tap({ text: '绑定' })
    // The recorded list keeps growing, so the first binding is still in it and the retyped number
    // comes second.
    expect(receivedOf('App/Me/bandAliPay').map((r) => r.query.paycard)).toEqual([
      vipUser.alipay_card,
      '110105199001011234',
    ])
  })

  // Unlike the request for an SMS code, a refused binding does not show the text the service sent.
  // The typed values stay, so the user can correct one and tap again.
  it.each([
    ['a refused binding', () => fail('验证码错误或已过期')],
    ['no reply', () => HttpResponse.error()],
  ])('%s shows nothing, leaves the store and the form as they were', async (_, reply) => {
    server.use(api.get('App/Me/bandAliPay', reply))
    const page = await open()
    await fill(page, FULL)
    await page.tap({ text: '绑定' })
    expect(fakes.ui.toasts).toEqual([])
    expect(useLoginStore().userInfo).toMatchObject({ alipay_no: '', alipay_card: '' })
    expect(value(page, '.pay-set__no')).toBe(ACCOUNT)
    expect(routes()).toEqual([PAY_SET])
  })

  it('does nothing on a second tap while the binding is out', async () => {
    // The promise runs its callback at once, so release is set before it is used, although the
    // compiler cannot see that.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The reply waits until release is called, which keeps the first request open during the
    // second tap. It ends as a refusal, so no page change follows.
    server.use(api.get('App/Me/bandAliPay', async () => (await held, fail('验证码错误或已过期'))))
    const page = await open()
    await fill(page, FULL)
    await page.tap({ text: '绑定' })
    await page.tap({ text: '绑定' })
    release()
    await settle()
    expect(receivedOf('App/Me/bandAliPay')).toHaveLength(1)
  })
})

describe('personal data', () => {
  // Success, refusal, a dead connection and a reply that is not the expected envelope may each
  // take another path through the code, and any of them could log the request.
  it.each([
    ['bound', () => ok(null, '绑定成功')],
    ['refused', () => fail('验证码错误或已过期')],
    ['without a reply', () => HttpResponse.error()],
    ['answered with no envelope', () => HttpResponse.text('<html>502</html>')],
  ])(
    'goes to the configured service only, and no log line or stored value holds the ID number or account (%s)',
    async (_, reply) => {
      server.use(api.get('App/Me/bandAliPay', reply))
      // Collects the output of five console levels from before the page opens, so lines written
      // while mounting count as well.
      const lines: string[] = []
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
        vi.spyOn(console, level).mockImplementation(
          (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
        )
      // Watches without replacing: the calls still go through to the mock service.
      const fetched = vi.spyOn(globalThis, 'fetch')
      const page = await open()
      await fill(page, FULL)
      await page.tap({ text: '获取验证码' })
      await page.tap({ text: '绑定' })
      await settle()

      const binding = fetched.mock.calls
        .map(([url]) => String(url))
        .filter((url) => url.includes('bandAliPay'))
      // Checked before the first entry is read. The prefix check after it ties the request to the
      // configured host and path, not merely to a matching name somewhere in the address.
      expect(binding).toHaveLength(1)
      expect(binding[0].startsWith(`${settings.serviceUrl}App/Me/bandAliPay?`)).toBe(true)
      expect(lines.filter((line) => SECRET_CANARIES.some((s) => line.includes(s)))).toEqual([])
      // Goes through all the stored keys, not only the login, and passes the key as the message so
      // a failure names the entry that holds the value.
      for (const key of storageKeys()) {
        const stored = JSON.stringify(getStorageSync(key))
        expect(
          SECRET_CANARIES.filter((s) => stored.includes(s)),
          key,
        ).toEqual([])
      }
      vi.restoreAllMocks()
    },
  )

  it('a later remembered login of the bound record keeps nothing of the binding; the store still has it', async () => {
    const page = await open()
    await fill(page, FULL)
    await page.tap({ text: '绑定' })
    // The store's user now carries the account, so this call has to leave the payment fields out
    // by itself.
    rememberLogin(useLoginStore().userInfo!)
    const stored = JSON.stringify(getStorageSync(LOGIN_KEY))
    expect(PAYMENT_CANARIES.filter((s) => stored.includes(s))).toEqual([])
    expect(stored).not.toContain('林晓')
    expect(useLoginStore().userInfo).toMatchObject({ alipay_no: ACCOUNT, alipay_name: '林晓' })
  })
})
