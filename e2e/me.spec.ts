/*
 * Drives the me tab through login, relaunch and logout, and the consent popup through a visit to
 * the policy page. Three of the tests share one helper that logs in from the tab, and each starts
 * from an empty login. What the app keeps is read straight from localStorage, so logout is judged
 * by the stored keys as well as by the screen. Page errors are collected from before the first
 * load and compared with an empty list at the end.
 */
import { expect, test, type Page } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { standInUser } from '../mock/data/world/users'
import { watchErrors } from './errors'

// The me tab, its settings and the privacy policy, against the built app and the stand-in server.

const ME = '/#/pages/tabBar/me/me'

/**
 * The key goes in as an argument because the function runs in the browser, where variables of the
 * test do not exist. It returns the raw stored text, or null if the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('pelmavo:' + k), key)

/** From the logged-out me tab: "登录", then WeChat; the login returns to the tab. */
async function logInFromTab(page: Page): Promise<void> {
  await page.locator('.me__login').click()
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  // Waiting for the nickname, not just the address, means the user's data has arrived before a
  // caller reloads or moves on.
  await expect(page.locator('.me__nick')).toHaveText(standInUser.wx_nick)
}

test('logged out, the tab draws every block; a login from it lands back on it, filled in', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await page.goto(ME)
  await expect(page.locator('.me__login')).toHaveText('登录')
  // Given an array, toHaveText checks the number of elements and their order too: exactly three
  // figures, all zero while logged out.
  await expect(page.locator('.me__figure-value')).toHaveText(['0元', '0元', '0元'])
  await expect(page.locator('.me__tool-text')).toHaveCount(7)
  await expect(page.locator('.me__goods-cell')).toHaveCount(3)
  // The stand-in offers a newer version.
  await expect(page.locator('[data-test="new-version"]')).toBeVisible()
  await expect(page.locator('.me__goods-picture').first()).toHaveJSProperty('complete', true)

  await logInFromTab(page)
  await expect(page.locator('.me__vip')).toContainText('再有3笔订单就可以升级为VIP')
  await expect(page.locator('.me__figure-value')).toHaveText([
    '5.20元',
    `${standInUser.wait_balance}元`,
    `${standInUser.total_balance}元`,
  ])
  // The user's balance as the server keeps it now (other roads move it while they run).
  const account = await page.request.get(`${MOCK_ORIGIN}/App/Me/getPointsData?uid=${standInUser.id}`)
  // Asked from the server at this moment instead of taken from the fixture user, since tests
  // running alongside share the account and may change its points.
  const { points } = ((await account.json()) as { data: { points: number } }).data
  await expect(page.locator('.me__points-num')).toHaveText(String(points))
  // One finished help order not yet seen.
  await expect(page.locator('.me__tool-dot')).toHaveCount(2)
  expect(errors).toEqual([])
})

test('a remembered login restored at launch, over fresh launches: the header ends logged in', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await page.goto(ME)
  await logInFromTab(page)
  for (let launch = 0; launch < 3; launch++) {
    await page.reload()
    // The profile must be seen first. Right after a reload the page is still empty, and a count of
    // zero login buttons would pass before the header was drawn.
    await expect(page.locator('.me__profile')).toBeVisible()
    await expect(page.locator('.me__login')).toHaveCount(0)
  }
  expect(errors).toEqual([])
})

test('logout from the settings returns to the logged-out tab and forgets the login', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(ME)
  await logInFromTab(page)
  // Puts in values that logout must sort: the two advert keys have to go with the login, while
  // OldKeys has to stay. They are written after the login so that they are present when logout
  // runs.
  await page.evaluate(() => {
    localStorage.setItem('pelmavo:qz_ad', '{"adlist":[],"randlook":[]}')
    localStorage.setItem('pelmavo:index_hongbao_ad', '1')
    localStorage.setItem('pelmavo:OldKeys', '"[\\"毛巾\\"]"')
  })

  await page.getByText('设置', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/setting$/)
  await page.getByText('退出', { exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await expect(page.locator('.me__login')).toHaveText('登录')
  for (const key of ['qz_userinfo', 'qz_ad', 'index_hongbao_ad']) expect(await stored(page, key)).toBeNull()
  expect(await stored(page, 'OldKeys')).not.toBeNull()
  expect(errors).toEqual([])
})

test('the consent popup opens the policy, and going back finds the popup still open', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/')
  const consent = page.locator('[data-popup="xieyi"]')
  // The first run relaunches the home once; the popup of the second instance is the one to use.
  await expect.poll(() => stored(page, 'launchFlag')).toBe('true')
  await consent.getByText('《Pelmavo用户协议与隐私政策》').click()

  await expect(page).toHaveURL(/#\/pages\/me\/xieyi$/)
  await expect(page.getByText('隐私权政策', { exact: true })).toBeVisible()
  // Checks only that the text is in the DOM, so it may lie below the visible part of a long
  // policy.
  await expect(page.getByText('要注销，点这里')).toBeAttached()

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
  await expect(consent).toBeVisible()
  expect(errors).toEqual([])
})
