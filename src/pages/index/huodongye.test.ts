/*
 * Tests the endless goods list of the activity page: how it counts pages, when it stops and how it
 * recovers. Each test sets the feed with serve, opens the page, which asks for page 1, and scrolls
 * with reachBottom. The outcome is read from the card count, the footer text and the page numbers
 * the server received. The last test covers the advert cache the page fills in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { adInfo } from '~mock/data/goods/goods'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { AD_KEY } from '@/types/carousel'
import { openPage, type PageDriver } from '@test/harness'

const HUODONG = '/pages/index/huodongye'
const FEED = 'App/OneBuy/liveGoodsList'
const ADS = 'App/Index/getAdvMobile'

const pagesAsked = () => receivedOf(FEED).map((r) => r.query.page)
const cards = (page: PageDriver) => page.findAll('.goods-card').length
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

/**
 * Ids run upwards from the start value: goods(20, 100) gives "100" to "119".
 */
function goods(n: number, from: number) {
  return Array.from({ length: n }, (_, i) => ({
    item_id: String(from + i),
    title: `爆款${from + i}`,
    pict_url: 'http://127.0.0.1:8787/pics/goods-x.svg',
  }))
}

/** Serves `sizes[page - 1]` goods per page (the reply's own page number is wrong on purpose). */
function serve(sizes: number[]): void {
  server.use(
    api.get(FEED, ({ request }) => {
      // Multiplying the page by 100 keeps ids apart between pages, 100 to 119 and then 200 to 219,
      // as long as a page holds at most 100 goods. Pages beyond the sizes array come back empty.
      const page = Number(new URL(request.url).searchParams.get('page'))
      return ok({ list: goods(sizes[page - 1] ?? 0, page * 100), page: 1 })
    }),
  )
}

beforeEach(() => usePages({ [HUODONG]: () => import('./huodongye.vue') }))

describe('hot-sale activity', () => {
  it('asks material 28026, 20 a page, no user; shows the title and the header picture', async () => {
    serve([20])
    const page = await openPage(HUODONG)
    expect(receivedOf(FEED).map((r) => r.query)).toEqual([
      { material_id: '28026', page: '1', pagesize: '20' },
    ])
    expect(page.text()).toContain('热销榜')
    expect(page.find('.huodongye__header')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/Public/images/app/pinddtu4.jpg',
    )
  })

  it('a first page shorter than 20 ends the list at once', async () => {
    serve([19])
    const page = await openPage(HUODONG)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('counts its own pages and ends at exactly 500 goods', async () => {
    // Thirty full pages are on offer, 600 goods, so a stop at 500 is the page's own limit and not
    // the server running dry.
    serve(Array(30).fill(20))
    const page = await openPage(HUODONG)
    // The load plus 23 bottoms make 24 pages of 20, or 480 goods. One more bottom reaches 500, and
    // the one after that must send nothing.
    for (let i = 0; i < 23; i++) await page.reachBottom()
    expect(cards(page)).toBe(480)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    await page.reachBottom()
    expect(cards(page)).toBe(500)
    expect(footer(page)).toBe('没有更多数据了')
    expect(pagesAsked()).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)))
  })

  it('a false status keeps what came so far and ends the list', async () => {
    serve([20])
    const page = await openPage(HUODONG)
    server.use(api.get(FEED, () => fail('活动已结束')))
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
    expect(cards(page)).toBe(20)
    // The server would now deliver page 2, but a list ended by a false status does not ask again.
    serve([20, 20])
    await page.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(cards(page)).toBe(20)
  })

  it('no reply puts the footer back on "more" and the next bottom asks that page again', async () => {
    serve([20])
    const page = await openPage(HUODONG)
    // A network error carries no status to read, so it is treated unlike a false status: the list
    // stays open and page 2 is asked a second time, giving 20 + 20 cards.
    server.use(api.get(FEED, () => Response.error()))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    serve([20, 20])
    await page.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(cards(page)).toBe(40)
  })

  it('fills the advert cache only when it is empty', async () => {
    removeStorageSync(AD_KEY)
    await openPage(HUODONG)
    expect(receivedOf(ADS)).toHaveLength(1)
    expect(getStorageSync(AD_KEY)).toEqual(adInfo)

    // An entry with an empty advert list still counts as filled. The request log runs on through
    // the test, so a length of 1 means this second opening asked nothing.
    setStorageSync(AD_KEY, { adlist: [], randlook: '' })
    await openPage(HUODONG)
    expect(receivedOf(ADS)).toHaveLength(1)
  })
})
