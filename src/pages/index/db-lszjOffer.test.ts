/*
 * Opens the result page of a finished lottery draw and checks what it shows in each case: a
 * winner, a void draw, a reply still on its way, a failed reply and no user. The mock lottery data
 * is reset before each test, and drawnItems supplies both the item to open and the values to
 * expect. A test that needs another reply overrides the handler before opening, because the record
 * is requested as the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { drawnItems, resetLottery, type SampleDrawnItem } from '~mock/data/lottery/lottery'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs, settle } from '@test/harness'

const ROUTE = '/pages/index/db-lszjOffer'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  resetLottery()
  usePages({ [ROUTE]: () => import('./db-lszjOffer.vue'), [LOGIN]: namedPage('login') })
})
afterEach(() => usePages({}))

/**
 * The page needs both ids: num_iid names the goods and offer_id the draw. They reach the server as
 * iid and id.
 */
const open = (item: SampleDrawnItem, user: typeof standInUser | null = standInUser) =>
  openAs(user, `${ROUTE}?num_iid=${encodeURIComponent(item.num_iid)}&offer_id=${item.id}`)

describe('drawn item', () => {
  it('shows the winner masked: nickname, address to the district, phone 3 + 4', async () => {
    const won = drawnItems()[0]!
    const page = await open(won)
    expect(receivedOf('App/Duobao/getDuobaoOfferInfo').map((r) => r.query)).toEqual([
      { iid: won.num_iid, uid: String(standInUser.id), id: String(won.id), lishi: '1' },
    ])
    // A missing card becomes an empty string, so the checks below fail with a readable comparison
    // and not with a type error.
    const card = page.find('.lottery-winner')?.textContent?.replace(/\s+/g, '') ?? ''
    expect(page.text()).toContain('中奖名单')
    expect(card).toContain(`获奖者：王***明`)
    expect(card).toContain('地址：浙江省杭州市西湖区***138****0000')
    // The address must stop at the district. The masked text above could match even if the street
    // were printed elsewhere in the card, so its absence is checked separately.
    expect(card).not.toContain('文三路')
    expect(card).toContain(`获奖码：${won.act_prize_code}`)
    expect(page.find('.lottery-winner__strip')?.textContent?.trim()).toBe(
      `夺宝码${won.prize_code_num}个，邀请${won.prize_zhuli_num}好友助力`,
    )
  })

  it('shows the void text and no winner card for an item without a winning code', async () => {
    const page = await open(drawnItems()[3]!)
    expect(page.text()).toContain('开奖结果')
    expect(page.text()).toContain('商品规定份数未达标，商品自动流拍')
    expect(page.find('.lottery-winner')).toBeNull()
  })

  it('a reply without act_prize_code shows the winner card: only its empty text is void', async () => {
    // Takes the key out of the record altogether, which gives undefined and not ''. The page
    // treats only '' as a void draw, so replacing that comparison with a general falsy check would
    // break this case.
    const { act_prize_code: _code, ...withoutCode } = drawnItems()[0]!
    server.use(api.get('App/Duobao/getDuobaoOfferInfo', () => ok(withoutCode)))
    const page = await open(drawnItems()[0]!)
    expect(page.text()).toContain('中奖名单')
    expect(page.find('.lottery-winner')).not.toBeNull()
    expect(page.text()).not.toContain('商品自动流拍')
  })

  it('shows nothing of the result until the record is there, and says so when it fails', async () => {
    // The promise callback runs at once, so release is set before the handler can use it. The
    // reply then waits on the gate, which lets the page be examined while its request is pending.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(api.get('App/Duobao/getDuobaoOfferInfo', async () => (await gate, fail('商品不存在'))))
    const page = await open(drawnItems()[0]!)
    expect(page.find('.lottery-result')).toBeNull()
    expect(page.text()).not.toContain('获奖者')
    release()
    // Gives the released reply time to pass through the page before the failure text is looked
    // for.
    await settle()
    expect(page.find('.lottery-winner')).toBeNull()
    expect(page.text()).toContain('开奖信息加载失败，请返回后重试')
  })

  it('without a user goes to the login page and back to the same draw', async () => {
    const item = drawnItems()[0]!
    await open(item, null)
    // The whole query goes into backurl, encoded as one value, so that its own & does not split
    // the login page's query.
    const back = `${ROUTE}?num_iid=${item.num_iid}&offer_id=${item.id}`
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
  })
})
