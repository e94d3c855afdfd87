/*
 * Checks the lottery home page: the user's entries with their buttons, the masked winners and the
 * history tab. Entries are requested again whenever the page is shown, while the history is
 * requested once, on the first visit to its tab. The pages an entry can lead to are placeholders,
 * so the tests read the full route on top of the stack to see where a button went. Mock lottery
 * data is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { receivedOf } from '~mock/api'
import { drawnItems, lotteryItems, resetLottery } from '~mock/data/lottery/lottery'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { api, ok } from '~mock/api'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs } from '@test/harness'

const ROUTE = '/pages/index/duobao'
const ITEM = '/pages/index/duobaoOffer'
const DRAWN = '/pages/index/db-lszjOffer'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  resetLottery()
  usePages({
    [ROUTE]: () => import('./duobao.vue'),
    [ITEM]: namedPage('item'),
    [DRAWN]: namedPage('drawn'),
    [LOGIN]: namedPage('login'),
  })
})
afterEach(() => usePages({}))

const top = () => getCurrentPages().at(-1)?.fullPath

describe('lottery home', () => {
  it('sends a visitor to the login page and back here', async () => {
    await openAs(null, ROUTE)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      `${LOGIN}?backurl=${encodeURIComponent(ROUTE)}`,
    ])
    // Without a user there is no uid to ask with, so the entries must not be requested before the
    // redirect.
    expect(receivedOf('App/Duobao/getMyDuobao')).toEqual([])
  })

  it('shows chances, masked winners and one button per entry state, each opening its page', async () => {
    const page = await openAs(standInUser, ROUTE)
    expect(page.text().replace(/\s+/g, '')).toContain('今日参加机会还剩：1次')
    // The pattern allows one character on each side of the three asterisks, so a name shown in
    // full does not match.
    expect(page.find('.lottery-winners__text')?.textContent).toMatch(/^恭喜 .\*\*\*. 获得：/)
    const buttons = page.findAll('.lottery-entry__button').map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['继续参与', '查看公布名单', '商品已流拍'])
    await page.tap({ text: '商品已流拍' })
    const voided = drawnItems()[3]!
    // A void entry opens the drawn-item page, not the page for joining, and carries both ids that
    // page needs.
    expect(top()).toBe(`${DRAWN}?num_iid=${voided.num_iid}&offer_id=${voided.id}`)
  })

  it('a pending full entry waits for the draw; every show asks for the entries again', async () => {
    const full = lotteryItems()[4]!
    server.use(
      api.get('App/Duobao/getMyDuobao', () =>
        ok({ list: [{ ...full, status: 1, last_num: 0 }], shengyu: 3 }),
      ),
    )
    const page = await openAs(standInUser, ROUTE)
    expect(page.findAll('.lottery-entry__button').map((b) => b.textContent?.trim())).toEqual(['等待开奖'])
    await page.hide()
    await page.show()
    // One request from opening and one from the show after the hide; coming back must not rely on
    // the entries loaded before.
    expect(receivedOf('App/Duobao/getMyDuobao')).toHaveLength(2)
    await page.tap('.lottery-entry__button')
    // A draw still waiting goes to the item page, unlike the void entry above.
    expect(top()).toBe(`${ITEM}?num_iid=${full.num_iid}&offer_id=${full.id}`)
  })

  it('asks for the first history page only when its tab is first opened', async () => {
    const page = await openAs(standInUser, ROUTE)
    expect(receivedOf('App/Duobao/getPrizeHistory')).toEqual([])
    await page.tap({ text: '开奖历史' })
    expect(receivedOf('App/Duobao/getPrizeHistory').map((r) => r.query)).toEqual([
      { page: '1', uid: String(standInUser.id) },
    ])
    expect(page.findAll('.lottery-card__tag')).toHaveLength(3)
    // Leaves the tab and returns, which must reuse the rows already loaded: the count below stays
    // at 1.
    await page.tap({ text: '我的申请' })
    await page.tap({ text: '开奖历史' })
    expect(receivedOf('App/Duobao/getPrizeHistory')).toHaveLength(1)
  })
})
