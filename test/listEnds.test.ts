import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, formOf, ok, queryOf, receivedOf } from '~mock/api'
import { liveFeed, taobaoOffers } from '~mock/data/goods/goods'
import { tklOfferOf } from '~mock/data/goods/purchase'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { saveTklOffer } from '@/features/goods/goods'
import { usePages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { LAUNCH_KEY, SPLASH_KEY, XIEYI_KEY } from '@/features/home/home'
import type { TklOffer } from '@/types/offer'
import { fakes } from './fakes'
import { openAs, type PageDriver } from './harness'
import { queryFor } from './reliability/queries'
import { builtPages } from './reliability/runner'

// How each list of the app answers a failed next page. Where the server's false status is its
// way of saying there is no more, the list ends there; elsewhere, and on every list when no
// reply comes, the footer offers more again and the next arrival at the bottom asks once more.

interface ListCase {
  route: string
  /** The endpoint of the list's pages. */
  path: string
  method?: 'get' | 'post'
  /** Until the list holds its first page (the stand-in's); default: opening the page. */
  start?: (page: PageDriver) => Promise<void>
  before?: () => Promise<void> | void
  /** Full pages of these rows instead of the stand-in's own (whose lists may be short). */
  rows?: (page: number) => unknown[]
}

const PAGESIZE = 20

/** Goods records, their ids made unique per page so no list drops them as repeats. */
const goods = (page: number) =>
  taobaoOffers.slice(0, PAGESIZE).map((o, i) => ({ ...o, num_iid: `${o.num_iid}${page}${i}` }))
const feed = (page: number) =>
  liveFeed(3756)
    .slice(0, PAGESIZE)
    .map((g, i) => ({ ...g, item_id: `${g.item_id}${page}${i}` }))

function serveFull(path: string, method: 'get' | 'post', rows: (page: number) => unknown[]): void {
  server.use(
    api[method](path, async ({ request }) => {
      const page = Number(method === 'get' ? queryOf(request).page : (await formOf(request)).page)
      return ok({ list: rows(page), page: String(page), pagesize: String(PAGESIZE) })
    }),
  )
}

const bottom = (page: PageDriver) => page.reachBottom()

/** Lists that end on a false status. */
const ending: ListCase[] = [
  {
    route: '/pages/tabBar/index/index',
    path: 'App/OneBuy/liveGoodsList',
    before() {
      setStorageSync(LAUNCH_KEY, true)
      setStorageSync(XIEYI_KEY, '1')
      setStorageSync(SPLASH_KEY, '1')
    },
  },
  { route: '/pages/index/huodongye', path: 'App/OneBuy/liveGoodsList' },
  { route: '/pages/index/lijin', path: 'App/OneBuy/liveGoodsList', start: bottom },
  { route: '/pages/tabBar/cashGift/index', path: 'App/cashGift/getCashGiftItemList' },
  { route: '/pages/tabBar/priceComparison/index', path: 'Pdd/Goods/goodsSearch' },
  {
    route: '/pages/index/tklOffer',
    path: 'App/OneBuy/tklSameRecommendation',
    start: bottom,
    before: () => saveTklOffer(tklOfferOf(taobaoOffers[1]) as TklOffer),
  },
]

/** Lists that ask a page again after a false status. */
const retrying: ListCase[] = [
  { route: '/pages/index/index-search', path: 'App/OneBuy/getSearchTitle', rows: feed },
  { route: '/pages/tabBar/hot/hot', path: 'App/OneBuy/getOffer', rows: goods },
  { route: '/pages/tabBar/index/usezcard', path: 'App/OneBuy/getOffer', rows: goods },
  { route: '/pages/yiyuangou/yiyuangou', path: 'App/OneBuy/getOffer', rows: goods },
  { route: '/pages/tabBar/index/search', path: '/App/Offer/getOffer', method: 'post', rows: goods },
  { route: '/pages/index/oneBuyOffer', path: '/App/OneBuy/getOffer', start: bottom, rows: goods },
]

const FALSE = () => fail('没有更多了')
const NO_REPLY = () => HttpResponse.error()

const cases = [
  ...ending.flatMap((c) => [
    [c.route, 'a false status', FALSE, '没有更多数据了', 0, c] as const,
    [c.route, 'no reply', NO_REPLY, '上拉显示更多', 1, c] as const,
  ]),
  ...retrying.flatMap((c) => [
    [c.route, 'a false status', FALSE, '上拉显示更多', 1, c] as const,
    [c.route, 'no reply', NO_REPLY, '上拉显示更多', 1, c] as const,
  ]),
]

const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

beforeEach(() => usePages(builtPages))
afterEach(() => usePages({}))

describe('a failed next page', () => {
  it.each(cases)(
    '%s: after %s the footer reads the right text, and the next bottom asks again only where it may',
    async (route, _, reply, text, askedAgain, c) => {
      await c.before?.()
      const method = c.method ?? 'get'
      const full = () => c.rows && serveFull(c.path, method, c.rows)
      full()
      const query = queryFor(route)
      const page = await openAs(standInUser, query ? `${route}?${query}` : route)
      await c.start?.(page)
      const before = receivedOf(c.path).length
      expect(before).toBeGreaterThan(0)
      expect(footer(page)).toBe('上拉显示更多')

      server.use(api[method](c.path, reply))
      await page.reachBottom()
      expect(receivedOf(c.path)).toHaveLength(before + 1)
      expect(footer(page)).toBe(text)

      server.resetHandlers()
      full()
      await page.reachBottom()
      await page.reachBottom()
      // The retry of the same page; a further page only when that one came.
      expect(receivedOf(c.path).length - before - 1).toBeGreaterThanOrEqual(askedAgain)
      if (!askedAgain) expect(receivedOf(c.path)).toHaveLength(before + 1)
      else expect(receivedOf(c.path)[before + 1].query.page).toBe(receivedOf(c.path)[before].query.page)
      // A list's failure is never told more than once.
      expect(new Set(fakes.ui.toasts.map((t) => t.title)).size).toBe(fakes.ui.toasts.length)
    },
  )
})
