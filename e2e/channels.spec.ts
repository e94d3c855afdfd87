/*
 * Scrolls through a channel's list, changes to a category tab and opens a sub-channel, checking
 * card counts and first titles against the mock rows. The watcher must be attached before goto, as
 * its record of requested pages starts with the first load. After a scroll that loads more, the
 * test waits for the new card count before it goes on, so the pages arrive one at a time and in a
 * fixed order.
 */
import { expect, test, type Page } from './fixtures'
import { channelRows } from '../mock/data/channels/channels'
import { taobaoOffers, taobaoOffersOf } from '../mock/data/goods/goods'

// The Taobao channel pages in Chromium: each tab pages its own list as the user scrolls.

const CHANNEL = '/#/pages/index/taobao'
const ALL = channelRows(27446, taobaoOffers)!
// A category tab lists its own goods.
const WOMEN = taobaoOffersOf(27448)!

/**
 * Entries read mid:page, so a tab change shows as a new mid starting at page 1.
 */
function watch(page: Page): { pages: string[]; errors: string[] } {
  const seen = { pages: [] as string[], errors: [] as string[] }
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/App/OneBuy/getOffer'))
      seen.pages.push(`${url.searchParams.get('mid')}:${url.searchParams.get('page')}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) seen.errors.push(m.text())
  })
  page.on('pageerror', (e) => seen.errors.push(e.message))
  return seen
}

/**
 * Scrolls to the bottom as it is at this moment; rows added later move it down, so a further page
 * needs another call.
 */
async function toBottom(page: Page): Promise<void> {
  const scroller = page.locator('.page-layer:visible .page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const cards = (page: Page) => page.locator('.page-layer:visible .goods-card')
const footer = (page: Page) => page.locator('.page-layer:visible .list-footer')

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: the channel pages by tab and opens its sub-channel`, async ({ page }) => {
    const seen = watch(page)
    await page.goto(CHANNEL)
    await expect(page.locator('.page-bar__title')).toHaveText('淘宝返利')
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).first().locator('.goods-card__title')).toHaveText(ALL[0].title)

    await toBottom(page)
    await expect(cards(page)).toHaveCount(40)
    await expect(footer(page)).toHaveText('上拉显示更多')

    await page.getByRole('tab', { name: '女装' }).click()
    await expect(cards(page).first().locator('.goods-card__title')).toHaveText(WOMEN[0].title)
    await expect(cards(page)).toHaveCount(20)
    await expect(page.locator('.top-cate__tab--on')).toHaveText('女装')
    // The first page gave 20 cards, so one scroll makes 40 and the next brings the remaining rows.
    for (const count of [40, WOMEN.length]) {
      await toBottom(page)
      await expect(cards(page)).toHaveCount(count)
    }
    await expect(footer(page)).toHaveText('没有更多数据了')
    await toBottom(page)
    // A 27448:4 here would mean that the scroll after the end had still asked for a page.
    expect(seen.pages).toEqual(['27446:1', '27446:2', '27448:1', '27448:2', '27448:3'])

    await page.locator('.tb-tile--brand').click()
    await expect(page).toHaveURL(/#\/pages\/index\/taobao-pinpai$/)
    await expect(page.locator('.page-layer:visible .page-bar__title')).toHaveText('品牌热卖')
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).first().locator('.goods-card__title')).toHaveText(ALL[0].title)
    expect(seen.errors).toEqual([])
  })
}
