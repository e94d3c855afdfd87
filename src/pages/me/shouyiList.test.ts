/*
 * Tests the earnings summary and the tabbed order list behind it. Most of the list tests are about
 * timing: a tab loads on its first showing, further pages load at the bottom, and replies can be
 * late, missing or meant for a tab no longer chosen. Replies are held back or swapped through mock
 * handlers, then asked() gives the order requests in the order sent, while shownCards() and
 * footer() give what the user sees. Swapping a handler after the page has opened affects only
 * later requests, which is how a test spares the first page and changes the second.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, received } from '~mock/api'
import { resetEarnings } from '~mock/data/earnings/earnings'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs, settle, type PageDriver, tapSegment } from '@test/harness'

const SUMMARY = '/pages/me/shouyi'
const LIST = '/pages/me/shouyiList'
const TIXIAN = '/pages/me/tixian'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  // The earnings mock keeps state between requests, so each test starts from a fresh set.
  resetEarnings()
  usePages({
    [SUMMARY]: () => import('./shouyi.vue'),
    [LIST]: () => import('./shouyiList.vue'),
    [TIXIAN]: namedPage('tixian'),
    [LOGIN]: () => import('./login.vue'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
/**
 * Lists of other tabs stay in the document with display none, so they are filtered out; otherwise
 * their cards would be counted as visible.
 */
const shownCards = (page: PageDriver) =>
  page
    .findAll('.shouyi-list')
    .filter((l) => l.style.display !== 'none')
    .flatMap((l) => [...l.querySelectorAll('.shouyi-list__card')])
/** The order requests in the order sent, as "<action> [type] <page>". */
const asked = () =>
  received()
    .filter((r) => r.path.startsWith('/App/Orders/'))
    .map((r) => `${r.path.split('/')[3]} ${r.query.type ?? ''} ${r.query.page}`.replace('  ', ' '))

/**
 * n makes the order recognisable: the day runs from 10 to 19 by n % 10, and n is added to the
 * order number. That number is beyond what a double holds exactly, so BigInt keeps neighbouring
 * orders distinct.
 */
function order(n: number, ordertype = '待结算') {
  return {
    create_time: `2026-12-${String(10 + (n % 10)).padStart(2, '0')} 10:00:00`,
    ordertype,
    title: `商品${n}`,
    order_iid: String(1893046127730000000n + BigInt(n)),
    payment: '29.90',
    ygshouru: '3.59',
  }
}
/**
 * Builds one reply page. The list compares count with pagesize: pageOf(0, 3) is short and ends the
 * list, pageOf(50, 10) is full and lets it go on.
 */
const pageOf = (from: number, count: number, page = 1, pagesize = 10) => ({
  list: Array.from({ length: count }, (_, i) => order(from + i)),
  page,
  pagesize,
})

/** Holds the replies of one endpoint until released, one by one. */
function holdReplies(path: string, reply: (url: URL) => unknown) {
  // One resolver per request that has arrived and is still unanswered, oldest first.
  const waiting: (() => void)[] = []
  server.use(
    api.get(path, async ({ request }) => {
      // The request is already logged while it waits here, so asked() shows it before any reply
      // exists.
      await new Promise<void>((resolve) => waiting.push(resolve))
      return ok(reply(new URL(request.url)))
    }),
  )
  return {
    async release(): Promise<void> {
      // Answers the oldest waiting request, then lets the page take the reply in. With nothing
      // waiting it only settles.
      waiting.shift()?.()
      await settle()
    },
    get count() {
      return waiting.length
    },
  }
}

describe('the earnings summary', () => {
  it('shows zeros and a bare "￥" until the reply, then the figures as sent', async () => {
    // The promise runs its callback at once, so release is set before anything can call it, which
    // the "!" tells the type checker.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      api.get('Mobile/Shouyi/getShouyi', async () => {
        await held
        return ok({
          balance: '12.80',
          daijiesuan: 7,
          monthYuji: '5.20',
          yesterdayMoney: 1,
          yesterdayYuji: '0.86',
          fenxiaoMoney: 2,
          fenxiaoYuji: '1.36',
        })
      }),
    )
    const page = await openAs(standInUser, SUMMARY)
    // The balance has no zero of its own before the reply, unlike the six figures below, which
    // start from 0.
    expect(page.find('.shouyi__balance')?.textContent?.trim()).toBe('￥')
    expect(page.findAll('.shouyi__figure-value').map((e) => e.textContent?.trim())).toEqual([
      '0',
      '￥0',
      '0',
      '￥0',
      '0',
      '￥0',
    ])
    release()
    await settle()
    expect(page.find('.shouyi__balance')?.textContent?.trim()).toBe('￥12.80')
    expect(page.text()).toMatch(/7\s*本月订单/)
    expect(page.findAll('.shouyi__figure-value').map((e) => e.textContent?.trim())).toEqual([
      '7',
      '￥5.20',
      '1',
      '￥0.86',
      '2',
      '￥1.36',
    ])
  })

  // A failed reply does carry a msg here, yet it is handled like a missing one and leaves the
  // starting figures.
  it.each([
    ['a failed reply', () => fail('请先登录')],
    ['no reply', () => HttpResponse.error()],
  ])('%s leaves the zeros and shows nothing', async (_, reply) => {
    server.use(api.get('Mobile/Shouyi/getShouyi', reply))
    const page = await openAs(standInUser, SUMMARY)
    expect(page.findAll('.shouyi__figure-value').map((e) => e.textContent?.trim())).toEqual([
      '0',
      '￥0',
      '0',
      '￥0',
      '0',
      '￥0',
    ])
  })

  it('opens the withdrawal page, and the list at its first tab from "查看" and every card header', async () => {
    const page = await openAs(standInUser, SUMMARY)
    await page.tap({ text: '提现' })
    expect(routes()).toEqual([SUMMARY, TIXIAN])
    for (const target of ['查看', '本月', '昨日', '分销']) {
      // Opening again starts a new stack, so each target is checked from the summary alone and not
      // on top of the previous list.
      const again = await openAs(standInUser, SUMMARY)
      await again.tap({ text: target })
      expect(routes()).toEqual([SUMMARY, LIST])
    }
  })

  it('sends a logged-out user to the login page', async () => {
    await openAs(null, SUMMARY)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SUMMARY)}`])
  })
})

describe('the earnings order list', () => {
  it('opens with curr 3 on "已结算": one request, final commissions and no order type', async () => {
    const page = await openAs(standInUser, `${LIST}?curr=3`)
    // This action sends no type. asked() would then have two spaces in a row and folds them into
    // one, giving "jiesuan 1".
    expect(asked()).toEqual(['jiesuan 1'])
    const cards = shownCards(page)
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      expect(card.querySelector('.shouyi-list__type')).toBeNull()
      expect(card.textContent).toContain('佣金：￥')
      expect(card.textContent).not.toContain('预估佣金')
    }
  })

  // Missing, empty and unknown values all fall back to the first tab; its request carries type all
  // and page 1.
  it.each([
    ['no curr', LIST],
    ['an empty curr', `${LIST}?curr=`],
    ['a curr that names no tab', `${LIST}?curr=9`],
  ])('with %s shows "全部"', async (_, url) => {
    const page = await openAs(standInUser, url)
    expect(asked()).toEqual(['getOrder all 1'])
    for (const card of shownCards(page)) {
      expect(card.querySelector('.shouyi-list__type')?.textContent).not.toBe('')
      expect(card.textContent).toContain('预估佣金：￥')
    }
  })

  it('relaunches a logged-out user on the login page and comes back to the same tab', async () => {
    await openAs(null, `${LIST}?curr=2`)
    const [login] = routes()
    // The list's own "?curr=2" is encoded inside backurl, so the tab survives the detour through
    // the login.
    expect(login).toBe(`${LOGIN}?backurl=${encodeURIComponent(`${LIST}?curr=2`)}`)
    // The login guard acts before the first load, so no order request goes out without a user.
    expect(asked()).toEqual([])
  })

  it('loads a tab once on its first showing and asks nothing when it holds orders', async () => {
    const page = await openAs(standInUser, LIST)
    await tapSegment(page, '待结算')
    await tapSegment(page, '全部')
    await tapSegment(page, '待结算')
    // Three tab changes but only one new request: the later two return to tabs that already hold
    // orders.
    expect(asked()).toEqual(['getOrder all 1', 'daijiasuan 1'])
  })

  it('ends on a short page; reaching the bottom then asks nothing', async () => {
    // Three orders against a pagesize of 10 mark the last page.
    server.use(api.get('App/Orders/getOrder', () => ok(pageOf(0, 3))))
    const page = await openAs(standInUser, LIST)
    expect(footer(page)).toBe('没有更多数据了')
    await page.reachBottom()
    expect(asked()).toEqual(['getOrder all 1'])
  })

  it("pages with the reply's page, once while a request is out", async () => {
    const page = await openAs(standInUser, LIST)
    // The reply to page 2 calls itself page 4. The next request is therefore 4 + 1 = 5, not 3: the
    // list counts on from the reply and not from its own counter.
    const next = holdReplies('App/Orders/getOrder', () => pageOf(40, 10, 4))
    await page.reachBottom()
    // The first request is still held, so this second arrival at the bottom must add nothing to
    // the log.
    await page.reachBottom()
    expect(asked()).toEqual(['getOrder all 1', 'getOrder all 2'])
    await next.release()
    expect(shownCards(page)).toHaveLength(20)
    server.resetHandlers()
    await page.reachBottom()
    expect(asked()).toEqual(['getOrder all 1', 'getOrder all 2', 'getOrder all 5'])
  })

  // The end of the list is kept per tab. Two orders of 10 end "全部", while "昨日" gets a full page of
  // 10 and so can still go on to page 2.
  it('after "全部" has ended, an empty "昨日" loads and the footer follows its reply', async () => {
    server.use(
      api.get('App/Orders/getOrder', ({ request }) =>
        new URL(request.url).searchParams.get('type') === 'all' ? ok(pageOf(0, 2)) : ok(pageOf(50, 10)),
      ),
    )
    const page = await openAs(standInUser, LIST)
    expect(footer(page)).toBe('没有更多数据了')
    await tapSegment(page, '昨日')
    expect(asked()).toEqual(['getOrder all 1', 'getOrder yesterday 1'])
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(asked()).toContain('getOrder yesterday 2')
  })

  it('drops a late reply of a tab no longer chosen; the tab asks again when shown again', async () => {
    // Only getOrder is held. "失效" uses another action, so it is answered while the first request
    // still waits.
    const all = holdReplies('App/Orders/getOrder', () => pageOf(0, 10))
    const page = await openAs(standInUser, LIST)
    await tapSegment(page, '失效')
    // "失效" answers; the late "全部" page must not show under it, nor later.
    await settle()
    const shixiao = shownCards(page).length
    await all.release()
    expect(shownCards(page)).toHaveLength(shixiao)
    expect(footer(page)).not.toBe('正在加载...')

    await tapSegment(page, '全部')
    // The dropped reply left "全部" empty, so showing it again starts over at page 1.
    expect(asked()).toEqual(['getOrder all 1', 'shixiao 1', 'getOrder all 1'])
    await all.release()
    expect(shownCards(page)).toHaveLength(10)
  })

  it("a late reply of a page left behind doesn't freeze the footer of a tab that holds orders", async () => {
    server.use(
      api.get('App/Orders/daijiasuan', ({ request }) => {
        // Echoes the page asked for, so the tab can move on from page 1 to page 2 with full pages
        // throughout.
        const n = Number(new URL(request.url).searchParams.get('page'))
        return ok(pageOf(n * 10, 10, n))
      }),
    )
    const page = await openAs(standInUser, LIST)
    await tapSegment(page, '待结算')
    // Installed after "全部" has loaded its first page, so only page 2 is held.
    const all = holdReplies('App/Orders/getOrder', () => pageOf(100, 10, 2))
    await tapSegment(page, '全部')
    await page.reachBottom()
    expect(footer(page)).toBe('正在加载...')
    // This tab already holds orders and sends no request that could reset the footer. The footer
    // must leave its loading text although the pending request belongs to the other tab.
    await tapSegment(page, '待结算')
    await all.release()
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(asked()).toContain('daijiasuan 2')
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])(
    'after %s at the bottom the footer returns to "上拉显示更多" and the same page is asked again',
    async (_, reply) => {
      const page = await openAs(standInUser, LIST)
      // The first page has already arrived, so the failure hits page 2 alone.
      server.use(api.get('App/Orders/getOrder', reply))
      await page.reachBottom()
      expect(footer(page)).toBe('上拉显示更多')
      server.resetHandlers()
      await page.reachBottom()
      // Page 2 appears twice: a failure doesn't advance the page, so no orders are skipped.
      expect(asked()).toEqual(['getOrder all 1', 'getOrder all 2', 'getOrder all 2'])
    },
  )

  // Of the three entries only the object becomes a card; null and the plain string are passed over
  // without breaking the list.
  it('draws only records of a reply', async () => {
    server.use(
      api.get('App/Orders/getOrder', () => ok({ list: [null, 'x', order(1)], page: 1, pagesize: 10 })),
    )
    const page = await openAs(standInUser, LIST)
    expect(shownCards(page)).toHaveLength(1)
  })
})
