/*
 * Runs three login routes and checks where each lands and what it leaves in localStorage. Each
 * test opens a login page with a backurl, logs in, waits for the hash to reach the binding page
 * and then reads the stored record through one shared helper. Waiting for the hash comes first
 * because that record is read a single time, without retrying. Only the WeChat test goes on to
 * bind a number, which changes the phone in the same record.
 */
import { expect, test, type Page } from './fixtures'
import { watchErrors } from './errors'
import { STAND_IN_SMS_CODE } from '../mock/data/account/sms'
import { standInUser } from '../mock/data/world/users'

// Logging in against the stand-in server and landing where the user came from. The binding
// page needs a user to bind a number to, so it is the return route: binding there proves
// the login held.

const BACK = '/pages/me/bindPhone'
const NEW_NUMBER = '13900001111'

/**
 * The login record once unpacked. The time is in seconds, not milliseconds, as the comparison with
 * Date.now() / 1000 shows.
 */
interface Remembered {
  time: number
  user: { id: number; phone: string }
}

/**
 * The record is JSON within JSON: the outer object holds the user as text in info, so it takes two
 * parses. Null means no login is stored, which the first test uses as its starting point.
 */
async function remembered(page: Page): Promise<Remembered | null> {
  const raw = await page.evaluate(() => localStorage.getItem('pelmavo:qz_userinfo'))
  if (raw === null) return null
  const stored = JSON.parse(raw) as { time: number; info: string }
  return { time: stored.time, user: JSON.parse(stored.info) }
}

/** On the binding page: binds a number, which only a logged-in user can. */
async function bindNumber(page: Page, phone: string): Promise<void> {
  await page.locator('.bind-phone__phone input').fill(phone)
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('90秒后再次获取')).toBeVisible()
  await page.locator('.bind-phone__sms input').fill(STAND_IN_SMS_CODE)
  await page.getByText('绑  定', { exact: true }).click()
  // The click returns before the reply is stored, so the record is polled. The optional chaining
  // turns a missing record into undefined, which makes the poll try again instead of throwing.
  await expect.poll(async () => (await remembered(page))?.user.phone).toBe(phone)
}

test('WeChat login returns to the page that sent the user, logged in', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`/#/pages/me/login?backurl=${encodeURIComponent(BACK)}`)
  expect(await remembered(page)).toBeNull()
  await expect(page.getByText('我已阅读并同意《Pelmavo注册协议》')).toBeVisible()

  await page.getByText('微信登录', { exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/me\/bindPhone$/)
  await expect(page.getByText('绑定手机', { exact: true })).toBeVisible()
  const login = await remembered(page)
  expect(login?.user.id).toBe(standInUser.id)
  // The line before has already failed if the record is null, so the assertion on login holds
  // here. Sixty seconds leaves room for a slow run, yet a time kept in milliseconds would miss by
  // a factor of about a thousand.
  expect(Math.abs(login!.time - Date.now() / 1000)).toBeLessThan(60)

  await bindNumber(page, NEW_NUMBER)
  await expect(page.getByText('请先登录')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('phone login with an account returns at once', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`/#/pages/index/login-kuaijie?backurl=${encodeURIComponent(BACK)}`)
  await page.locator('.sms-page__phone input').fill(standInUser.phone)
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('90s', { exact: true })).toBeVisible()
  await page.locator('.sms-page__sms input').fill(STAND_IN_SMS_CODE)
  await page.getByText('登陆', { exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/me\/bindPhone$/)
  expect((await remembered(page))?.user).toMatchObject({ id: standInUser.id, phone: standInUser.phone })
  expect(errors).toEqual([])
})

test('a new number binds WeChat on the way, then returns', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`/#/pages/index/login-kuaijie?backurl=${encodeURIComponent(BACK)}`)
  await page.locator('.sms-page__phone input').fill(NEW_NUMBER)
  await page.locator('.sms-page__sms input').fill(STAND_IN_SMS_CODE)
  await page.getByText('登陆', { exact: true }).click()

  // The number has no account, so the same button that returned at once in the test above leads to
  // the WeChat binding page instead.
  await expect(page).toHaveURL(/#\/pages\/index\/login-bindwx\?/)
  await expect(page.getByText('自买省钱 分享赚钱')).toBeVisible()
  await page.getByText('绑定微信', { exact: true }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/me\/bindPhone$/)
  expect((await remembered(page))?.user).toMatchObject({ id: standInUser.id, phone: NEW_NUMBER })
  expect(errors).toEqual([])
})
