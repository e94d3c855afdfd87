import { expect, test, type Page } from './fixtures'
import { watchErrors } from './errors'

// The help-card goods list, its hot-sale neighbours and the home's search, in Chromium
// against the built app and the stand-in server.

const ZCARD = '/#/pages/tabBar/index/usezcard'
const COPIED = '【淘宝】夏季冰丝凉感短袖T恤男宽松百搭 https://m.tb.cn/h.5Xq 复制打开手淘'

interface Watch {
  asked: URLSearchParams[]
  errors: string[]
}

/** The queries the page sent to `path`, and its errors. */
function watch(page: Page, path: string): Watch {
  const seen: Watch = { asked: [], errors: watchErrors(page) }
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(path)) seen.asked.push(url.searchParams)
  })
  return seen
}

async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  })
}

// To the end as a finger gets there: through the list's last screens, then to the bottom (a jump
// from one end straight to the next is no new arrival at the bottom).
const toBottom = (page: Page) =>
  page.locator('.page-layer:visible .page-scroll').evaluate(async (el) => {
    el.scrollTo(0, Math.max(0, el.scrollHeight - 2 * el.clientHeight))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, el.scrollHeight)
  })

// Start-up runs its own requests beside the page's: each launch is a fresh browser context.
for (const launch of [1, 2, 3]) {
  test(`help-card list, launch ${launch}: the clipboard refused, tier and sort changed, paged`, async ({
    page,
  }) => {
    const seen = watch(page, '/App/OneBuy/getOffer')
    await returningUser(page)
    await page.goto(ZCARD)
    await page.evaluate((text) => navigator.clipboard.writeText(text), COPIED)
    // A fresh start on the route, with the copied text waiting.
    await page.reload()

    // The splash advert and the clipboard prompt in their help-card forms.
    const prompt = page.locator('[data-tkl="prompt"]')
    await expect(prompt).toContainText('是否检测商品信息')
    await prompt.getByText('否', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('0')
    await page.locator('.page-layer:visible .home-splash__close').click()

    const cards = page.locator('.page-layer:visible .goods-card')
    const footer = page.locator('.page-layer:visible .list-footer')
    await expect(page.locator('.tqg__tab--on')).toHaveText('1.9元包邮')
    await expect(cards.first()).toBeVisible()

    await page.locator('.tqg__tab', { hasText: '9.9元包邮' }).click()
    await expect(page.locator('.tqg__tab--on')).toHaveText('9.9元包邮')
    await page.locator('.segments__item', { hasText: '价格' }).click()
    await expect(cards).toHaveCount(20)
    await expect(footer).toHaveText('上拉显示更多')

    // Scrolling on, as a user does, until the list has ended.
    await expect
      .poll(async () => {
        await toBottom(page)
        return footer.textContent()
      })
      .toContain('没有更多数据了')
    const total = await cards.count()
    expect(total).toBeGreaterThan(20)
    // Scrolled past the header, the tiers and sort stick under the title bar.
    await expect(page.locator('.zcard__sticky--on')).toBeVisible()

    const last = seen.asked.slice(-3).map((q) => [q.get('page'), q.get('goodsType'), q.get('sort')])
    expect(last).toEqual([
      ['1', '9', 'price'],
      ['2', '9', 'price'],
      ['3', '9', 'price'],
    ])
    // Priced low to high, as asked.
    const prices = await page
      .locator('.page-layer:visible .goods-card')
      .evaluateAll((els) => els.map((el) => Number(/￥\s*([\d.]+)/.exec(el.textContent ?? '')?.[1])))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    // A keyword in the title bar keeps tier and sort.
    const input = page.locator('.page-layer:visible .title-bar__search input')
    await input.fill('保温杯')
    await input.press('Enter')
    await expect.poll(() => seen.asked.at(-1)?.get('q')).toBe('保温杯')
    expect([seen.asked.at(-1)?.get('goodsType'), seen.asked.at(-1)?.get('sort')]).toEqual(['9', 'price'])
    await expect(cards.first()).toContainText('保温杯')
    expect(seen.errors).toEqual([])
  })
}

test('hot-sale activity from the home grid, paged on scroll; the home search shows its results', async ({
  page,
}) => {
  const seen = watch(page, '/App/OneBuy/liveGoodsList')
  await returningUser(page)
  await page.goto('/')
  await page.locator('.home-splash__close').click()
  await page.locator('.page-layer:visible').getByText('爆款热销').click()
  await expect(page).toHaveURL(/#\/pages\/index\/huodongye$/)
  await expect(page.locator('.page-layer:visible')).toContainText('热销榜')

  const cards = page.locator('.page-layer:visible .goods-card')
  await expect(cards).toHaveCount(20)
  await toBottom(page)
  await expect(cards).toHaveCount(40)
  expect(seen.asked.filter((q) => q.get('material_id') === '28026').map((q) => q.get('page'))).toEqual([
    '1',
    '2',
  ])

  await page.locator('.page-bar__back').click()
  const input = page.locator('.page-layer:visible .title-bar__search input')
  await input.fill('保温杯')
  await input.press('Enter')
  await expect(page).toHaveURL(/index-search\?search=/)
  await expect(page.locator('.page-layer:visible')).toContainText('搜索结果')
  await expect(cards.first()).toContainText('保温杯')
  await expect(page.locator('.page-layer:visible .list-footer')).toHaveText('没有更多数据了')
  expect(seen.errors).toEqual([])
})
