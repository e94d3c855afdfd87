/*
 * Drives the lottery records page as a logged-in user and judges it by two traces: the queries the
 * mock API received and the address on top of the page stack. Lottery data and the route table are
 * set up before each test and the table is emptied afterwards, so no test depends on another.
 * Expected addresses are built from the mock's own rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { receivedOf } from '~mock/api'
import { drawnItems, JOINED_INDEX, lotteryItems, resetLottery, WON_INDEX } from '~mock/data/lottery/lottery'
import { standInUser } from '~mock/data/world/users'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs } from '@test/harness'

const ROUTE = '/pages/me/myshenqing'

beforeEach(() => {
  resetLottery()
  usePages({
    [ROUTE]: () => import('./myshenqing.vue'),
    '/pages/index/duobaoOffer': namedPage('item'),
    '/pages/index/db-lszjOffer': namedPage('drawn'),
    '/pages/index/duobao': namedPage('home'),
    '/pages/me/login': namedPage('login'),
  })
})
afterEach(() => usePages({}))

const kinds = () => receivedOf('App/Duobao/getMyDuobao').map((r) => r.query.type)
const top = () => getCurrentPages().at(-1)?.fullPath

describe('my lottery records', () => {
  it('asks each tab again whenever it is chosen, never the one on show', async () => {
    const page = await openAs(standInUser, ROUTE)
    expect(kinds()).toEqual(['wait'])
    expect(receivedOf('App/Duobao/getDuobaoOffer').map((r) => r.query)).toEqual([{ page: '1' }])
    // "申请中" is the tab already on show, so this tap must add no request. The second "申请成功" tap
    // does add one, which shows that a tab's earlier reply is not reused.
    await page.tap({ text: '申请中' })
    await page.tap({ text: '申请成功' })
    await page.tap({ text: '申请失败' })
    await page.tap({ text: '申请成功' })
    expect(kinds()).toEqual(['wait', 'succ', 'err', 'succ'])
  })

  it('opens a pending entry on its item page and a won one on its drawn page', async () => {
    const page = await openAs(standInUser, ROUTE)
    const pending = lotteryItems()[JOINED_INDEX]!
    await page.tap('.my-entry__card')
    expect(top()).toBe(`/pages/index/duobaoOffer?num_iid=${pending.num_iid}&offer_id=${pending.id}`)
    const again = await openAs(standInUser, ROUTE)
    await again.tap({ text: '申请成功' })
    await again.tap({ text: '查看' })
    const won = drawnItems()[WON_INDEX]!
    expect(top()).toBe(`/pages/index/db-lszjOffer?num_iid=${won.num_iid}&offer_id=${won.id}`)
  })

  it('an empty tab invites to the lottery home', async () => {
    // Another id on the same user: the mock must hold no entries under 10010 for the invitation to
    // appear.
    const page = await openAs({ ...standInUser, id: 10010 }, ROUTE)
    expect(page.text()).toContain('您还没有参加过夺宝活动，快去参与吧')
    await page.tap({ text: '免费参与' })
    expect(top()).toBe('/pages/index/duobao')
  })
})
