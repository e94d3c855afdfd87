import { expect, test, type Page } from './fixtures'
import { watchErrors } from './errors'
import { expectNoLoading } from './loading'
import { offerDetailOf, searchOffers } from '../mock/data/goods/offer'

// Keyword search in Chromium: the search bar, a typed keyword and a history word, the results
// paged ten at a time, a goods detail behind the login, and its buy link copied.

const WORD = '男'
const FOUND = searchOffers(WORD)
const RESULTS = '/#/pages/tabBar/index/search'

function watchResults(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/App/Offer/getOffer'))
      asked.push(request.postData() ?? '')
  })
  return asked
}

const layer = (page: Page) => page.locator('.page-layer:visible')
const cards = (page: Page) => layer(page).locator('.offer-list__card')
const footer = (page: Page) => layer(page).locator('.list-footer')

async function toBottom(page: Page): Promise<void> {
  await layer(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Opens the keyword search from the results page's search bar. */
async function openSearch(page: Page): Promise<void> {
  await layer(page).locator('.comp-search__box').click()
  await expect(page).toHaveURL(/#\/pages\/index\/HM-search$/)
  await expect(layer(page).getByText('热门搜索', { exact: true })).toBeVisible()
}

async function pageThroughResults(page: Page, asked: string[]): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/pages/tabBar/index/search\\?q=${encodeURIComponent(WORD)}$`))
  await expect(cards(page)).toHaveCount(Math.min(10, FOUND.length))
  await expect(cards(page).first().locator('.offer-list__title')).toHaveText(FOUND[0].title)
  const pages = Math.floor(FOUND.length / 10) + 1
  for (let n = 2; n <= pages; n++) {
    await toBottom(page)
    await expect(cards(page)).toHaveCount(Math.min(n * 10, FOUND.length))
  }
  await expect(footer(page)).toHaveText('没有更多数据了')
  await toBottom(page)
  const sent = asked.map((body) => Object.fromEntries(new URLSearchParams(body)))
  expect(sent).toEqual(Array.from({ length: pages }, (_, i) => ({ page: String(i + 1), q: WORD })))
}

for (const launch of [1, 2]) {
  test(`launch ${launch}: search, history word, paged results, goods detail and its buy link`, async ({
    page,
  }) => {
    test.slow()
    const errors = watchErrors(page)
    let asked = watchResults(page)

    await page.goto(RESULTS)
    await expect(layer(page).locator('.banner-img__slide').first()).toBeAttached()
    await openSearch(page)
    const box = layer(page).locator('.hm-search__input')
    await box.fill(WORD)
    // Suggestions from the stand-in service while typing, the typed text in grey.
    await expect(layer(page).locator('.suggest-list__typed').first()).toHaveText(WORD)
    asked.length = 0
    await box.press('Enter')
    await pageThroughResults(page, asked)

    // A relaunch: the history keeps the word, and picking it searches it again.
    await page.goto(RESULTS)
    await openSearch(page)
    const history = layer(page).locator('.hm-search__history .hm-search__word')
    await expect(history).toHaveText([WORD])
    asked = watchResults(page)
    await history.first().click()
    await pageThroughResults(page, asked)

    // A goods detail needs a user: the login returns to it.
    const goods = FOUND[2]
    await cards(page).nth(2).locator('.offer-list__text').click()
    await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
    await page.getByText('微信登录', { exact: true }).click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/index/offer\\?num_iid=${goods.num_iid}&cid=${goods.cid}$`),
    )
    await expect(layer(page).locator('.offer__title')).toHaveText(goods.title)
    await expect(layer(page)).toContainText('天前分享该商品赚了')

    // The description's pictures come from the stand-in's picture host and are drawn.
    await layer(page).getByText('点击查看详情', { exact: true }).click()
    const described = layer(page).locator('.offerxiangqing__pic img')
    await expect(described).toHaveCount(3)
    for (const n of [0, 1, 2]) await expect(described.nth(n)).toHaveJSProperty('complete', true)
    expect(
      await described.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    ).toEqual([400, 400, 400])

    await layer(page).getByText('口令购买', { exact: true }).click()
    await expect(layer(page).getByText('复制商品链接打开浏览器领券下单')).toBeVisible()
    await layer(page).getByText('一键复制', { exact: true }).click()
    await expect(page.getByText('已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(offerDetailOf(goods).convertUrl)
    await expectNoLoading(page)
    expect(errors).toEqual([])
  })
}
