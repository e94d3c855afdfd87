/*
 * Drives the channel page with its category tabs, and the four themed lists it links to, against a
 * mocked API. Each test opens a route, acts on it through the page driver, then compares the
 * requests the mock recorded, the rendered titles or footer, and the top of the page stack. Where
 * a test replaces a reply with server.use, the replacement has to be in place before the action
 * that sends the request. The routes are registered afresh for each test and cleared after it.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, queryOf, receivedOf } from '~mock/api'
import { pddOffers, pddOffersOf, taobaoOffers } from '~mock/data/goods/goods'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { heldReply, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const CHANNEL = '/pages/index/pinduoduo'
const THEMES = [
  ['/pages/index/pdd-baokuan', '今日爆款', 'pdd1.png'],
  ['/pages/index/pdd-qingcang', '品牌清仓', 'pdd2.png'],
  ['/pages/index/pdd-hongbao', '新人红包', 'pdd3.png'],
  ['/pages/index/pdd-rexiao', '实时热销', 'pdd4.png'],
] as const

// The list pages are the real components, loaded on demand. The search and detail targets are
// named placeholders, because the tests check only that navigation reached them and with which
// query.
beforeEach(() => {
  usePages({
    [CHANNEL]: () => import('./pinduoduo.vue'),
    '/pages/index/pdd-baokuan': () => import('./pdd-baokuan.vue'),
    '/pages/index/pdd-qingcang': () => import('./pdd-qingcang.vue'),
    '/pages/index/pdd-hongbao': () => import('./pdd-hongbao.vue'),
    '/pages/index/pdd-rexiao': () => import('./pdd-rexiao.vue'),
    '/pages/index/index-search': namedPage('search'),
    '/pages/index/pinduoduoOffer': namedPage('pinduoduoOffer'),
  })
})
afterEach(() => usePages({}))

/**
 * Queries come back in the order the requests were received, so an index into this array picks a
 * moment in the test. The values are strings, as they stood in the URL.
 */
const asked = () => receivedOf('App/OneBuy/getOffer').map((r) => r.query)
const titles = (page: PageDriver) => page.findAll('.goods-card__title').map((e) => e.textContent?.trim())
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const top = () => getCurrentPages().at(-1)?.fullPath

describe('the channel', () => {
  it('opens on "百货" with its first page, asked with page and mid only', async () => {
    const page = await openPage(CHANNEL)
    const tabs = page.findAll('.top-cate__tab').map((t) => t.textContent?.trim())
    expect(tabs).toHaveLength(18)
    expect(tabs.slice(0, 2)).toEqual(['百货', '母婴'])
    expect(page.find('.top-cate__tab--on')?.textContent?.trim()).toBe('百货')
    // toEqual on the whole query also proves that no further parameter with a value, such as a
    // user id, is sent.
    expect(asked()).toEqual([{ page: '1', mid: '20100' }])
    expect(titles(page)).toEqual(
      pddOffersOf(20100)
        .slice(0, 20)
        .map((o) => o.title),
    )
  })

  it('a category tap empties the grid at once and starts that category from page 1', async () => {
    const page = await openPage(CHANNEL)
    // Moves the first category on to its second page, so that the later check can tell a restart
    // at page 1 from a counter that simply went on.
    await page.reachBottom()
    const reply = heldReply()
    server.use(
      api.get('App/OneBuy/getOffer', async ({ request }) => {
        // Keeps the reply back until release, which gives the test a moment when the new category
        // is chosen but has no rows. Without it the empty grid could be filled again before it is
        // checked.
        await reply.held
        const q = queryOf(request)
        return ok({ list: pddOffersOf(Number(q.mid)).slice(0, 20), page: q.page, pagesize: 20 })
      }),
    )
    await page.tap({ text: '水果' })
    expect(titles(page)).toEqual([])
    reply.release()
    await vi.waitFor(() => expect(titles(page)).not.toEqual([]))
    await page.reachBottom()
    // Requests 0 and 1 are the first category's two pages, so index 2 is the first one sent by the
    // tap: page 1 of mid 201000.
    expect(asked().slice(2, 3)).toEqual([{ page: '1', mid: '201000' }])
    expect(page.find('.top-cate__tab--on')?.textContent?.trim()).toBe('水果')
    expect(titles(page).slice(0, 20)).toEqual(
      pddOffersOf(201000)
        .slice(0, 20)
        .map((o) => o.title),
    )
  })

  it('drops the reply of a category left before it came', async () => {
    const page = await openPage(CHANNEL)
    server.use(
      api.get('App/OneBuy/getOffer', async ({ request }) => {
        const mid = Number(queryOf(request).mid)
        // Only mid 20300 is slowed, so the reply to the first tap arrives after the reply to the
        // second, the reverse of the order in which they were asked.
        if (mid === 20300) await delay(40)
        return ok({ list: pddOffersOf(mid).slice(0, 20), page: '1', pagesize: 20 })
      }),
    )
    await page.tap({ text: '食品' })
    await page.tap({ text: '医药' })
    // The chosen tab's rows, then the late reply's time to arrive and be dropped.
    const chosen = pddOffersOf(201800)
      .slice(0, 20)
      .map((o) => o.title)
    await vi.waitFor(() => expect(titles(page)).toEqual(chosen))
    // 60 ms outlasts the 40 ms delay. If the late rows were put in the grid, the comparison below
    // would fail although the one above had passed.
    await new Promise((r) => setTimeout(r, 60))
    expect(titles(page)).toEqual(chosen)
  })

  it('a page exactly pagesize long leaves the list open; the next, empty, ends it', async () => {
    // Installed before the page opens, because opening already sends the request for page 1.
    server.use(
      api.get('App/OneBuy/getOffer', ({ request }) => {
        const p = queryOf(request).page
        // Page 1 returns 20 rows for a pagesize of 20, so it is not short and the end is still
        // unknown. Page 2 returns 0 rows, and only that changes the footer.
        return ok({ list: p === '1' ? pddOffers.slice(0, 20) : [], page: p, pagesize: 20 })
      }),
    )
    const page = await openPage(CHANNEL)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
  })

  // The ampersand in the typed text has to become %26, or it would split the search value into two
  // parameters. The second row types only blanks, which count as no text, so the route has no
  // query at all.
  it.each([
    [
      'with typed text, encoded',
      '保温杯 & 水杯',
      '/pages/index/index-search?search=%E4%BF%9D%E6%B8%A9%E6%9D%AF%20%26%20%E6%B0%B4%E6%9D%AF',
    ],
    ['without text, with no query', '  ', '/pages/index/index-search'],
  ])('"搜素" opens the search results %s', async (_, text, route) => {
    const page = await openPage(CHANNEL)
    await page.input('.tb-search__input', text)
    await page.tap({ text: '搜素' })
    expect(top()).toBe(route)
  })

  it('the four pictures open the four themed lists', async () => {
    const page = await openPage(CHANNEL)
    const pictures = page.findAll('.pdd-theme')
    // Only the last segment of each src is compared, so the folder or host of the pictures does
    // not matter, but their order does.
    expect(pictures.map((p) => p.getAttribute('src')?.split('/').pop())).toEqual(THEMES.map((t) => t[2]))
    // Index 2 is the third theme, pdd3.png, which leads to pdd-hongbao. A direct click does not
    // wait for the navigation, hence the settle after it.
    pictures[2].click()
    await settle()
    expect(top()).toBe('/pages/index/pdd-hongbao')
  })
})

// Runs the same test once for each row of THEMES, spreading the row into route, title and picture.
describe.each(THEMES)('%s', (route, title, picture) => {
  it('shows its title and header, lists material 13366 with page and mid only, cards open the PDD detail', async () => {
    const page = await openPage(route)
    expect(page.find('.page-bar__title')?.textContent).toBe(title)
    expect(page.find('.channel__header')?.getAttribute('src')).toMatch(new RegExp(`${picture}$`))
    // There are no category tabs here, so the material number cannot change and one request with
    // mid 13366 is the whole expectation.
    expect(page.find('.top-cate')).toBeNull()
    expect(asked()).toEqual([{ page: '1', mid: '13366' }])
    await page.tap('.goods-card__title')
    // The stand-in answers this material with its mixed Taobao list.
    const first = taobaoOffers[0]
    expect(top()).toBe(`/pages/index/pinduoduoOffer?num_iid=${first.num_iid}&cid=${first.cid}&isPdd=0`)
  })
})
