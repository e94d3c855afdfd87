/*
 * Covers withdrawals at two levels: the check function alone, with tables of amounts, and the page
 * that applies it before sending. The page loads the user record and the past withdrawals on
 * opening, checks the input on submit, sends the request and reloads the user record only after
 * success. The bound account, the limit and the balance come from that record, so replacing its
 * reply changes what the check accepts. The mock's earnings are reset before each test because a
 * withdrawal changes the balance.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { resetEarnings } from '~mock/data/earnings/earnings'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import type { UserInfo } from '@/types/user'
import { fakes } from '@test/fakes'
import { namedPage, openAs, openPage, settle, type PageDriver } from '@test/harness'
import {
  NEED_ACCOUNT,
  NEGATIVE_AMOUNT,
  NOT_AN_AMOUNT,
  TOO_MANY_DECIMALS,
  withdrawalProblem,
} from '@/features/earnings/tixian'

const TIXIAN = '/pages/me/tixian'
const PAY_SET = '/pages/me/paySet'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  resetEarnings()
  usePages({
    [TIXIAN]: () => import('./tixian.vue'),
    [PAY_SET]: namedPage('paySet'),
    [LOGIN]: namedPage('login'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Runs of white space from the template are folded into one space, so records compare by their
 * words.
 */
const records = (page: PageDriver) =>
  page.findAll('.tixian__record').map((r) => r.textContent?.replace(/\s+/g, ' ').trim())

async function typeAmount(page: PageDriver, amount: string): Promise<void> {
  await page.input('.tixian__input', amount)
}

describe('the withdrawal checks', () => {
  // The columns are account, typed amount, limit and expected problem, null meaning accepted. The
  // rows also fix the order of the checks: a missing account wins over "abc", and -5 under a limit
  // of 10 reports the limit, so the negative message appears only when there is no limit.
  it.each<[string, unknown, string, unknown, string | null]>([
    ['no account', '', '20', '10', NEED_ACCOUNT],
    ['no account, whatever the amount', undefined, 'abc', '10', NEED_ACCOUNT],
    ['below the limit', 'a@b.cn', '9.5', '10', '满10元可提现!'],
    ['an empty amount reads 0', 'a@b.cn', '', '10', '满10元可提现!'],
    ['a negative amount is below the limit', 'a@b.cn', '-5', 10, '满10元可提现!'],
    ['the limit itself', 'a@b.cn', '10', '10', null],
    ['compared as numbers, not as texts', 'a@b.cn', '9', '10.00', '满10.00元可提现!'],
    ['compared as numbers: 100 is above 20', 'a@b.cn', '100', '20', null],
    ['text that is no number', 'a@b.cn', 'abc', '10', NOT_AN_AMOUNT],
    ['a number with text after it', 'a@b.cn', '12元', '10', NOT_AN_AMOUNT],
    ['an exponent', 'a@b.cn', '1e3', '10', NOT_AN_AMOUNT],
    ['a negative amount without a limit', 'a@b.cn', '-5', undefined, NEGATIVE_AMOUNT],
    ['three decimals', 'a@b.cn', '10.555', '10', TOO_MANY_DECIMALS],
    ['two decimals', 'a@b.cn', '10.55', '10', null],
  ])('%s', (_, account, typed, limit, problem) => {
    // Amounts are compared as numbers, since as texts "9" would sort above "10.00", while the
    // message repeats the limit as it was sent. The form is stricter than Number(): "1e3" would
    // convert to 1000 and is still refused.
    expect(withdrawalProblem(account, typed, limit)).toBe(problem)
  })

  // The balance itself may have more than two decimals, because otherwise it could never be
  // withdrawn whole. 356.205 passes against 356.205 but 356.201 doesn't, and 9.999 still fails the
  // limit of 10.
  it.each<[string, string, unknown, string | null]>([
    ['the whole balance with three decimals', '356.205', '356.205', null],
    ['the whole balance as a number', '88.1234', 88.1234, null],
    ['three decimals that are not the balance', '356.201', '356.205', TOO_MANY_DECIMALS],
    ['the balance below the limit', '9.999', '9.999', '满10元可提现!'],
  ])('%s', (_, typed, balance, problem) => {
    expect(withdrawalProblem('a@b.cn', typed, '10', balance)).toBe(problem)
  })
})

describe('the withdrawal page', () => {
  it('sends a logged-out user to the login page, which returns here', async () => {
    await openPage(TIXIAN)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(TIXIAN)}`])
    // The guard comes before loading: without a user no record is requested.
    expect(receivedOf('App/Me/getUserInfo')).toEqual([])
  })

  it('shows the bound account masked, the amount and the first 20 of 25 withdrawals', async () => {
    const page = await openAs(vipUser, TIXIAN)
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    expect(receivedOf('App/Me/getRecord').map((r) => r.query)).toEqual([
      { uid: String(vipUser.id), page: '1', pagesize: '20' },
    ])
    const account = page.find('.tixian__account')?.textContent ?? ''
    expect(account).toContain('lin***@163.com')
    expect(account).toContain('林晓')
    // The full account number must not appear anywhere on the page, not only in the account row.
    expect(page.text()).not.toContain(vipUser.alipay_no)
    expect(page.text()).toContain(`可提现金额：${vipUser.wait_balance}元`)
    expect(records(page)).toHaveLength(20)
    await page.reachBottom()
    // The record list has no paging: reaching the bottom sends no second request, so the other
    // five stay unseen.
    expect(receivedOf('App/Me/getRecord')).toHaveLength(1)
  })

  it('without an account offers the binding and refuses a withdrawal', async () => {
    const page = await openAs(standInUser, TIXIAN)
    // The amount is typed so that only the missing account can be the reason for the refusal.
    await typeAmount(page, '20')
    await page.tap('.tixian__submit')
    expect(fakes.ui.lastToast()).toBe(NEED_ACCOUNT)
    expect(receivedOf('App/Me/tixian')).toEqual([])
    await page.tap({ text: '去绑定' })
    expect(routes()).toEqual([TIXIAN, PAY_SET])
  })

  it('the automatic-withdrawal row opens the binding page too', async () => {
    const page = await openAs(vipUser, TIXIAN)
    await page.tap('.tixian__auto')
    expect(routes()).toEqual([TIXIAN, PAY_SET])
  })

  // The limit of this user is 50: 49.99 falls just short, and the empty text counts as 0, so it
  // gets the same message.
  it.each([
    ['below the limit', '49.99', '满50元可提现!'],
    ['an empty amount', '', '满50元可提现!'],
    ['a text amount', '五十', NOT_AN_AMOUNT],
  ])('refuses %s with its toast and sends nothing', async (_, amount, message) => {
    const page = await openAs(vipUser, TIXIAN)
    await typeAmount(page, amount)
    await page.tap('.tixian__submit')
    expect(fakes.ui.lastToast()).toBe(message)
    expect(receivedOf('App/Me/tixian')).toEqual([])
  })

  it('withdraws everything, then shows the reloaded amount and keeps the records and the input', async () => {
    const page = await openAs(vipUser, TIXIAN)
    // Taken before the withdrawal, to show that success reloads only the user record and not this
    // list.
    const before = records(page)
    await page.tap({ text: '全部提现' })
    expect(page.find<HTMLInputElement>('.tixian__input')?.value).toBe(vipUser.wait_balance)
    await page.tap('.tixian__submit')
    // Query values arrive as text, hence 'false' in quotes. The money is the balance as the server
    // wrote it, without reformatting.
    expect(receivedOf('App/Me/tixian').map((r) => r.query)).toEqual([
      { money: vipUser.wait_balance, usePoint: 'false', uid: String(vipUser.id) },
    ])
    expect(fakes.ui.lastToast()).toBe('提现申请已提交，预计1个工作日内到账')
    // One request from opening the page and one after the successful withdrawal.
    expect(receivedOf('App/Me/getUserInfo')).toHaveLength(2)
    expect(page.text()).toContain('可提现金额：0.00元')
    expect(records(page)).toEqual(before)
    expect(page.find<HTMLInputElement>('.tixian__input')?.value).toBe(vipUser.wait_balance)
  })

  // Typed as an ordinary amount, three decimals would be refused; this one passes because it
  // equals the balance, and it is sent without rounding.
  it('"全部提现" with a balance of more than two decimals sends it whole', async () => {
    server.use(api.get('App/Me/getUserInfo', () => ok({ ...vipUser, wait_balance: '356.205' })))
    const page = await openAs(vipUser, TIXIAN)
    await page.tap({ text: '全部提现' })
    await page.tap('.tixian__submit')
    expect(receivedOf('App/Me/tixian').map((r) => r.query.money)).toEqual(['356.205'])
  })

  it('a refused withdrawal shows its msg and reloads nothing', async () => {
    server.use(api.get('App/Me/tixian', () => fail('今日提现次数已用完')))
    const page = await openAs(vipUser, TIXIAN)
    await typeAmount(page, '60')
    await page.tap('.tixian__submit')
    expect(fakes.ui.lastToast()).toBe('今日提现次数已用完')
    // Still only the request from opening: a refusal leaves the balance unchanged, so there is
    // nothing to fetch.
    expect(receivedOf('App/Me/getUserInfo')).toHaveLength(1)
  })

  it('does nothing on a second tap while the withdrawal is out', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for held first and then yields the reply, so the request stays
    // out until release() is called.
    server.use(api.get('App/Me/tixian', async () => (await held, ok(null, '提现成功'))))
    const page = await openAs(vipUser, TIXIAN)
    await typeAmount(page, '60')
    await page.tap('.tixian__submit')
    await page.tap('.tixian__submit')
    release()
    await settle()
    expect(receivedOf('App/Me/tixian')).toHaveLength(1)
    // By now held is resolved and the handler answers at once. The second request shows that the
    // page accepts taps again after the first has finished.
    await page.tap('.tixian__submit')
    expect(receivedOf('App/Me/tixian')).toHaveLength(2)
  })

  // The last column lists all toasts in order. A failed record shows its own msg on opening and
  // the account message on submit; without a reply only the latter appears.
  it.each([
    ['a failed user record', () => fail('用户不存在'), ['用户不存在', NEED_ACCOUNT]],
    ['no reply', () => HttpResponse.error(), [NEED_ACCOUNT]],
  ])(
    '%s leaves the page without account data; a withdrawal asks for the binding',
    async (_, reply, toasts) => {
      server.use(api.get('App/Me/getUserInfo', reply))
      const page = await openAs(vipUser as UserInfo, TIXIAN)
      // The loading sign has to close on failure too, or it would cover the page for good.
      expect(fakes.ui.loading).toBeNull()
      await typeAmount(page, '60')
      await page.tap('.tixian__submit')
      expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
      expect(page.text()).toContain('去绑定')
    },
  )

  // An empty list is a passing reply, and it gets its own text instead of a blank area.
  it('with no past withdrawal shows "暂无提现记录!"', async () => {
    server.use(api.get('App/Me/getRecord', () => ok({ list: [] })))
    const page = await openAs(vipUser, TIXIAN)
    expect(page.text()).toContain('暂无提现记录!')
  })
})
