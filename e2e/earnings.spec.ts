import { expect, test, type Page } from './fixtures'
import { STAND_IN_SMS_CODE } from '../mock/data/account/sms'
import { saverUser } from '../mock/data/world/users'
import { watchErrors } from './errors'

// Earnings in Chromium: from the me tab a user binds an Alipay account, withdraws, and finds the
// withdrawal in the records the earnings summary leads to. The stand-in keeps the binding and
// the balance while it runs, so each round reads the balance it starts from.

const ME = '/#/pages/tabBar/me/me'
const ACCOUNT = 'wangxc.pay@126.com'
const ID_NUMBER = '31010419880615203X'
const AMOUNT = '10'

/** A returning user past the consent, remembered as logged in. */
async function returning(page: Page): Promise<void> {
  await page.addInitScript((info) => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
    localStorage.setItem(
      'pelmavo:qz_userinfo',
      JSON.stringify({ time: Math.floor(Date.now() / 1000), info: JSON.stringify(info) }),
    )
  }, saverUser)
}

/** A notification tap while the app runs: it opens its payload, a route of the app. */
async function openByPush(page: Page, route: string): Promise<void> {
  await page.evaluate((payload) => {
    const push = (window as { __pelmavoPush?: { tap(m: { title: string; payload: string }): void } })
      .__pelmavoPush
    push?.tap({ title: 'Pelmavo', payload })
  }, route)
}

const layer = (page: Page) => page.locator('.page-layer:visible')
const balanceOf = async (page: Page): Promise<number> => {
  const text = await layer(page).locator('.tixian__balance-value').innerText()
  return Number(text.replace('元', ''))
}

// The rounds share the stand-in user's balance: one after the other, each in a fresh launch.
// (A repeated run may still overlap another, so the balance is checked as going down.)
test.describe.configure({ mode: 'serial' })

for (const round of [1, 2, 3]) {
  test(`round ${round}: bind an account, withdraw, and see the record in the earnings`, async ({ page }) => {
    const errors = watchErrors(page)
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await returning(page)
    await page.goto(ME)
    // The remembered login is checked with the server at launch.
    await expect(page.locator('.me__profile')).toBeVisible()

    await page.locator('.me__link', { hasText: '提现' }).tap()
    await expect(page).toHaveURL(/#\/pages\/me\/tixian$/)
    await expect(layer(page).locator('.tixian__balance-value')).not.toHaveText('元')
    await layer(page).locator('.tixian__auto').tap()

    await expect(page).toHaveURL(/#\/pages\/me\/paySet$/)
    const form = layer(page)
    // A second round finds the first round's binding: the ID number shows masked.
    const card = form.locator('.pay-set__card input')
    await card.tap()
    await card.fill(ID_NUMBER)
    await form.locator('.pay-set__no input').fill(ACCOUNT)
    await form.locator('.pay-set__name input').fill('王小川')
    await form.locator('.sms-page__phone input').fill(saverUser.phone)
    await form.getByText('获取验证码', { exact: true }).tap()
    await expect(form.locator('.sms-page__send')).toHaveText('90秒后再次获取')
    await form.locator('.sms-page__sms input').fill(STAND_IN_SMS_CODE)
    await form.getByText('绑定', { exact: true }).tap()
    await expect(page.getByText('绑定成功')).toBeVisible()

    // About two seconds later a withdrawal page with the new account opens.
    await expect(page).toHaveURL(/#\/pages\/me\/tixian$/, { timeout: 10_000 })
    const withdrawal = layer(page)
    await expect(withdrawal.locator('.tixian__account')).toContainText('wan***@126.com')
    await expect(withdrawal.locator('.tixian__account')).toContainText('王小川')
    await expect(withdrawal).not.toContainText(ACCOUNT)
    const before = await balanceOf(page)
    await withdrawal.locator('.tixian__input').fill(AMOUNT)
    await withdrawal.locator('.tixian__submit').tap()
    await expect(page.getByText('提现申请已提交，预计1个工作日内到账')).toBeVisible()
    // The reloaded user record: at least the amount less (another run may withdraw meanwhile).
    await expect.poll(() => balanceOf(page)).toBeLessThanOrEqual(before - Number(AMOUNT))
    const after = await balanceOf(page)

    // A notification opens the earnings summary (no page of the app links to it): it shows what
    // is left and leads to the record.
    await openByPush(page, '/pages/me/shouyi')
    await expect(page).toHaveURL(/#\/pages\/me\/shouyi$/)
    const summary = layer(page)
    await expect(summary.locator('.shouyi__balance')).toHaveText(/^￥\d+\.\d\d$/)
    const left = Number((await summary.locator('.shouyi__balance').innerText()).slice(1))
    expect(left).toBeLessThanOrEqual(after)
    await summary.getByText('提现', { exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/me\/tixian$/)
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const newest = layer(page).locator('.tixian__record').first()
    await expect(newest.locator('.tixian__record-date')).toContainText(day)
    await expect(newest.locator('.tixian__record-money')).toHaveText('10.00')

    // The ID number never reached storage, and no line of the console holds it or the account.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(stored).not.toContain(ID_NUMBER)
    expect(lines.filter((line) => line.includes(ID_NUMBER) || line.includes(ACCOUNT))).toEqual([])
    expect(errors).toEqual([])
  })
}

test('the commission orders by tab, the fans, and the rebate orders from the me tab', async ({ page }) => {
  const errors = watchErrors(page)
  await returning(page)
  await page.goto(ME)
  await expect(page.locator('.me__profile')).toBeVisible()

  await openByPush(page, '/pages/me/shouyiList?curr=3')
  await expect(page).toHaveURL(/#\/pages\/me\/shouyiList\?curr=3$/)
  const shown = (p: Page) => layer(p).locator('.shouyi-list:visible .shouyi-list__card')
  await expect(shown(page).first()).toContainText('佣金：￥')
  await layer(page).locator('.segments > *', { hasText: '全部' }).tap()
  await expect(shown(page).first()).toContainText('预估佣金：￥')

  await openByPush(page, '/pages/me/fenxiao')
  await expect(page).toHaveURL(/#\/pages\/me\/fenxiao$/)
  await expect(layer(page).locator('.segments > *')).toHaveText(['全部 (0)', '一级粉丝 (0)', '二级粉丝 (0)'])
  await expect(layer(page).locator('.list-footer')).toHaveText('没有更多数据了')

  await layer(page).locator('nav').getByText('我的', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await layer(page).locator('.me__link', { hasText: '明细' }).tap()
  await expect(page).toHaveURL(/#\/pages\/me\/myyhdingdan$/)
  await expect(layer(page).locator('.rebate-order').first()).toBeVisible()
  await layer(page).locator('.segments > *', { hasText: '已结算' }).tap()
  await expect(layer(page).locator('.rebate-order').first()).toContainText('预估赚')
  expect(errors).toEqual([])
})
