/*
 * Runs three flows in the browser: a system message is read and the unread counts fall by one on
 * the way back, a help article is opened without logging in, and feedback is sent. The message and
 * feedback tests begin with logInTo, which enters through the login page and returns to the wanted
 * route. Unread numbers are read from the page and compared with each other, so no total is
 * written down.
 */
import { expect, test, type Page } from './fixtures'
import { watchErrors } from './errors'
import { expectNoLoading } from './loading'

// The service pages in Chromium: a message read from the search bar's badge, a help article
// from the me tab, and feedback sent.

const layer = (page: Page) => page.locator('.page-layer:visible')

test.beforeEach(async ({ page }) => {
  // An init script runs again on every page load. The session flag limits the write to the tab's
  // first load, so later loads keep what the app has stored since.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('started')) {
      sessionStorage.setItem('started', '1')
      localStorage.setItem('pelmavo:login_xieyi', '"1"')
    }
  })
})

/** The login page, returning to `route` once WeChat has logged the stand-in's user in. */
async function logInTo(page: Page, route: string): Promise<void> {
  await page.goto(`/#/pages/me/login?backurl=${encodeURIComponent(route)}`)
  await page.getByText('微信登录', { exact: true }).click()
  // The question mark is escaped, as in a pattern it would make the character before it optional
  // and `search?q=` would not match.
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
}

/**
 * An entry without a badge counts as 0. Nothing here waits for the badge to appear, so callers
 * first wait for the hub to be drawn or poll the result.
 */
const count = async (page: Page, entry: string): Promise<number> => {
  const badge = layer(page).locator('.message-hub__entry', { hasText: entry }).locator('.message-hub__badge')
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

test('a message read from the badge: its dot goes, and the hub counts one less on return', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await logInTo(page, `/pages/tabBar/index/search?q=${encodeURIComponent('男')}`)
  const badge = layer(page).locator('.comp-search__badge')
  await expect(badge).toHaveText(/^[1-9]\d*$/)
  const total = Number(await badge.textContent())

  await layer(page).locator('.comp-search__msg').click()
  await expect(page).toHaveURL(/#\/pages\/index\/xiaoxi$/)
  await expect(layer(page).locator('.message-hub__badge').first()).toBeVisible()
  const notices = await count(page, '系统公告')
  const system = await count(page, '系统消息')
  expect(notices + system).toBe(total)

  await layer(page).getByText('系统消息', { exact: true }).click()
  await expect(page).toHaveURL(/message\?isgg=0$/)
  // The locator is looked up anew at each use, so after the return it finds one row less: with 3
  // unread, 3 here and 2 later.
  const unread = layer(page).locator('.message-row', { has: page.locator('.message-row__dot') })
  await expect(unread).toHaveCount(system)
  const title = await unread.first().locator('.message-row__title').textContent()
  await unread.first().click()
  await expect(page).toHaveURL(/messageDetail\?id=\d+$/)
  await expect(layer(page).locator('.message-detail__title')).toHaveText(title ?? '')
  await expect(layer(page).locator('.rich-text')).not.toBeEmpty()

  await page.goBack()
  await expect(page).toHaveURL(/message\?isgg=0$/)
  await expect(unread).toHaveCount(system - 1)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/xiaoxi$/)
  // Polled because count reads at once, and the hub may still show the old number.
  await expect.poll(() => count(page, '系统消息')).toBe(system - 1)
  expect(errors).toEqual([])
})

test('a help article from the me tab, its editor picture drawn from the server', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/#/pages/tabBar/me/me')
  await layer(page).getByText('帮助中心', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/help$/)
  await layer(page).getByText('如何领券购买商品？', { exact: true }).click()
  await expect(page).toHaveURL(/helpDetail\?aid=101$/)
  await expect(layer(page).locator('.help-detail__title')).toHaveText('如何领券购买商品？')
  const picture = layer(page).locator('.rich-text img')
  await expect(picture).toHaveJSProperty('complete', true)
  // `complete` is also true for a picture that failed to load; a width above 0 shows it was
  // decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expectNoLoading(page)
  expect(errors).toEqual([])
})

test("feedback is sent and ends on the me tab with the server's thanks", async ({ page }) => {
  const errors = watchErrors(page)
  await logInTo(page, '/pages/me/yijian')
  await layer(page).locator('.feedback__text').fill('希望增加更多家居类商品')
  await layer(page).getByText('提交', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await expect(page.locator('.van-toast')).toContainText('感谢您的反馈')
  expect(errors).toEqual([])
})
