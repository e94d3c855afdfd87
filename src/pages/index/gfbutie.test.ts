/*
 * Drives the subsidy goods list against the mock API: paging to the end, the sales volume on a
 * card and the back key. The tests open the page without a user and compare what the mock received
 * with the cards and footer on screen. The item route is only a named placeholder, so a card click
 * is judged by the path it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import { subsidyOffers, SUBSIDY_PAGESIZE } from '~mock/data/groupOrders/groupOrders'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs, pressBackKey, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/gfbutie'

beforeEach(() => {
  usePages({ [ROUTE]: () => import('./gfbutie.vue'), '/pages/index/gfbutieoffer': namedPage('item') })
})
afterEach(() => usePages({}))

const cards = (page: PageDriver) => page.findAll('.butie-card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const pages = () => receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)

describe('the subsidy goods list', () => {
  it('pages the subsidy goods to their end; a card shows its prices and opens the item', async () => {
    const page = await openAs(null, ROUTE)
    expect(receivedOf('App/OneBuy/getOffer')[0].query).toEqual({ page: '1', actType: '4', goodsType: '0' })
    expect(cards(page)).toHaveLength(SUBSIDY_PAGESIZE)
    const o = subsidyOffers[0]
    expect(cards(page)[0].textContent?.replace(/\s+/g, '')).toBe(
      `${o.title}￥${o.quan_after}劵后价月销${o.volume}官方补贴￥${o.tlj_price}￥${o.act_price}下单`,
    )
    // Page 1 comes with the opening, and these four reaches add only pages 2 and 3. The surplus
    // reaches show that nothing more is requested once the list has ended.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    expect(cards(page)).toHaveLength(subsidyOffers.length)
    expect(footer(page)).toBe('没有更多数据了')
    expect(pages()).toEqual(['1', '2', '3'])
    cards(page)[1].click()
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      `/pages/index/gfbutieoffer?num_iid=${subsidyOffers[1].num_iid}&cid=${subsidyOffers[1].cid}`,
    )
  })

  // The volume line follows truthiness: 0, undefined and '' hide it, while the text '0' is a
  // non-empty string and shows it.
  it.each([
    ['the number 0', 0, false],
    ['unset', undefined, false],
    ['the empty text', '', false],
    ['the text "0"', '0', true],
    ['a number', 12, true],
  ])('a volume that is %s: "月销" %s', async (_, volume, shows) => {
    // The reply holds one item where a full page has SUBSIDY_PAGESIZE, and the footer reports the
    // end without any scrolling.
    server.use(
      api.get('App/OneBuy/getOffer', () =>
        ok({ list: [{ ...subsidyOffers[0], volume }], page: '1', pagesize: SUBSIDY_PAGESIZE }),
      ),
    )
    const page = await openAs(null, ROUTE)
    expect(page.find('.butie-card__volume') !== null).toBe(shows)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('the back key closes the rules first, then leaves', async () => {
    const page = await openAs(null, ROUTE)
    await page.tap({ text: '活动规则' })
    expect(page.text()).toContain('2、为回馈新老客户，券后价以后官方再给补贴一部分')
    // 'kept' means the page stayed open: the key press was spent on closing the rules.
    expect(await pressBackKey()).toBe('kept')
    expect(page.find('.rules-popup')).toBeNull()
    expect(cards(page)).toHaveLength(SUBSIDY_PAGESIZE)
  })
})
