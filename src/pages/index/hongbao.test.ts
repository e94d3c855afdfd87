/*
 * Drives the red-packet page against mocked endpoints and checks what it shows, which requests it
 * sends and where it navigates. A test opens the page through open, then reads the DOM through
 * view and rows and the request log through receivedOf. An endpoint override meant to shape the
 * first load has to be installed before open, because loading already sends the requests. The
 * packet data and the route table are shared state, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { ALREADY_BROKEN_MSG, BREAK_AMOUNT, resetRedPackets } from '~mock/data/redPackets/redPackets'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const SELF = '/pages/index/hongbao'
const LOGIN = '/pages/me/login'
const WALLET = '/pages/index/xiadanhongbao'

beforeEach(() => {
  resetRedPackets()
  usePages({
    [SELF]: () => import('./hongbao.vue'),
    [LOGIN]: namedPage('login'),
    [WALLET]: namedPage('wallet'),
  })
})
afterEach(() => usePages({}))

/**
 * The default user applies only when the argument is left out; an explicit null passes through and
 * means logged out. The login sits between mountHost and openPage so that the page already finds
 * the user when it loads.
 */
async function open(user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(SELF)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * The head row is left out, so lengths count records only. Stripping whitespace joins the cells,
 * which is why an expected row reads date, time and amount without gaps.
 */
const rows = (page: PageDriver) =>
  page.findAll('.hb-day__row:not(.hb-day__row--head)').map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * An absent element gives null rather than an empty text, so a popup that is not rendered differs
 * from one rendered empty.
 */
const view = (page: PageDriver) => ({
  closed: !!page.find('.hb-day__closed'),
  opened: page.find('.hb-day__price')?.textContent?.replace(/\s+/g, '') ?? null,
  popup: page.find('.hb-day__result')?.textContent?.replace(/\s+/g, '') ?? null,
})

describe('loading', () => {
  it('without a user goes to the login page; nothing is asked', async () => {
    await open(null)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
    expect(receivedOf('App/Me/getBreakToday')).toEqual([])
  })

  // '0.00' is a non-empty string and therefore truthy, yet it must count as unopened just like 0
  // and null. Opened amounts appear as sent: '2.20' keeps its last zero instead of turning into
  // 2.2.
  it.each([
    [0, { closed: true, opened: null, popup: null }],
    ['0.00', { closed: true, opened: null, popup: null }],
    [null, { closed: true, opened: null, popup: null }],
    [1.5, { closed: false, opened: '1.5元', popup: null }],
    ['2.20', { closed: false, opened: '2.20元', popup: null }],
  ])("today's state %j", async (amount, shown) => {
    server.use(api.get('App/Me/getBreakToday', () => ok(amount)))
    const page = await open()
    expect(view(page)).toEqual(shown)
  })

  it("asks today's state and the first records with the page size; no records shows the hint", async () => {
    server.use(api.get('App/Me/getBreakRecord', () => ok({ list: [], page: 1, pagesize: 10 })))
    const page = await open()
    expect(receivedOf('App/Me/getBreakToday').map((r) => r.query)).toEqual([{ uid: '10086' }])
    expect(receivedOf('App/Me/getBreakRecord').map((r) => r.query)).toEqual([
      { page: '1', pagesize: '10', uid: '10086' },
    ])
    expect(page.text()).toContain('还没有开过红包，赶快去领红包吧')
  })
})

describe("opening today's packet", () => {
  it('shows the popup, then the opened view, and lists the records again from page 1', async () => {
    const page = await open()
    await page.reachBottom()
    // Ten records from the first page plus three from the second.
    expect(rows(page)).toHaveLength(13)
    await page.tap('.hb-day__closed')
    expect(view(page)).toEqual({
      closed: false,
      opened: `${BREAK_AMOUNT}元`,
      popup: `恭喜获得${BREAK_AMOUNT}元`,
    })
    // Ten rows, not 23: the fresh first page replaces the 13 already listed, and the new packet
    // comes first.
    expect(rows(page)).toHaveLength(10)
    expect(rows(page)[0]).toBe(`2026-12-2812:30:00${BREAK_AMOUNT}元`)
    expect(receivedOf('App/Me/getBreakRecord').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    await page.tap('.mask-popup__close')
    expect(view(page)).toEqual({ closed: false, opened: `${BREAK_AMOUNT}元`, popup: null })
    await page.tap({ text: '去使用' })
    expect(routes()).toEqual([SELF, WALLET])
  })

  it('sends one opening while it is out', async () => {
    // The handler puts the real resolver here when the request arrives, so answer() has an effect
    // only after settle() has let the click reach the server.
    let answer: () => void = () => undefined
    server.use(api.get('App/Me/breakHongbao', () => new Promise((r) => (answer = () => r(ok('0.66'))))))
    const page = await open()
    const packet = page.find<HTMLElement>('.hb-day__closed')!
    // Both clicks run with no await between them, so the second lands while the first request is
    // still unanswered.
    packet.click()
    packet.click()
    await settle()
    expect(receivedOf('App/Me/breakHongbao')).toHaveLength(1)
    answer()
    await settle()
    expect(view(page).popup).toBe('恭喜获得0.66元')
  })

  it('a refusal shows its msg, stays closed, and a later tap tries again', async () => {
    server.use(api.get('App/Me/breakHongbao', () => fail(ALREADY_BROKEN_MSG)))
    const page = await open()
    await page.tap('.hb-day__closed')
    expect(fakes.ui.toasts).toEqual([{ title: ALREADY_BROKEN_MSG, icon: 'none' }])
    expect(view(page).closed).toBe(true)
    await page.tap('.hb-day__closed')
    // Two requests show that the block against double taps is lifted again after a refusal.
    expect(receivedOf('App/Me/breakHongbao')).toHaveLength(2)
  })

  it('"去使用" opens the wallet when the page loads opened', async () => {
    server.use(api.get('App/Me/getBreakToday', () => ok('1.5')))
    const page = await open()
    await page.tap({ text: '去使用' })
    expect(routes()).toEqual([SELF, WALLET])
  })
})

describe('the records', () => {
  it('asks each page once while one is out, and stops at a short page', async () => {
    let answer: () => void = () => undefined
    const page = await open()
    // Installed after open, so page 1 came from the normal data with its 10 rows and only page 2
    // is held back.
    server.use(
      api.get(
        'App/Me/getBreakRecord',
        () =>
          new Promise(
            (r) =>
              (answer = () =>
                r(ok({ list: [{ receive_time: 't', receive_price: '1' }], page: 2, pagesize: 10 }))),
          ),
      ),
    )
    await page.reachBottom()
    await page.reachBottom()
    answer()
    await settle()
    // Page 2 brought 1 record where 10 were asked for, which ends the list. This third bottom
    // sends nothing, leaving 10 + 1 = 11 rows.
    await page.reachBottom()
    expect(receivedOf('App/Me/getBreakRecord').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rows(page)).toHaveLength(11)
  })
})
