/*
 * Covers four order lists that share a card layout, a login gate and a paging rule but differ in
 * endpoint, status codes and in what a tap does. The state functions are checked alone first; the
 * lists are then opened on rows handed to serve, which must be in place before openAs because
 * opening sends the first request. The tests compare received queries, card texts and the page
 * stack. Some taps also send a checkOrder request, called a mark here, before the detail page
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { resetHelpRequests } from '~mock/data/helpFree/helpRequests'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { activityState, bargainState, groupListState, helpOrderState } from '@/features/orders/orderLists'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

// The user's order lists: activity orders, help-free orders, group orders and bargain orders.

const LOGIN = '/pages/me/login'
const plain = namedPage('plain')
/**
 * Route of each list by its page name. The login gate test runs over all the values, so a list
 * added here is covered there too, provided it is also registered below.
 */
const LISTS = {
  myPintuan: '/pages/me/myPintuan',
  myPintuan2: '/pages/me/myPintuan2',
  mydingdan: '/pages/me/mydingdan',
  myKanjia: '/pages/me/myKanjia',
} as const

beforeEach(() => {
  resetHelpRequests()
  usePages({
    [LISTS.myPintuan]: () => import('./myPintuan.vue'),
    [LISTS.myPintuan2]: () => import('./myPintuan2.vue'),
    [LISTS.mydingdan]: () => import('./mydingdan.vue'),
    [LISTS.myKanjia]: () => import('./myKanjia.vue'),
    [LOGIN]: plain,
    '/pages/me/myKanjiaDetail': plain,
    '/pages/me/pintuanDetail': plain,
    '/pages/me/butieDetail': plain,
    '/pages/index/kanjia': plain,
    '/pages/index/HM-search': plain,
  })
})
afterEach(() => usePages({}))

const uid = String(standInUser.id)
const top = () => getCurrentPages().at(-1)!.fullPath
const cards = (page: PageDriver) => page.findAll('.order-card')
/**
 * Clicks the body of card n, counted from 0, then lets the mark and the navigation finish before
 * the caller looks at the stack.
 */
async function openCard(page: PageDriver, n: number): Promise<void> {
  cards(page)[n].querySelector<HTMLElement>('.order-card__body')!.click()
  await settle()
}
/**
 * Returns the text and tone of the first element in the card that carries data-tone, so wording
 * and colour are checked as a pair.
 */
const stateOf = (page: PageDriver, n = 0) => {
  const el = cards(page)[n].querySelector<HTMLElement>('[data-tone]')!
  return [el.textContent!.trim(), el.dataset.tone]
}

/**
 * pages[0] answers page 1; a page beyond the array comes back empty. A page holding fewer rows
 * than pagesize is the last one.
 */
function serve(path: string, pages: Record<string, unknown>[][], pagesize = 10): void {
  server.use(
    api.get(path, ({ request }) => {
      const page = Number(queryOf(request).page)
      return ok({ list: pages[page - 1] ?? [], page: String(page), pagesize })
    }),
  )
}

describe('the login gate', () => {
  it.each(Object.values(LISTS))(
    '%s without a user goes to the login page, back to the list written plainly',
    async (route) => {
      await openAs(null, route)
      // The return address is the bare route with its slashes, as in
      // '/pages/me/login?backurl=/pages/me/mydingdan', not the percent-encoded form.
      expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${route}`])
    },
  )
})

describe('states', () => {
  // Codes may be numbers or text. 1 waits and 2 has succeeded; 3 and null both read as failed.
  it.each([
    [1, '一元购 > 等待助力', 'orange'],
    ['2', '一元购 > 抢购成功', 'green'],
    [3, '一元购 > 抢购失败', 'red'],
    [null, '一元购 > 抢购失败', 'red'],
  ])('an activity order of status %j reads "%s"', (status, text, tone) => {
    expect(activityState(status)).toEqual({ text, tone })
  })

  // These codes start at 0, so 1 means success here but waiting for an activity order; the two
  // functions are not interchangeable. The failed flag is true only for status 2, the one state
  // whose card offers "点击参与".
  it.each([
    [0, '助力免单 > 等待助力', 'orange', '活动时间有限,请及时邀请好友助力!', false],
    ['1', '助力免单 > 助力完成', 'green', '活动成功!', false],
    [2, '助力免单 > 助力失败', 'red', '活动失败,您可以继续参与其他活动!', true],
  ])('a help-free order of status %j reads "%s"', (status, text, tone, foot, failed) => {
    expect(helpOrderState(status)).toEqual({ text, tone, foot, failed })
  })

  // Again other codes: 1 waits, 2 has succeeded and 0 reads as failed.
  it.each([
    [1, '等待助力', 'orange'],
    ['2', '助力成功', 'green'],
    [0, '助力失败', 'red'],
  ])('a group order of status %j reads "%s"', (status, text, tone) => {
    expect(groupListState(status)).toEqual({ text, tone })
  })

  // The tones differ from the other lists as well: waiting is green here and success is plain.
  it.each([
    ['1', '等待好友助力', 'green'],
    [2, '助力成功', 'plain'],
    [3, '助力失败', 'red'],
  ])('a bargain order of status %j reads "%s"', (status, text, tone) => {
    expect(bargainState(status)).toEqual({ text, tone })
  })
})

describe('my activity orders', () => {
  // One row for each kind of detail page: neither flag set, is_butie '1', and iszhuli 1. Numbers
  // and text are mixed on purpose, since the page has to accept both.
  const rows = [
    { order_id: '11', title: '拼团商品', price: '9.90', status: 1, iszhuli: 0, is_butie: '0' },
    { order_id: '12', title: '补贴商品', price: '19.90', status: 2, iszhuli: 0, is_butie: '1' },
    { order_id: '13', title: '助力商品', price: '0.00', status: '3', iszhuli: 1, is_butie: '0' },
  ]

  it('asks with orderTypeId 0 and the loading indicator; every row reads "一元购 >"', async () => {
    serve('App/OneBuy/getPintuanOrder', [rows])
    const page = await openAs(standInUser, LISTS.myPintuan)
    expect(receivedOf('App/OneBuy/getPintuanOrder').map((r) => r.query)).toEqual([
      { page: '1', uid, orderTypeId: '0' },
    ])
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    // The third row has iszhuli 1 and still reads "一元购 >", so the label follows the status alone.
    expect([0, 1, 2].map((n) => stateOf(page, n))).toEqual([
      ['一元购 > 等待助力', 'orange'],
      ['一元购 > 抢购成功', 'green'],
      ['一元购 > 抢购失败', 'red'],
    ])
    expect(page.text()).toContain('一元购')
    expect(page.find('.page-bar__title')!.textContent).toBe('一元购')
  })

  // The flags choose both the mark and the target. Row 11 has none: 'z' and a detail address
  // without uid. Row 12 has is_butie '1': 'z' too, but another page, with uid. Row 13 has iszhuli
  // 1: 'm' and the help detail page.
  it.each([
    [0, 'z', `/pages/me/pintuanDetail?oid=11`],
    [1, 'z', `/pages/me/butieDetail?uid=${uid}&oid=12`],
    [2, 'm', `/pages/me/myKanjiaDetail?uid=${uid}&oid=13`],
  ])('row %i is marked "%s" and opens %s', async (n, type, route) => {
    serve('App/OneBuy/getPintuanOrder', [rows])
    const page = await openAs(standInUser, LISTS.myPintuan)
    await openCard(page, n)
    expect(receivedOf('App/OneBuy/checkOrder').map((r) => r.query)).toEqual([
      { type, item_id: rows[n].order_id },
    ])
    expect(top()).toBe(route)
  })

  it('a double tap on a row sends one mark and opens one detail page', async () => {
    serve('App/OneBuy/getPintuanOrder', [rows])
    const page = await openAs(standInUser, LISTS.myPintuan)
    const body = cards(page)[0].querySelector<HTMLElement>('.order-card__body')!
    // Both clicks happen before anything is awaited, so the second one comes while the first is
    // still sending its mark.
    body.click()
    body.click()
    await settle()
    expect(receivedOf('App/OneBuy/checkOrder')).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      LISTS.myPintuan,
      '/pages/me/pintuanDetail?oid=11',
    ])
  })
})

describe('a failed page under the retry rule', () => {
  // Exactly 10 rows, equal to the pagesize: with fewer the list would end at once and reaching the
  // bottom would send nothing.
  const full = (path: string) =>
    serve(path, [Array.from({ length: 10 }, (_, i) => ({ order_id: String(i), title: '商品', status: 1 }))])
  it.each([
    [LISTS.myPintuan, 'App/OneBuy/getPintuanOrder'],
    [LISTS.myPintuan2, 'App/OneBuy/getActivityOrder'],
    [LISTS.mydingdan, 'App/OneBuy/getPintuanOrder'],
    [LISTS.myKanjia, 'App/Bargain/getBargainOrder'],
  ])(
    '%s toasts its msg once, keeps its rows and asks again at every bottom; a pass rearms it',
    async (route, path) => {
      full(path)
      const page = await openAs(standInUser, route)
      // Added once page 1 is on screen; MSW tries the newest handler first, so from here on each
      // request to this path fails.
      server.use(api.get(path, () => fail('系统繁忙')))
      await page.reachBottom()
      await page.reachBottom()
      await page.reachBottom()
      // The page number stays at 2 through three failures, and only the first of them brings up a
      // toast.
      expect(receivedOf(path).map((r) => r.query.page)).toEqual(['1', '2', '2', '2'])
      expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
      expect(cards(page)).toHaveLength(10)
      expect(page.find('.list-footer')!.textContent!.trim()).toBe('上拉显示更多')
      // A page that passes, then a failure again: told again.
      server.resetHandlers()
      // Page 1 can be empty because it is not asked for again. Page 2 has to be full, since
      // otherwise the list would end and there would be no request for page 3 that could fail.
      serve(path, [
        [],
        Array.from({ length: 10 }, (_, i) => ({ order_id: `b${i}`, title: '商品', status: 1 })),
      ])
      await page.reachBottom()
      server.use(api.get(path, () => fail('系统繁忙')))
      // This request, for page 3, fails after page 2 has passed, so the message is due a second
      // time.
      await page.reachBottom()
      expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙', '系统繁忙'])
    },
  )
})

describe('my help-free orders', () => {
  // Only row 22 is both succeeded and unseen (status 1, is_check 0), which makes it the only one
  // whose opening sends a mark. Row 23 gives the same flags as text, but already seen.
  const rows = [
    { order_id: '21', title: '等待中', status: 0, is_check: 0, isEnd: '0' },
    { order_id: '22', title: '已成功', status: 1, is_check: 0, isEnd: '0' },
    { order_id: '23', title: '已看过', status: '1', is_check: '1', isEnd: '0' },
    { order_id: '24', title: '失败了', status: 2, is_check: 0, isEnd: '1' },
  ]
  const marks = () => receivedOf('App/OneBuy/checkOrder').map((r) => r.query)

  async function open(): Promise<PageDriver> {
    serve('App/OneBuy/getActivityOrder', [rows])
    return openAs(standInUser, LISTS.myPintuan2)
  }

  it('asks with orderTypeId 1, shows no loading indicator first; footers by state, "点击参与" only on failures', async () => {
    const page = await open()
    expect(receivedOf('App/OneBuy/getActivityOrder').map((r) => r.query)).toEqual([
      { page: '1', uid, orderTypeId: '1' },
    ])
    expect(fakes.ui.loadingTitles).toEqual([])
    expect(
      cards(page).map((c) => c.querySelector('.order-card__foot')!.textContent!.replace(/\s+/g, '')),
    ).toEqual([
      '活动时间有限,请及时邀请好友助力!',
      '活动成功!',
      '活动成功!',
      '活动失败,您可以继续参与其他活动!点击参与',
    ])
    await page.tap({ text: '点击参与' })
    // The link inside the failed card's footer goes to the activity page; the tap must not also
    // open the card's detail page or send a mark.
    expect(top()).toBe('/pages/index/kanjia')
    expect(marks()).toEqual([])
  })

  it('a succeeded request not yet seen is marked once; a double tap opens one detail page', async () => {
    const page = await open()
    // Looked up anew for each click, because the list may draw the row again once it counts as
    // seen.
    const body = () => cards(page)[1].querySelector<HTMLElement>('.order-card__body')!
    body().click()
    body().click()
    await settle()
    expect(marks()).toEqual([{ type: 'm', item_id: '22' }])
    // slice(1) leaves out the list itself, so exactly one detail page may lie above it.
    expect(
      getCurrentPages()
        .map((p) => p.fullPath)
        .slice(1),
    ).toEqual([`/pages/me/myKanjiaDetail?uid=${uid}&oid=22`])
    // Opened again later (the row is seen now): the page again, and no mark.
    body().click()
    await settle()
    expect(marks()).toHaveLength(1)
    // The list, the first detail page and the one just opened. The list stays mounted underneath,
    // which is why its card can still be clicked.
    expect(getCurrentPages()).toHaveLength(3)
  })

  // n is the index in rows; the expected address takes its oid from the same row.
  it.each([
    ['waiting', 0],
    ['seen', 2],
    ['failed', 3],
  ])('a %s request opens without a mark', async (_, n) => {
    const page = await open()
    await openCard(page, n)
    expect(marks()).toEqual([])
    expect(top()).toBe(`/pages/me/myKanjiaDetail?uid=${uid}&oid=${rows[n].order_id}`)
  })

  it('a mark that gets no reply leaves the row unseen: the next tap marks again', async () => {
    const page = await open()
    // An error status with no body stands for a mark that was not accepted, so the row must not be
    // recorded as seen.
    server.use(api.get('App/OneBuy/checkOrder', () => new Response(null, { status: 500 })))
    await openCard(page, 1)
    // Drops the failing handler and the one that served the rows. The cards already loaded stay on
    // screen, and the log of received requests is kept, so both marks are counted below.
    server.resetHandlers()
    await openCard(page, 1)
    expect(marks()).toEqual([
      { type: 'm', item_id: '22' },
      { type: 'm', item_id: '22' },
    ])
  })
})

describe('the group-order list', () => {
  it('asks without orderTypeId; every card reads "助力人数：1"; a tap opens the order without uid and marks nothing', async () => {
    serve('App/OneBuy/getPintuanOrder', [
      [
        { order_id: '31', title: 'A', price: '9.90', status: 1 },
        { order_id: '32', title: 'B', price: '9.90', status: '2' },
      ],
    ])
    const page = await openAs(standInUser, LISTS.mydingdan)
    // The same endpoint as the activity orders, told apart only by the absent orderTypeId.
    expect(receivedOf('App/OneBuy/getPintuanOrder').map((r) => r.query)).toEqual([{ page: '1', uid }])
    // Neither row carries a helper count, yet both cards read 1: the number is fixed text. The
    // state follows directly because whitespace is stripped.
    expect(
      cards(page).map((c) => c.querySelector('.order-card__foot')!.textContent!.replace(/\s+/g, '')),
    ).toEqual(['助力人数：1等待助力', '助力人数：1助力成功'])
    await page.tap('.order-card__body')
    expect(top()).toBe('/pages/me/pintuanDetail?oid=31')
    expect(receivedOf('App/OneBuy/checkOrder')).toEqual([])
  })
})

describe('my help requests (bargain orders)', () => {
  // The heading follows djs and the state follows status, each on its own: a waiting order with
  // djs "结束" reads as ended above and still waiting below. endTimeDate lies in 2099 in all three
  // cases, so it does not decide the heading.
  it.each([
    ['waiting, time left', { status: 1, djs: '5小时3分' }, '距活动结束：', '等待好友助力'],
    ['waiting, but "结束"', { status: 1, djs: '结束' }, '活动已结束', '等待好友助力'],
    ['failed', { status: 3, djs: '结束' }, '活动已结束', '助力失败'],
  ])('%s', async (_, fields, head, state) => {
    serve('App/Bargain/getBargainOrder', [
      [
        {
          order_id: '41',
          title: '陶瓷杯',
          price: '0.00',
          old_price: '39.90',
          endTimeDate: '2099-01-01 00:00:00',
          ...fields,
        },
      ],
    ])
    const page = await openAs(standInUser, LISTS.myKanjia)
    expect(page.find('.order-card__head')!.textContent).toContain(head)
    expect(page.find('.my-kanjia__state')!.textContent).toBe(state)
    // The price is printed as sent: '0.00' stays a number here and is not turned into "免费".
    expect(page.find('.order-card__line')!.textContent!.replace(/\s+/g, '')).toBe('0.00原价:￥39.90')
    await page.tap('.order-card__body')
    expect(top()).toBe('/pages/me/myKanjiaDetail?oid=41')
  })

  it('an empty first page shows only the footer at its end; the search opens the keyword search', async () => {
    // No rows is fewer than a full page, so the list is at its end after one request.
    serve('App/Bargain/getBargainOrder', [[]])
    const page = await openAs(standInUser, LISTS.myKanjia)
    expect(page.findAll('.order-card')).toHaveLength(0)
    expect(page.find('.list-footer')!.textContent!.trim()).toBe('没有更多数据了')
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    await page.tap({ text: '搜索' })
    expect(top()).toBe('/pages/index/HM-search')
  })

  it("lists the stand-in user's requests from the stand-in", async () => {
    // No serve call here, so the mock's own handler answers with the requests restored in
    // beforeEach. The four of them fit on one page and need no scrolling.
    const page = await openAs(standInUser, LISTS.myKanjia)
    expect(page.findAll('.order-card')).toHaveLength(4)
  })
})
