import { expect, test, type Page } from './fixtures'
import { expectNoLoading } from './loading'

// The home as a phone user meets it, against the built app and the stand-in server.

const HOME = '#/pages/tabBar/index/index'
/** A shared Taobao text around a title the stand-in server knows. */
const COPIED = '【淘宝】夏季冰丝凉感短袖T恤男宽松百搭 https://m.tb.cn/h.5Xq 复制打开手淘'

interface Watch {
  feedPages: string[]
  warnings: string[]
  errors: string[]
}

function watch(page: Page): Watch {
  const seen: Watch = { feedPages: [], warnings: [], errors: [] }
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/App/OneBuy/liveGoodsList'))
      seen.feedPages.push(url.searchParams.get('page') ?? '')
  })
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.warnings.push(message.text())
    if (message.type() === 'error') seen.errors.push(message.text())
  })
  page.on('pageerror', (error) => seen.errors.push(error.message))
  return seen
}

/** Storage as an installed app past its first run, with consent given, would have it. */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  })
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('pelmavo:' + k), key)

/** Whether a route was opened, or asked for while its page is not built yet. */
async function opened(page: Page, seen: Watch, route: RegExp): Promise<boolean> {
  const hash = decodeURIComponent(new URL(page.url()).hash)
  return route.test(hash) || seen.warnings.some((w) => w.includes('no page for route') && route.test(w))
}

test('first launch: consent, one relaunch, a copied title found and handed to the result page', async ({
  page,
}) => {
  const seen = watch(page)
  await page.goto('/')

  const consent = page.locator('[data-popup="xieyi"]')
  await expect(consent).toContainText('用户协议与隐私政策')
  await expect(page.locator('[data-popup="splash"]')).toBeVisible()
  // The first run relaunches once: two home instances, each asking for its first page.
  await expect.poll(() => stored(page, 'launchFlag')).toBe('true')
  await expect.poll(() => seen.feedPages).toEqual(['1', '1'])
  await expect(page).toHaveURL(new RegExp(HOME.replace(/\//g, '\\/') + '$'))

  await page.evaluate((text) => navigator.clipboard.writeText(text), COPIED)
  await consent.getByRole('button', { name: '同意并继续' }).click()
  await expect(consent).toHaveCount(0)
  expect(await stored(page, 'login_xieyi')).toBe('"1"')

  const prompt = page.locator('[data-tkl="prompt"]')
  await expect(prompt).toContainText('是否检测隐藏优惠券')
  await expect(prompt.locator('.tkl-prompt__text')).toHaveText(COPIED.slice(0, 30))

  // Hold the lookup a little, as a real server takes its time, to see the countdown run.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/Mobile/MIndex/getOfferByTkl', async (route) => {
    await held
    await route.continue()
  })
  await prompt.getByRole('button', { name: '是', exact: true }).click()
  const timer = page.locator('[data-tkl="timer"]')
  await expect(timer).toContainText('全网查找中')
  await expect(timer).toContainText('还需8秒...', { timeout: 4000 })
  release()

  const card = page.locator('[data-tkl="card"]')
  await expect(card).toContainText('获取到商品')
  await expect(card).toContainText('夏季冰丝凉感短袖T恤男宽松百搭')
  await expect(timer).toHaveCount(0)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0')

  await card.getByRole('button', { name: '查看宝贝' }).click()
  await expect
    .poll(() => stored(page, 'tklData').then((v) => JSON.parse(v ?? 'null')?.title))
    .toBe('夏季冰丝凉感短袖T恤男宽松百搭')
  // The result page asks for a login; until it or the login page is built, the open is only asked for.
  await expect.poll(() => opened(page, seen, /pages\/index\/tklOffer|pages\/me\/login\?backurl=/)).toBe(true)
  await expectNoLoading(page)
  expect(seen.feedPages).toEqual(['1', '1'])
  expect(seen.errors).toEqual([])
})

test('the feed pages on scroll, and a category tap starts its own feed', async ({ page }) => {
  const seen = watch(page)
  await returningUser(page)
  await page.goto('/')
  await page.locator('.home-splash__close').click()

  const cards = page.locator('.goods-card')
  await expect(cards).toHaveCount(20)
  const scroller = page.locator('.page-layer:visible .page-scroll')
  // To the end as a finger gets there: through the list's last screens, then to the bottom (a
  // jump from one end straight to the next would be no new arrival at the bottom).
  const toEnd = () =>
    scroller.evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - 2 * el.clientHeight))
      await new Promise((resolve) => requestAnimationFrame(resolve))
      el.scrollTo(0, el.scrollHeight)
    })
  await toEnd()
  await expect(cards).toHaveCount(40)
  await toEnd()
  await expect(cards).toHaveCount(60)
  expect(seen.feedPages).toEqual(['1', '2', '3'])

  // Scrolled this far, the category strip sticks under the title bar.
  await expect(page.locator('.home__strip--sticky')).toBeVisible()
  await expect(page.locator('.comp-top')).toBeVisible()

  await page.locator('.top-cate__tab', { hasText: '男装' }).click()
  await expect(page.locator('.top-cate__tab--on')).toHaveText('男装')
  await expect(cards).toHaveCount(20)

  await page.locator('.comp-top').click()
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page.locator('.comp-top')).toHaveCount(0)
  expect(seen.errors).toEqual([])
})

test('the tab bar: "首页" is marked and stays; another tab opens its page', async ({ page }) => {
  const seen = watch(page)
  await returningUser(page)
  await page.goto('/')
  await page.locator('.home-splash__close').click()
  const bar = page.locator('.page-layer:visible .comp-bar')

  await expect(bar.locator('.comp-bar__tab--on')).toHaveText('首页')
  await bar.getByText('首页').click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)

  await bar.getByText('我的').click()
  await expect.poll(() => opened(page, seen, /pages\/tabBar\/me\/me/)).toBe(true)
  expect(seen.errors).toEqual([])
})
