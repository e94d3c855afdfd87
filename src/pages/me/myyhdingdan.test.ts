/*
 * Checks the rebate orders page against the mock API: login redirect, tab changes, paging and
 * failed replies. Tests either use the mock's default answers or put their own handler in front
 * with server.use, then compare the requests sent with the titles and footer on screen. A handler
 * added after the page has opened affects only later requests, which is how a good first page is
 * followed by a failure.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, received } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver, tapSegment } from '@test/harness'

const ORDERS = '/pages/me/myyhdingdan'
const LOGIN = '/pages/me/login'

beforeEach(() => usePages({ [ORDERS]: () => import('./myyhdingdan.vue'), [LOGIN]: namedPage('login') }))
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const titles = (page: PageDriver) => page.findAll('.rebate-order__title').map((t) => t.textContent?.trim())
/**
 * Shortens each order request to "tab page", so '2 1' means orderTypeId 2, page 1. The log covers
 * every path, hence the filter.
 */
const asked = () =>
  received()
    .filter((r) => r.path === '/App/OneBuy/getOrder')
    .map((r) => `${r.query.orderTypeId} ${r.query.page}`)

const order = (title: string) => ({
  pict_url: '',
  item_title: title,
  alipay_total_price: '39.00',
  tb_paid_time: '2026-12-18 21:04:11',
  rebate: '4.68',
})
/**
 * Titles carry tab, page and index, as in '3-1-0', so a test can tell which reply a row came from.
 * A count below the pagesize of 10 makes a last page.
 */
const pageOf = (tab: string, count: number, page = 1) => ({
  list: Array.from({ length: count }, (_, i) => order(`${tab}-${page}-${i}`)),
  page,
  pagesize: 10,
})

describe('the rebate orders page', () => {
  it('sends a logged-out user to the login page', async () => {
    await openAs(null, ORDERS)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(ORDERS)}`])
  })

  it('opens on "全部", page 1, with the loading indicator; a card shows the order as sent', async () => {
    const page = await openAs(standInUser, ORDERS)
    expect(
      received()
        .filter((r) => r.path === '/App/OneBuy/getOrder')
        .map((r) => r.query),
    ).toEqual([{ page: '1', uid: String(standInUser.id), orderTypeId: '0' }])
    // loadingTitles keeps every indicator shown, while loading holds the current one; together
    // they prove that it appeared once and was hidden again.
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    const card = page.find('.rebate-order')!
    expect(card.querySelector('.rebate-order__rebate')?.textContent).toMatch(/^预估赚\d+\.\d\d$/)
    expect(card.querySelector<HTMLImageElement>('.rebate-order__badge')?.getAttribute('src')).toBe(
      '/static/images/taobao.png',
    )
  })

  it('a tab empties the list and loads its page 1; the same tab again sends nothing', async () => {
    const page = await openAs(standInUser, ORDERS)
    await tapSegment(page, '已结算')
    await tapSegment(page, '已结算')
    expect(asked()).toEqual(['0 1', '2 1'])
    // Two requests but one title: changing the tab loads without the indicator.
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
  })

  it('drops the reply of a tab left behind', async () => {
    // The promise executor runs at once, so release is set before use; the "!" only tells the
    // compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      api.get('App/OneBuy/getOrder', async ({ request }) => {
        const tab = new URL(request.url).searchParams.get('orderTypeId') ?? ''
        // Only tab 1 waits. Tab 3 is chosen and answered first, then release() lets the older
        // reply arrive late; its rows would be titled '1-1-…' if the page accepted them.
        if (tab === '1') await held
        return ok(pageOf(tab, 3))
      }),
    )
    const page = await openAs(standInUser, ORDERS)
    await tapSegment(page, '已付款')
    await tapSegment(page, '已失效')
    release()
    await settle()
    expect(titles(page)).toEqual(['3-1-0', '3-1-1', '3-1-2'])
    expect(footer(page)).toBe('没有更多数据了')
  })

  it("asks for the page after the reply's and ends on a short page", async () => {
    server.use(
      api.get('App/OneBuy/getOrder', ({ request }) => {
        const first = new URL(request.url).searchParams.get('page') === '1'
        // The server answers page 3 for our first request: the next one is 4.
        return ok(first ? pageOf('0', 10, 3) : pageOf('0', 2, 4))
      }),
    )
    const page = await openAs(standInUser, ORDERS)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
    // Page 4 brought 2 rows of a possible 10, which ends the list, so this second bottom must send
    // nothing.
    await page.reachBottom()
    expect(asked()).toEqual(['0 1', '0 4'])
  })

  it('a false status shows its msg once and keeps the list; every bottom asks again', async () => {
    const page = await openAs(standInUser, ORDERS)
    const shown = titles(page)
    server.use(api.get('App/OneBuy/getOrder', () => fail('订单同步中，请稍后')))
    await page.reachBottom()
    await page.reachBottom()
    // slice(1) drops the request made on opening. Both others ask for page 2, since a failed page
    // does not move the counter on.
    expect(asked().slice(1)).toEqual(['0 2', '0 2'])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['订单同步中，请稍后'])
    expect(titles(page)).toEqual(shown)
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('no reply hides the loading indicator and shows nothing', async () => {
    // A network error carries no body, so there is no msg that could be shown.
    server.use(api.get('App/OneBuy/getOrder', () => HttpResponse.error()))
    await openAs(standInUser, ORDERS)
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })
})
