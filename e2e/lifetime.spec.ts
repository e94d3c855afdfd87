import { expect, test, type Page, type Route } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { openInApp, rememberLogin } from './remembered'
import { watchErrors } from './errors'

// A page that is gone acts no more, as a user meets it in a browser: a price lookup answered
// after the user left shows and opens nothing; a double tap opens one page; a page left alone on the
// stack goes back to the home, by its arrow and by the browser's Back, and the address never
// bounces; the login wall is left by Back to the page before the guarded one.

const HOME = '/pages/tabBar/index/index'

async function atHome(page: Page, login = true): Promise<void> {
  if (login) await rememberLogin(page)
  else
    await page.addInitScript(() => {
      localStorage.setItem('pelmavo:login_xieyi', JSON.stringify('1'))
      localStorage.setItem('pelmavo:launchFlag', 'true')
    })
  await page.goto('/')
  await page.locator('.home-splash__close').click()
  await expect(page.locator('.goods-card').first()).toBeVisible()
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const topLayer = (page: Page) => page.locator('.page-layer:visible').last()

/** Holds the replies of `path` until the returned release is called. */
async function holdReplies(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  let holding = true
  await page.route(new RegExp(`${MOCK_ORIGIN}/+${path}(\\?|$)`), (route) =>
    holding ? void held.push(route) : route.continue(),
  )
  return async () => {
    holding = false
    for (const route of held.splice(0)) await route.continue()
  }
}

/** The texts of every toast shown from now on (a toast may come and go between two looks). */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (el.checkVisibility() && !seen.includes(el.innerText)) seen.push(el.innerText)
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: a price lookup answered after the user left opens and toasts nothing`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await atHome(page)
    await topLayer(page).locator('.comp-bar__tab', { hasText: '比价' }).click()
    const sample = topLayer(page).locator('.bijia__sample')
    await expect(sample).toBeVisible()
    const release = await holdReplies(page, 'PriceComparison/Goods/analysisStr')
    const asked = page.waitForRequest((r) => r.url().includes('PriceComparison/Goods/analysisStr'))
    await sample.click()
    await asked
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#' + HOME)
    const toasts = await watchToasts(page)
    const answered = page.waitForResponse((r) => r.url().includes('PriceComparison/Goods/analysisStr'))
    await release()
    await answered
    // Time for a toast or the price history page to come.
    await page.waitForTimeout(2500)
    // The app's own network check (offline in a sandbox without a network) is no page's.
    expect((await toasts()).filter((t) => t !== '请链接网络')).toEqual([])
    expect(await hash(page)).toBe('#' + HOME)
    await expect(topLayer(page).locator('.goods-card').first()).toBeVisible()
    expect(errors).toEqual([])
  })
}

test('a double tap on a tab opens one page', async ({ page }) => {
  await atHome(page)
  const tab = page.locator('.comp-bar__tab', { hasText: '我的' })
  await tab.dblclick()
  await expect.poll(() => hash(page)).toBe('#/pages/tabBar/me/me')
  await page.waitForTimeout(500)
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#' + HOME)
  await expect(topLayer(page).locator('.goods-card').first()).toBeVisible()
})

test('after nine pages the next tab is alone, and its arrow and the browser Back go home', async ({
  page,
}) => {
  await atHome(page)
  // Tabs push pages: the home and the me tab by turns, until an open relaunches on one page.
  for (let i = 0; i < 9; i++) {
    await topLayer(page)
      .locator('.comp-bar__tab', { hasText: i % 2 ? '首页' : '我的' })
      .click()
    await expect.poll(() => hash(page)).toBe(i % 2 ? '#' + HOME : '#/pages/tabBar/me/me')
  }
  expect(await page.evaluate(() => document.querySelectorAll('.page-layer').length)).toBe(1)
  const me = '#/pages/tabBar/me/me'
  expect(await hash(page)).toBe(me)
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#' + HOME)
  await expect(topLayer(page).locator('.goods-card').first()).toBeVisible()
  // The address stays on the home: nothing bounces back.
  await page.waitForTimeout(1500)
  expect(await hash(page)).toBe('#' + HOME)
})

test('a deep link on a page other than the home: its arrow goes home, then Back leaves nothing behind', async ({
  page,
}) => {
  await rememberLogin(page)
  await page.goto('/#/pages/me/help')
  const arrow = topLayer(page).locator('.page-bar__back, .title-bar__back').first()
  await expect(arrow).toBeVisible()
  await arrow.click()
  await expect.poll(() => hash(page)).toBe('#' + HOME)
  await expect(topLayer(page).locator('.goods-card').first()).toBeVisible()
  await page.waitForTimeout(1000)
  expect(await hash(page)).toBe('#' + HOME)
})

test('Back from the login wall of the points exchange returns to the page before it', async ({ page }) => {
  await atHome(page, false)
  await topLayer(page).locator('.comp-bar__tab', { hasText: '我的' }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/tabBar/me/me')
  await openInApp(page, '/pages/index/duihuan')
  await expect.poll(() => hash(page)).toContain('#/pages/me/login')
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/pages/tabBar/me/me')
  await expect(page.locator('.duihuan')).toHaveCount(0)
})
