/*
 * Tests the search result list: what the query sends, which page follows and when the list ends.
 * The page asks for page 1 on load and for a further page at the bottom, and it derives the next
 * number from the page named in the reply. The mock therefore has to return a sensible page
 * number, which results takes as a number or a string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { mountHost, openPage, settle, type PageDriver } from '@test/harness'

const SEARCH = '/pages/index/index-search'
const PATH = 'App/OneBuy/getSearchTitle'

const asked = () => receivedOf(PATH).map((r) => r.query)
const cards = (page: PageDriver) => page.findAll('.goods-card').length
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

/**
 * The page is part of each id and title, so goods from different replies can be told apart.
 */
function results(n: number, page: number | string, pagesize = 20) {
  const list = Array.from({ length: n }, (_, i) => ({
    item_id: `${page}${i}`,
    title: `搜索结果${page}-${i}`,
    pict_url: 'http://127.0.0.1:8787/pics/goods-x.svg',
  }))
  return { list, page, pagesize }
}

beforeEach(() => usePages({ [SEARCH]: () => import('./index-search.vue') }))

describe('home search results', () => {
  it.each([
    ['7 results end the list at once', 7, '没有更多数据了', ['1']],
    ['20 results of 20 ask for page 2 at the bottom', 20, '上拉显示更多', ['1', '2']],
  ])('%s', async (_, n, text, pages) => {
    // Echoes the requested page back as the string found in the address, so the full first page
    // leads to page 2.
    server.use(api.get(PATH, ({ request }) => ok(results(n, new URL(request.url).searchParams.get('page')!))))
    const page = await openPage(`${SEARCH}?search=${encodeURIComponent('保温杯')}`)
    expect(cards(page)).toBe(n)
    expect(footer(page)).toBe(text)
    expect(page.text()).toContain('搜索结果')
    await page.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(pages)
  })

  it('sends the text decoded once, the user, 20 a page; a reply page "3" asks page 4 next', async () => {
    // Each reply claims to be page "3", as text. The next request must be 3 + 1 = 4: neither 2
    // from a counter of its own nor "31" from joining strings.
    server.use(api.get(PATH, () => ok(results(20, '3'))))
    mountHost()
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    // The percent sign makes a second decoding fail, since %纯 is no valid escape, and the & would
    // split an unencoded query.
    const page = await openPage(`${SEARCH}?search=${encodeURIComponent('100%纯棉 T恤&短裤')}`)
    await page.reachBottom()
    expect(asked()).toEqual([
      { uid: String(standInUser.id), page: '1', pagesize: '20', item_title: '100%纯棉 T恤&短裤' },
      { uid: String(standInUser.id), page: '4', pagesize: '20', item_title: '100%纯棉 T恤&短裤' },
    ])
  })

  it('opened with no search text, logged out, asks with empty values', async () => {
    await openPage(SEARCH)
    // Both values are sent as empty strings rather than left out of the query.
    expect(asked()).toEqual([{ uid: '', page: '1', pagesize: '20', item_title: '' }])
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => Response.error()],
  ])('after %s the footer says "more" and the next bottom asks the same page', async (_, failed) => {
    server.use(api.get(PATH, () => ok(results(20, 1))))
    const page = await openPage(`${SEARCH}?search=a`)
    server.use(api.get(PATH, failed))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    // The newest override wins over the failing one. Three results of 20 bring the list to 23
    // cards and end it.
    server.use(api.get(PATH, () => ok(results(3, 2))))
    await page.reachBottom()
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(page)).toBe(23)
    expect(footer(page)).toBe('没有更多数据了')
  })
})
