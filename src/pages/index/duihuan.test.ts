/*
 * Runs the page against a resettable mock of goods and orders, with placeholders for the pages it
 * leads to. Goods and exchange records are two lists with separate page counters, so most checks
 * compare the page numbers each endpoint received. The goods load on opening, the records when
 * their tab is first opened, and reaching the bottom moves only the list on show.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import { pointsGoods, resetPoints } from '~mock/data/points/points'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs, settle } from '@test/harness'

// The points shop: the header, the points goods grid and the exchange records.

const SELF = '/pages/index/duihuan'
const OFFER = '/pages/index/jifenOffer'
const LOGIN = '/pages/me/login'
const CHECK_IN = '/pages/me/qiandao'

beforeEach(() => {
  resetPoints()
  usePages({
    [SELF]: () => import('./duihuan.vue'),
    [OFFER]: namedPage('offer'),
    [LOGIN]: namedPage('login'),
    [CHECK_IN]: namedPage('check-in'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Accepts a missing element and gives '', so a selector that finds nothing fails in the
 * comparison.
 */
const compact = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const pagesAsked = (path: string) => receivedOf(path).map((r) => r.query.page)

it('without a user puts the login page in its place, which returns here', async () => {
  await openAs(null, SELF)
  expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
  // The redirect happens before any loading, so no goods request may have gone out.
  expect(receivedOf('App/OneBuy/getOffer')).toEqual([])
})

it('shows the points goods with their prices and pages them; "去赚积分" opens the check-in', async () => {
  const page = await openAs(standInUser, SELF)
  expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
    { page: '1', isjf: '1', actType: '3', goodsType: '0' },
  ])
  const cards = page.findAll('.jifen-grid__card')
  expect(cards).toHaveLength(10)
  const [cup] = pointsGoods
  // Points and cash are joined by "+" when there is a cash part. The cards checked below have
  // none, so both "+" and the amount must be gone.
  expect(compact(cards[0])).toBe(`${cup.title}${cup.points}积分+${cup.act_price}元`)
  // A cash part of "0.00" or 0 is left out.
  expect(compact(cards[3])).toBe(`${pointsGoods[3].title}${pointsGoods[3].points}积分`)
  expect(compact(cards[5])).toBe(`${pointsGoods[5].title}${pointsGoods[5].points}积分`)
  await page.reachBottom()
  await page.reachBottom()
  // Opening asks page 1 and each arrival at the bottom one more. The card count then equals the
  // whole sample list, so pages are appended without gaps or repeats.
  expect(pagesAsked('App/OneBuy/getOffer')).toEqual(['1', '2', '3'])
  expect(page.findAll('.jifen-grid__card')).toHaveLength(pointsGoods.length)
  await page.tap({ text: '去赚积分' })
  expect(routes()).toEqual([SELF, CHECK_IN])
})

it('a card opens its points goods page with the id encoded and the cid as it is', async () => {
  server.use(
    api.get('App/OneBuy/getOffer', () =>
      ok({
        list: [{ num_iid: 'ab/12&x', cid: 'c 7', title: '礼盒', points: 100, act_price: 0 }],
        page: 1,
        pagesize: 10,
      }),
    ),
  )
  const page = await openAs(standInUser, SELF)
  await page.tap('.jifen-grid__card')
  expect(routes()).toEqual([SELF, `${OFFER}?num_iid=${encodeURIComponent('ab/12&x')}&cid=c 7`])
})

it('exchange records: page 1 on first opening, their own next page at the bottom, no new goods on coming back', async () => {
  const page = await openAs(standInUser, SELF)
  await page.tap('.segments__item:nth-child(2)')
  expect(pagesAsked('App/OneBuy/getPointsOrder')).toEqual(['1'])
  // The goods grid leaves the document while the records are shown, so the row count below cannot
  // include goods.
  expect(page.find('.jifen-grid')).toBeNull()
  expect(page.findAll('.points-orders__row')).toHaveLength(10)
  await page.reachBottom()
  expect(pagesAsked('App/OneBuy/getPointsOrder')).toEqual(['1', '2'])
  // The bottom was reached with the records open, and the goods counter must not have moved.
  expect(pagesAsked('App/OneBuy/getOffer')).toEqual(['1'])
  await page.tap('.segments__item:nth-child(1)')
  await settle()
  // Still one goods request after returning: the 10 cards come from the rows already loaded, so
  // switching tabs must not clear or reload them.
  expect(pagesAsked('App/OneBuy/getOffer')).toEqual(['1'])
  expect(page.findAll('.jifen-grid__card')).toHaveLength(10)
})
