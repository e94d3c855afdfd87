import { expect, test, type BrowserContext, type Page } from './fixtures'
import { pricedItems } from '../mock/data/priceComparison/priceComparison'
import { watchErrors } from './errors'

// The "比价" tab: a product link pasted or copied, its price chart by period, and the buy in
// the item's own shop (the in-app web window opens a tab in the browser; the Taobao plug-in's
// stand-in records its links on `window.__pelmavoTaobao`). The shops' pages are the stand-in's.
// Every test is a fresh launch.

const TAB = '/#/pages/tabBar/priceComparison/index'
const [JD, PDD, , TMALL] = pricedItems

/** Storage as an installed app past its first run, with consent given, would have it. */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
  })
}

/** Taps "立即购买" and answers the tab (web window or Taobao stand-in) that it opened. */
async function buy(page: Page, context: BrowserContext): Promise<Page> {
  const opened = context.waitForEvent('page')
  await page.getByText('立即购买', { exact: true }).click()
  return opened
}

/** Whether the chart's canvas holds anything but white. */
async function chartDrawn(page: Page): Promise<boolean> {
  return page.locator('canvas.line-chart').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 && data[i + 3] > 0) return true
    return false
  })
}

async function seeHistory(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/bijiaoffer$/)
  await expect(page.locator('.bijia-offer__name')).toHaveText(name)
  await expect(page.locator('canvas.line-chart')).toBeVisible()
  await expect.poll(() => chartDrawn(page)).toBe(true)
  await expect(page.locator('.bijia-offer__period--on')).toHaveText('30天')
}

async function switchPeriod(page: Page, tab: string, period: string): Promise<void> {
  const asked = page.waitForRequest(
    (r) =>
      r.url().includes('PriceComparison/Goods/history_data') &&
      !!r.postData()?.includes(`select_time=${period}`),
  )
  const before = await page.locator('canvas.line-chart').elementHandle()
  await page.getByRole('button', { name: tab, exact: true }).click()
  await asked
  await expect(page.locator('.bijia-offer__period--on')).toHaveText(tab)
  // A new chart for the new period.
  await expect
    .poll(async () =>
      (await page.locator('canvas.line-chart').elementHandle())?.evaluate((c, b) => c !== b, before),
    )
    .toBe(true)
  await expect.poll(() => chartDrawn(page)).toBe(true)
}

test('a pasted JD link shows its price chart; a period switch redraws it; buy opens the JD page', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page)
  await returningUser(page)
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))

  await page.goto(TAB)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  // The chart's code is not part of the tab.
  expect(scripts.some((s) => /\/engine-[^/]*\.js$/.test(s))).toBe(false)

  await page.getByRole('textbox', { name: '商品链接' }).fill(`九阳豆浆机 ${JD.url}`)
  await page.getByRole('button', { name: '比价查询', exact: true }).click()
  await seeHistory(page, JD.name)
  expect(scripts.some((s) => /\/engine-[^/]*\.js$/.test(s))).toBe(true)
  await expect(page.locator('.bijia-offer__trend')).toHaveText(JD.trend)

  await switchPeriod(page, '180天', '180day')
  await switchPeriod(page, '全部', 'all')

  // The shop's page is the stand-in's: nothing leaves the machine.
  const shop = await buy(page, context)
  await expect(shop).toHaveURL(JD.url)
  await expect(shop.getByText('京东商品页（体验页）')).toBeVisible()
  expect(await page.evaluate(() => window.__pelmavoTaobao ?? [])).toEqual([])
  expect(errors).toEqual([])
})

test('a copied Tmall link is offered on the tab; its buy goes to the Taobao bridge', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page)
  await returningUser(page)
  await page.goto('/#/pages/index/bijia-help')
  await page.evaluate((text) => navigator.clipboard.writeText(text), `复制这段描述 ${TMALL.url} 打开天猫`)
  await page.getByRole('button', { name: '立即体验', exact: true }).click()

  await expect(page.getByText('您是否要查询剪贴板中的链接?')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await seeHistory(page, TMALL.name)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')

  await switchPeriod(page, '60天', '60day')
  await buy(page, context)
  const handed = await page.evaluate(() => window.__pelmavoTaobao ?? [])
  expect(handed.map((h) => h.url)).toEqual([TMALL.url])

  // Back on the tab the clipboard is empty: no panel.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/priceComparison\/index$/)
  await expect(page.getByText('您是否要查询剪贴板中的链接?')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('before the consent the clipboard is not read; a PDD link typed in buys in the web window', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page)
  await page.goto(TAB)
  await page.evaluate((text) => navigator.clipboard.writeText(text), PDD.url)
  // A fresh launch with the link on the clipboard.
  await page.reload()
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await expect(page.getByText('您是否要查询剪贴板中的链接?')).toHaveCount(0)

  await page.getByRole('textbox', { name: '商品链接' }).fill(PDD.url)
  await page.getByRole('button', { name: '比价查询', exact: true }).click()
  await seeHistory(page, PDD.name)
  const shop = await buy(page, context)
  await expect(shop).toHaveURL(PDD.spurl!)
  await expect(shop.getByText('拼多多商品页（体验页）')).toBeVisible()
  expect(errors).toEqual([])
})

test('a hot-list item asks for a login, comes back to the same item and buys on its PDD page', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page)
  await returningUser(page)
  await page.goto(TAB)
  const card = page.locator('.goods-card').first()
  const title = (await card.locator('.goods-card__title').textContent())?.trim() ?? ''
  await card.locator('.goods-card__title').click()

  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/pddItemOffer\?title=/)
  await expect(page.locator('.goods-detail__title')).toHaveText(title)
  await expect(page.locator('.banner img, .goods-detail__banner img').first()).toBeVisible()

  const shop = await buy(page, context)
  await expect(shop).toHaveURL(/^http:\/\/mobile\.yangkeduo\.localhost:\d+\/goods\.html\?goods_id=\d+$/)
  await expect(shop.getByText(title)).toBeVisible()
  expect(errors).toEqual([])
})
