/*
 * Opens four channel pages against a mocked server and checks the goods they list, the requests
 * they send and the routes they open. The route table is set up before a test and emptied after
 * it. A test opens a page, scrolls or taps through the page driver, then compares the rendered
 * titles and footer with the log of received requests. Where a test needs a slow, short or failed
 * reply it overrides the offer handler, and the moment of the override decides which requests it
 * answers.
 */
import { delay, HttpResponse } from 'msw'
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { channelRows } from '~mock/data/channels/channels'
import { taobaoOffers } from '~mock/data/goods/goods'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { heldReply, namedPage, openPage, type PageDriver } from '@test/harness'

const CHANNEL = '/pages/index/taobao'
const PINPAI = '/pages/index/taobao-pinpai'
const QUANQIU = '/pages/index/taobao-quanqiu'
const SHENGHUO = '/pages/index/shenghuo'

const plain = namedPage('')

beforeEach(() => {
  usePages({
    [CHANNEL]: () => import('./taobao.vue'),
    [PINPAI]: () => import('./taobao-pinpai.vue'),
    [QUANQIU]: () => import('./taobao-quanqiu.vue'),
    [SHENGHUO]: () => import('./shenghuo.vue'),
    '/pages/index/index-search': plain,
    '/pages/index/daejuan': plain,
    '/pages/index/meirihongbao': plain,
  })
})
afterEach(() => usePages({}))

/**
 * Queries of the offer requests in the order they arrived. Values are strings, so page 1 reads as
 * '1'.
 */
const asked = () => receivedOf('App/OneBuy/getOffer').map((r) => r.query)
const titles = (page: PageDriver) => page.findAll('.goods-card__title').map((e) => e.textContent?.trim())
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const tabs = (page: PageDriver) => page.findAll('.top-cate__tab').map((e) => e.textContent?.trim())
/**
 * The full path includes any query, so comparing it with a bare route also proves that no query
 * was added.
 */
const top = () => getCurrentPages().at(-1)?.fullPath

const TABS = ['综合', '女装', '食品', '美妆个护', '家居家装', '母婴']

// The last row expects an empty strip: that page has no tabs, yet it asks for the same first
// material as the others.
describe.each([
  [CHANNEL, '淘宝返利', TABS],
  [PINPAI, '品牌热卖', TABS],
  [QUANQIU, '全球购', TABS],
  [SHENGHUO, '本地生活', []],
])('%s', (route, title, strip) => {
  it('shows its title and page 1 of the first material, asked with page and mid only', async () => {
    const page = await openPage(route)
    expect(page.find('.page-bar__title')?.textContent).toBe(title)
    expect(tabs(page)).toEqual(strip)
    // The whole list is compared, so a second request on opening, or a further parameter with a
    // value, fails here.
    expect(asked()).toEqual([{ page: '1', mid: '27446' }])
    expect(titles(page)).toEqual(taobaoOffers.slice(0, 20).map((o) => o.title))
    expect(footer(page)).toBe('上拉显示更多')
  })
})

describe('paging', () => {
  it('asks the next page on each arrival at the bottom until a short page ends the list', async () => {
    const page = await openPage(CHANNEL)
    await page.reachBottom()
    await page.reachBottom()
    // Pages 1 and 2 are full with 20 rows; page 3 brings what is left, fewer than 20, and that
    // ends the list.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(titles(page)).toHaveLength(taobaoOffers.length)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it('a first page shorter than pagesize ends the list at once', async () => {
    // Three rows against a pagesize of 20 must end the list without a further request that would
    // come back empty.
    server.use(
      api.get('App/OneBuy/getOffer', () => ok({ list: taobaoOffers.slice(0, 3), page: '1', pagesize: 20 })),
    )
    const page = await openPage(PINPAI)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('asks each page once while its request is out', async () => {
    // The page opens before the override, so page 1 comes from the default handler and only later
    // pages are slow.
    const page = await openPage(CHANNEL)
    server.use(
      api.get('App/OneBuy/getOffer', async ({ request }) => {
        // Keeps page 2 unanswered while the second arrival at the bottom happens; an instant reply
        // would let that arrival ask page 3.
        await delay(30)
        const p = Number(queryOf(request).page)
        // For page 2 this gives rows 20 to 39, which makes 40 titles together with the first page.
        return ok({ list: taobaoOffers.slice((p - 1) * 20, p * 20), page: String(p), pagesize: 20 })
      }),
    )
    await page.reachBottom()
    await page.reachBottom()
    await vi.waitFor(() => expect(titles(page)).toHaveLength(40))
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the footer shows "more" again and the next arrival asks the same page', async (_, bad) => {
    const page = await openPage(CHANNEL)
    server.use(api.get('App/OneBuy/getOffer', bad))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    expect(fakes.ui.toasts).toEqual([])
    // Drops the failing override, so the retry is answered by the default handler.
    server.resetHandlers()
    await page.reachBottom()
    // The failed page 2 is asked again instead of page 3: a failure must not advance the page
    // number, or 20 goods would be skipped.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(titles(page)).toHaveLength(40)
  })
})

describe('tabs', () => {
  it('a tab starts its own list from page 1; the ended footer stays until its first page comes', async () => {
    const page = await openPage(QUANQIU)
    await page.reachBottom()
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
    const reply = heldReply()
    server.use(
      api.get('App/OneBuy/getOffer', async ({ request }) => {
        await reply.held
        const q = queryOf(request)
        // Page 1 holds the rows of the asked material and later pages are empty, so the arrival at
        // the bottom below adds no titles.
        const rows = q.page === '1' ? (channelRows(Number(q.mid), taobaoOffers) ?? []) : []
        return ok({ list: rows.slice(0, 20), page: q.page, pagesize: 20 })
      }),
    )
    await page.tap({ text: '女装' })
    // The old rows go at the tap, before the reply, while the footer keeps its ended text until
    // the new first page is in.
    expect(titles(page)).toEqual([])
    expect(footer(page)).toBe('没有更多数据了')
    reply.release()
    await vi.waitFor(() => expect(titles(page)).not.toEqual([]))
    await page.reachBottom()
    const womens = channelRows(27448, taobaoOffers)!.slice(0, 20)
    expect(titles(page)).toEqual(womens.map((o) => o.title))
    expect(page.find('.top-cate__tab--on')?.textContent?.trim()).toBe('女装')
    // The last request is the new tab's page 2, so the one before it is its page 1. Had the ended
    // state of the old tab survived, no page 2 would be asked and this would find the old tab's
    // page 3.
    expect(asked().at(-2)).toEqual({ page: '1', mid: '27448' })
  })

  it('drops the reply of a tab left before it came', async () => {
    const page = await openPage(CHANNEL)
    server.use(
      api.get('App/OneBuy/getOffer', async ({ request }) => {
        const mid = Number(queryOf(request).mid)
        // Only the tab that is left answers late, so its reply arrives after the rows of the tab
        // chosen next.
        if (mid === 27451) await delay(40)
        const rows = channelRows(mid, taobaoOffers) ?? []
        return ok({ list: rows.slice(0, 20), page: '1', pagesize: 20 })
      }),
    )
    await page.tap({ text: '食品' })
    await page.tap({ text: '母婴' })
    // The chosen tab's rows, then the late reply's time to arrive and be dropped.
    const chosen = channelRows(27454, taobaoOffers)!
      .slice(0, 20)
      .map((o) => o.title)
    await vi.waitFor(() => expect(titles(page)).toEqual(chosen))
    // Waits longer than the 40 ms delay; checking at once would pass even if the late reply
    // replaced the rows.
    await new Promise((r) => setTimeout(r, 60))
    expect(titles(page)).toEqual(chosen)
  })

  it('tapping the current tab empties and reloads it', async () => {
    const page = await openPage(CHANNEL)
    await page.reachBottom()
    await page.tap({ text: '综合' })
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1'])
    // 20 and not 60: the two pages loaded before the tap are replaced, not added to.
    expect(titles(page)).toHaveLength(20)
  })
})

describe('the channel page', () => {
  it('"搜素" opens the home search results without a query, whatever the box holds', async () => {
    const page = await openPage(CHANNEL)
    await page.input('.tb-search__input', '连衣裙')
    await page.tap({ text: '搜素' })
    // The typed text does not travel along: a query in the path would make this comparison fail.
    expect(top()).toBe('/pages/index/index-search')
  })

  it.each([
    ['大额好券', '/pages/index/daejuan'],
    ['品牌热卖', PINPAI],
    ['全球购', QUANQIU],
  ])('the tile %s opens %s', async (tile, route) => {
    const page = await openPage(CHANNEL)
    // Maps the tile's name to its class suffix, so 全球购 taps .tb-tile--global. A new row above
    // needs an entry here too.
    await page.tap(`.tb-tile--${{ 大额好券: 'big', 品牌热卖: 'brand', 全球购: 'global' }[tile]}`)
    expect(top()).toBe(route)
  })
})

describe('the local-life page', () => {
  it('its service tiles do nothing; the banner opens the daily red packets', async () => {
    const page = await openPage(SHENGHUO)
    await page.tap({ text: '优酷会员' })
    // A stack of one page shows that the tap opened nothing on top.
    expect(getCurrentPages()).toHaveLength(1)
    await page.tap('.sh-banner')
    expect(top()).toBe('/pages/index/meirihongbao')
  })
})
