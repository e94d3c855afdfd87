import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, test, type Page } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { searchOffers } from '../mock/data/goods/offer'
import { standInUser } from '../mock/data/world/users'
import { CANARY, HOSTILE_HTML } from '../test/reliability/dom'
import { watchErrors } from './errors'
import { expectNoLoading } from './loading'

// Where the unit check cannot look: Chromium runs the script a reply could hide, and its
// loading indicator and toasts are the real ones.

/** An item the goods detail of the stand-in knows. */
const GOODS = searchOffers('男')[0]
const OFFER = `/#/pages/index/offer?num_iid=${GOODS.num_iid}&cid=${GOODS.cid}`
const POSTER = '**/Mobile/Share/appShareImage'

/** Opens the app logged in: the remembered login, as the app itself stores it. */
async function loggedIn(page: Page): Promise<void> {
  await page.addInitScript((info) => {
    const record = { time: Math.floor(Date.now() / 1000), info }
    localStorage.setItem('pelmavo:qz_userinfo', JSON.stringify(record))
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  }, JSON.stringify(standInUser))
}

/** The goods detail's share sheet, then "微信朋友": the poster is asked for. */
async function sharePoster(page: Page): Promise<void> {
  await page.goto(OFFER)
  const layer = page.locator('.page-layer:visible')
  // The goods detail asks for a user: the login comes back to it.
  await page.getByText('微信登录', { exact: true }).click()
  await expect(layer.locator('.offer__title')).toHaveText(GOODS.title)
  await layer.locator('.offer__bar-share').click()
  await layer.getByText('微信朋友', { exact: true }).click()
}

test.describe('a poster request that fails', () => {
  test('answered 500: "分享失败" shows and the loading indicator goes', async ({ page }) => {
    const errors = watchErrors(page)
    await page.route(POSTER, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html>500 Internal Server Error</html>',
      }),
    )
    await sharePoster(page)
    await expect(page.locator('.van-toast__text', { hasText: '分享失败' })).toBeVisible()
    await expectNoLoading(page)
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([])
  })

  test('never answered: past the time-out "分享失败" shows and the loading indicator goes', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await page.clock.install()
    let asked = 0
    // Held for good: the request is never fulfilled.
    await page.route(POSTER, () => void asked++)
    await sharePoster(page)
    await expect.poll(() => asked).toBe(1)
    await expect(page.locator('.van-toast--loading', { hasText: '正在处理图片' })).toBeVisible()
    await page.clock.fastForward(61_000)
    await expect(page.locator('.van-toast__text', { hasText: '分享失败' })).toBeVisible()
    await expectNoLoading(page)
    expect(errors).toEqual([])
  })
})

/** Pages that leave at once on this query: the trampoline without a link to open, the download without a package. */
const LEAVES_AT_ONCE = new Set(['/pages/activity/linkUrl', '/pages/index/upapp'])

/** Routes of the table that have a page file, as the router finds them. */
function builtRoutes(): string[] {
  // The table's text, not its module: that one needs the build's settings.
  const table = readFileSync(join(import.meta.dirname, '../src/config/routes.ts'), 'utf8')
  const routes = [...table.matchAll(/\bpath: '([^']+)'/g)].map((m) => ({ path: m[1] }))
  const root = join(import.meta.dirname, '../src/pages')
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'))
  const built = new Set(files.map((f) => `/pages/${relative(root, join(root, f)).replace(/\.vue$/, '')}`))
  return routes.map((r) => r.path).filter((p) => built.has(p))
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

const hostile = (v: Json): Json =>
  typeof v === 'string'
    ? HOSTILE_HTML
    : Array.isArray(v)
      ? v.map(hostile)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hostile(x)]))
        : v

/** Every text of every JSON reply of the stand-in becomes hostile HTML. */
async function hostileReplies(page: Page): Promise<void> {
  await page.route(`${MOCK_ORIGIN}/**`, async (route) => {
    const response = await route.fetch()
    const type = response.headers()['content-type'] ?? ''
    if (!type.includes('json')) return route.fulfill({ response })
    let body: Json
    try {
      body = (await response.json()) as Json
    } catch {
      return route.fulfill({ response })
    }
    await route.fulfill({ response, json: hostile(body) })
  })
}

test.describe('hostile HTML in every reply runs no script', () => {
  test('the trap springs in this browser when such HTML is drawn as it is', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(
      ({ name, html }) => {
        const calls: string[] = []
        const w = window as unknown as Record<string, unknown>
        w[name] = (what: unknown) => calls.push(String(what))
        w.__trapCalls = calls
        document.body.insertAdjacentHTML('beforeend', html)
      },
      { name: CANARY, html: HOSTILE_HTML },
    )
    // The picture's error comes when its request has failed: wait for it, however loaded the machine.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __trapCalls: string[] }).__trapCalls))
      .toContain('img')
  })

  for (const path of builtRoutes()) {
    test(path, async ({ page }) => {
      await page.addInitScript((name) => {
        const w = window as unknown as Record<string, unknown>
        const calls: string[] = []
        w.__canaryCalls = calls
        w[name] = (what: unknown) => calls.push(String(what))
      }, CANARY)
      await hostileReplies(page)
      // One goods query for every route (the unit check's table needs the build's settings);
      // a page that takes none ignores it.
      const route = `${path}?num_iid=${GOODS.num_iid}&cid=${GOODS.cid}&isPdd=0`
      for (const login of ['logged out', 'logged in']) {
        if (login === 'logged in') {
          // Opened inside the app once the remembered login is checked (a tapped notification
          // waits for that), so a page that needs a user is drawn, not the login page.
          await loggedIn(page)
          await page.goto('/')
          await page.waitForFunction(() => !!window.__pelmavoPush)
          await page.evaluate((payload) => window.__pelmavoPush?.tap({ title: 'Pelmavo', payload }), route)
          if (!LEAVES_AT_ONCE.has(path))
            await expect(page, `${login}: the route's page is on top`).toHaveURL(
              new RegExp(`#${path.replace(/[/]/g, '\\/')}\\?num_iid=`),
            )
        } else {
          await page.goto(`/#${route}`)
        }
        await page.waitForLoadState('networkidle')
        const calls = await page.evaluate(
          () => (window as unknown as { __canaryCalls: string[] }).__canaryCalls,
        )
        expect(calls, `${login}: script from a reply ran`).toEqual([])
      }
    })
  }
})
