/*
 * Checks the list of one-yuan help orders in three layers: orderStateOf alone, the cards rendered
 * from hand-made rows, and paging. Card tests call serveRows before open, because the page asks
 * for its first page as it opens; the rest rely on the mock's own orders, which are reset before
 * each test. Status, price and flags are tried as numbers and as text, since the page must read
 * both alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { resetHelpOrders } from '~mock/data/oneYuan/helpOrders'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import type { OneYuanHelpOrder } from '@/features/oneYuan/types'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, type PageDriver } from '@test/harness'
import { orderStateOf } from '@/features/oneYuan/myyiyuangou'

const SELF = '/pages/me/myyiyuangou'
const DETAIL = '/pages/me/myyiyuangouDetail'
const LOGIN = '/pages/me/login'
const plain = namedPage('x')

beforeEach(() => {
  resetHelpOrders()
  usePages({
    [SELF]: () => import('./myyiyuangou.vue'),
    [DETAIL]: plain,
    [LOGIN]: plain,
    '/pages/index/HM-search': plain,
  })
})
afterEach(() => usePages({}))

/**
 * The login has to precede openPage: a page opened without a user goes straight to the login page,
 * which is what open(false) is for.
 */
async function open(user = true): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return openPage(SELF)
}

/**
 * pages[0] answers page 1, and a page past the end gets an empty list. The reply's page is text
 * while pagesize is a number.
 */
function serveRows(pages: OneYuanHelpOrder[][]): void {
  server.use(
    api.get('App/OneBuy/getOnebuyOrder', ({ request }) => {
      const page = Number(queryOf(request).page)
      return ok({ list: pages[page - 1] ?? [], page: String(page), pagesize: 10 })
    }),
  )
}

/**
 * The defaults describe a waiting order that has no helpers and ends far in the future. The fields
 * in o are spread last, so they win.
 */
const order = (o: Partial<OneYuanHelpOrder>): OneYuanHelpOrder => ({
  order_id: '1',
  title: '夏季冰丝凉感短袖T恤男宽松百搭',
  pict_url: 'https://img.example/p.jpg',
  act_price: '1.00',
  old_price: '29.90',
  yicanyu: 0,
  status: 0,
  isEnd: 0,
  endTimeDate: '2099-01-01 00:00:00',
  order_type: 1,
  ...o,
})

const cardText = (page: PageDriver, n = 0) => page.findAll('.order-card')[n].textContent!.replace(/\s+/g, '')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

describe('the state of a help order', () => {
  // isEnd matters only for status 0: ended reads as failed, running as waiting. Status 1 is a
  // success even after the end, and status 2 or null reads as failed in either case.
  it.each([
    [{ isEnd: 1, status: 0 }, '助力失败', 'red'],
    [{ isEnd: '1', status: '2' }, '助力失败', 'red'],
    [{ isEnd: 1, status: 1 }, '助力成功', 'green'],
    [{ isEnd: 1, status: '1' }, '助力成功', 'green'],
    [{ isEnd: 0, status: 0 }, '等待好友助力', 'amber'],
    [{ isEnd: '0', status: '0' }, '等待好友助力', 'amber'],
    [{ isEnd: 0, status: 1 }, '助力成功', 'green'],
    [{ isEnd: 0, status: 2 }, '助力失败', 'red'],
    [{ isEnd: 0, status: null }, '助力失败', 'red'],
  ])('%j reads %s', (o, text, tone) => {
    expect(orderStateOf(o)).toEqual({ text, tone })
  })
})

describe('the cards', () => {
  it.each([
    [{ isEnd: 1, status: 1 }, '活动已结束', '助力成功'],
    [{ isEnd: 1, status: 0 }, '活动已结束', '助力失败'],
    [{ isEnd: 0, status: 0 }, '距活动结束：', '等待好友助力'],
  ])('%j shows "%s" at the top and "%s" at the bottom', async (o, head, state) => {
    serveRows([[order(o)]])
    const page = await open()
    expect(page.find('.order-card__head')!.textContent).toContain(head)
    expect(page.find('.order-card__state')!.textContent).toBe(state)
  })

  // Free is decided by the amount and not by the spelling: 0, '0' and '0.00' all read "免费", while
  // '0.01' is already a price. Whitespace is stripped because the template's line breaks end up in
  // the text.
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['0.00', '免费'],
    ['0.01', '0.01'],
  ])('a price of %j shows %s', async (act_price, shown) => {
    serveRows([[order({ act_price })]])
    const page = await open()
    expect(page.find('.order-card__price')!.textContent!.replace(/\s+/g, '')).toBe(`${shown}原价:￥29.90`)
  })

  it('marks new-user free orders, as number or text, and counts helpers only above 0', async () => {
    serveRows([[order({ order_type: 2, yicanyu: 3 }), order({ order_type: '2' }), order({ order_type: 1 })]])
    const page = await open()
    // Three rows, two badges: order_type 2 and '2' count, 1 does not. The second row keeps the
    // default yicanyu of 0, so it shows no helper count.
    expect(page.findAll('.order-card__badge')).toHaveLength(2)
    expect(cardText(page, 0)).toContain('3人助力')
    expect(cardText(page, 1)).not.toContain('人助力')
  })

  it('opens the order in the owner view (no uid)', async () => {
    const page = await open()
    await page.tap('.order-card__body')
    const first = receivedOf('App/OneBuy/getOnebuyOrder')[0]
    expect(first.query).toEqual({ page: '1', uid: String(standInUser.id) })
    // The list request carries the uid but the detail address must not; the closing "$" rejects
    // anything after the order number.
    expect(getCurrentPages().at(-1)!.fullPath).toMatch(new RegExp(`^${DETAIL}\\?oid=\\d+$`))
  })
})

describe('paging', () => {
  // Nine rows are fewer than the pagesize of 10, so the list ends without a second request. Ten
  // rows leave it open whether more exist, so page 2 is asked for and its empty list ends it.
  it.each([
    ['9 rows end at once', [9], ['1']],
    ['10 rows ask once more; an empty page ends', [10, 0], ['1', '2']],
  ])('%s', async (_, sizes, pages) => {
    serveRows(sizes.map((n) => Array.from({ length: n }, (_, i) => order({ order_id: String(i) }))))
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
    expect(receivedOf('App/OneBuy/getOnebuyOrder').map((r) => r.query.page)).toEqual(pages)
  })

  it('shows the loading indicator for the first page and hides it when the reply comes', async () => {
    await open()
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
  })

  it('a failed page toasts its msg and leaves the footer ready to ask again', async () => {
    const page = await open()
    // Replaced only after opening, so page 1 still succeeds and the failure hits the request sent
    // at the bottom.
    server.use(api.get('App/OneBuy/getOnebuyOrder', () => fail('系统繁忙')))
    await page.reachBottom()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none' })
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('without a user goes to the login page, which returns here', async () => {
    await open(false)
    // A single entry on the stack: the login page takes the place of the list and does not lie on
    // top of it.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
  })
})
