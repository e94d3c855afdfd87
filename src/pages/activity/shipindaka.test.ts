/*
 * Opens the video check-in page and checks its texts, its two popups, the paging of the goods list
 * and the way a card leads to the coupon detail. The login and detail pages are named
 * placeholders, so navigation is judged by the routes on the stack and by the stored record.
 * Paging is tested with a server reply whose page number the page could not have counted itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok, received, receivedOf } from '~mock/api'
import { bigCoupons } from '~mock/data/channels/bigCoupons'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { readDaeOffer } from '@/features/channels/daeoffer'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

// Where the video check-in differs from the daily check-in.

const SELF = '/pages/activity/shipindaka'
const LOGIN = '/pages/me/login'
const DAE = '/pages/index/daeoffer'

beforeEach(() => {
  usePages({ [SELF]: () => import('./shipindaka.vue'), [LOGIN]: namedPage('login'), [DAE]: namedPage('dae') })
})
afterEach(() => usePages({}))

async function open(user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(SELF)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Removes all whitespace, so an expected text matches even where the page spreads it over several
 * elements or lines.
 */
const compact = (page: PageDriver) => page.text().replace(/\s+/g, '')

it('without a user opens the login page above it; nothing is asked', async () => {
  await open(null)
  // Here the check-in page stays under the login page, so going back uncovers it.
  expect(routes()).toEqual([SELF, `${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
  expect(receivedOf('App/Offer/daequan')).toEqual([])
})

it('draws its own texts', async () => {
  const page = await open()
  for (const part of [
    '打卡领现金',
    '今日赚123.00元，本周赚123.00元',
    '观看视频，完成打卡',
    '点击观看视频',
    '今日好友打卡进度20%',
    '自动绑定关系，好友打卡你也赚钱',
    '邀请记录',
    '邀请新用户赚取的更多',
    '用户名赚取金额',
    '用户名***户名0.56元',
    '用户名***户名10元',
    '推荐商品',
  ]) {
    expect(compact(page)).toContain(part)
  }
  expect(page.find<HTMLElement>('.daka__deco')?.style.height).toBe('180px')
})

describe('the popups', () => {
  it('"点击观看视频" plays nothing and opens the packet; "分享赢翻倍" leaves it open and sends nothing', async () => {
    const page = await open()
    // Requests made while opening are counted first; the same count after both taps shows that
    // neither the video button nor the share button sent anything.
    const before = received().length
    await page.tap({ text: '点击观看视频' })
    expect(page.find('video')).toBeNull()
    expect(page.find('.daka__packet')?.textContent?.replace(/\s+/g, '')).toContain(
      '恭喜，拆得红包0.45元分享赢翻倍分享给好友，有机会赢双倍奖金',
    )
    await page.tap({ text: '分享赢翻倍' })
    expect(page.find('.daka__packet')).not.toBeNull()
    // No share sheet appears either: the tap leaves the packet as it was.
    expect(page.find('.share')).toBeNull()
    expect(received().length).toBe(before)
  })

  it('the rules have five lines and close by the mark in their corner', async () => {
    const page = await open()
    await page.tap({ text: '活动规则' })
    expect(page.findAll('.daka__rules p')).toHaveLength(5)
    // The shared popup's own close button must be absent, so the mark inside the rules is the one
    // that closes them.
    expect(page.find('.mask-popup__close')).toBeNull()
    await page.tap('.daka__rules .daka__x')
    expect(page.find('.daka__mask')).toBeNull()
  })
})

describe('the goods', () => {
  it('asks the first page with no number, then the page after the reply', async () => {
    server.use(
      api.get('App/Offer/daequan', ({ request }) => {
        const asked = new URL(request.url).searchParams.get('page')
        // An empty page parameter is falsy and is answered as page 4. The next request must
        // therefore ask for 5, the reply's number plus one; a page counting its own loads would
        // ask for a lower number. The number is sent back as text, so it has to be converted
        // before adding, or '4' and 1 would make '41'.
        const page = asked ? Number(asked) : 4
        return ok({ list: bigCoupons.slice(0, 20), page: String(page), pagesize: 20 })
      }),
    )
    const page = await open()
    await page.reachBottom()
    // The first request still carries the page parameter, but empty.
    expect(receivedOf('App/Offer/daequan').map((r) => r.query)).toEqual([
      { uid: '10086', page: '', mid: '' },
      { uid: '10086', page: '5', mid: '' },
    ])
  })

  it('a card stores its record under daeoffer and opens the exclusive-coupon detail', async () => {
    const page = await open()
    expect(page.findAll('.goods-card')).toHaveLength(20)
    page.find<HTMLElement>('.goods-card')!.click()
    await settle()
    const first = bigCoupons[0]
    // The card passes data in two ways: the full record through the store, and num_iid and cid in
    // the address. Both have to name the same goods.
    expect(readDaeOffer()?.num_iid).toBe(first.num_iid)
    expect(routes()[1]).toBe(`${DAE}?num_iid=${first.num_iid}&cid=${first.cid}`)
  })
})
