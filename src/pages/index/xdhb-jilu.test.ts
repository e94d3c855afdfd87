/*
 * Drives the packet list and the spending list in a mounted host and checks what they draw and
 * which requests they send. Tests reach a page through open(), which mounts the host, logs in the
 * given user and then opens the route. Replies come from the mock server, and a test that needs
 * another one installs it before the request it should answer. Results are read from the page
 * driver, from the recorded requests and from the fakes that collect toasts and plug-in calls. The
 * route table is shared state, filled before each test and emptied after it.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { packets, spendings } from '~mock/data/redPackets/redPackets'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

// The two record pages of the order red packets.

const RECORDS = '/pages/index/xdhb-jilu'
const SPENDING = '/pages/me/myhongbaoRecord'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  usePages({
    [RECORDS]: () => import('./xdhb-jilu.vue'),
    [SPENDING]: () => import('../me/myhongbaoRecord.vue'),
    [LOGIN]: namedPage('login'),
  })
})
afterEach(() => usePages({}))

async function open(route: string, user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(route)
}

/**
 * Removes whitespace inside values too, so "2027-01-28 23:59:59" followed by "1.50" reads
 * "2027-01-2823:59:591.50". A missing element gives ''.
 */
const compact = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? ''
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const routes = () => getCurrentPages().map((p) => p.fullPath)

/**
 * At the default size of 10, a list of five is a short page and a list of ten is a full one.
 */
const paged = (list: unknown[], page = 1, pagesize = 10) => ok({ list, page, pagesize })

describe('the red-packet records', () => {
  it('shows each packet with its expiry; valid ones orange, expired ones grey and stamped', async () => {
    // The flag reads the other way round from its name: 1 and "1" give a valid packet, while 0,
    // "0" and a missing field give the expired look.
    server.use(
      api.get('App/Me/getHongbaoRecord', () =>
        paged([
          { title: '签到红包', invalid_time: '2027-01-28 23:59:59', balance: '1.50', is_time_out: 1 },
          { title: '活动红包', invalid_time: '2026-12-01 23:59:59', balance: '0.80', is_time_out: 0 },
          { title: '天天拆红包', invalid_time: '2026-12-02 23:59:59', balance: '2.00', is_time_out: '0' },
          { title: '新人红包', invalid_time: '2026-12-03 23:59:59', balance: '3.00' },
          { title: '邀请红包', invalid_time: '2027-01-03 23:59:59', balance: '1.00', is_time_out: '1' },
        ]),
      ),
    )
    const page = await open(RECORDS)
    const cards = page.findAll('.hb-jilu__card')
    expect(cards.map((c) => [compact(c), c.classList.contains('hb-jilu__card--out')])).toEqual([
      ['签到红包到期时间：2027-01-2823:59:591.50元', false],
      ['活动红包到期时间：2026-12-0123:59:590.80元已过期', true],
      ['天天拆红包到期时间：2026-12-0223:59:592.00元已过期', true],
      ['新人红包到期时间：2026-12-0323:59:593.00元已过期', true],
      ['邀请红包到期时间：2027-01-0323:59:591.00元', false],
    ])
    expect(page.text()).toContain('红包记录')
    expect(receivedOf('App/Me/getHongbaoRecord').map((r) => r.query)).toEqual([{ page: '1', uid: '10086' }])
  })

  it('pages until a short page, and draws no footer', async () => {
    const page = await open(RECORDS)
    expect(page.findAll('.hb-jilu__card')).toHaveLength(10)
    await page.reachBottom()
    // Page 2 was short, so this second bottom must send nothing; the request list below stops at
    // "2".
    await page.reachBottom()
    expect(page.findAll('.hb-jilu__card')).toHaveLength(packets.length)
    expect(receivedOf('App/Me/getHongbaoRecord').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(page.find('.list-footer')).toBeNull()
  })

  it('without a user asks nothing and stays empty', async () => {
    const page = await open(RECORDS, null)
    await page.reachBottom()
    expect(receivedOf('App/Me/getHongbaoRecord')).toEqual([])
    expect(page.findAll('.hb-jilu__card')).toEqual([])
    // Unlike the spending page, this one stays where it is instead of going to the login page.
    expect(routes()).toEqual([RECORDS])
  })

  it('a failed page keeps the cards and shows nothing', async () => {
    const page = await open(RECORDS)
    // Installed after open(), so page 1 has loaded normally and only page 2 fails.
    server.use(api.get('App/Me/getHongbaoRecord', () => fail('系统繁忙')))
    await page.reachBottom()
    expect(page.findAll('.hb-jilu__card')).toHaveLength(10)
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('the spending records', () => {
  it('without a user goes to the login page, which returns here', async () => {
    await open(SPENDING, null)
    // The list has one entry, so the login page takes the place of the spending page instead of
    // lying on top of it.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SPENDING)}`])
    expect(receivedOf('App/Me/getConsumption')).toEqual([])
  })

  it('shows each purchase; a tap hands its link to the Taobao app', async () => {
    const page = await open(SPENDING)
    const first = spendings[0]
    const cards = page.findAll('.use-hb__card')
    expect(cards).toHaveLength(spendings.length)
    expect(compact(cards[0])).toBe(
      `${first.title}¥${first.after_price}券后价红包抵${first.tlj_price}元到手价${first.buy_price}元`,
    )
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(first.main_image)
    expect(footer(page)).toBe('没有更多数据了')
    cards[0].querySelector<HTMLElement>('.use-hb__foot')!.click()
    await settle()
    expect(fakes.plugins.callsOf('taobao.openurl')).toEqual([
      expect.objectContaining({ url: first.send_url }),
    ])
    // The link goes to the plug-in, so the page stack must not change.
    expect(routes()).toEqual([SPENDING])
  })

  it('an empty first page shows only the end footer', async () => {
    server.use(api.get('App/Me/getConsumption', () => paged([])))
    const page = await open(SPENDING)
    expect(page.findAll('.use-hb__card')).toEqual([])
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('a full page keeps the list open and the next one is asked for; a refusal shows its msg', async () => {
    const row = spendings[0]
    // Page 1 repeats one row ten times to match the page size, which makes it a full page; later
    // pages are refused.
    server.use(
      api.get('App/Me/getConsumption', ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1' ? paged(Array(10).fill(row)) : fail('系统繁忙'),
      ),
    )
    const page = await open(SPENDING)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(receivedOf('App/Me/getConsumption').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(fakes.ui.toasts).toEqual([{ title: '系统繁忙', icon: 'none' }])
    expect(page.findAll('.use-hb__card')).toHaveLength(10)
    // A refusal does not end the list: the ten rows stay and the footer still offers more.
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('without a reply the footer goes back to "more" and the page is asked again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // HttpResponse.error() is a network failure with no body, whereas fail() is a proper reply
    // that carries a msg.
    server.use(http.get(/getConsumption/, () => HttpResponse.error()))
    const page = await open(SPENDING)
    expect(footer(page)).toBe('上拉显示更多')
    // Drops the handler added above and brings back the default replies, so the repeated request
    // can succeed.
    server.resetHandlers()
    await page.reachBottom()
    expect(page.findAll('.use-hb__card')).toHaveLength(spendings.length)
  })
})
