/*
 * Checks the detail page of a group order as seen by its owner, by a friend who came with the
 * owner's uid, and without login. The page loads the order by oid and picks one button from the
 * viewer and the order's state: invite, join, buy or see more activities. openAs chooses the
 * viewer, and orderWith changes the order's fields before the page asks for them. Results are read
 * from the page, the recorded requests and the faked device, plugins and modals. The mock orders
 * are shared between tests, so they are reset first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import {
  groupById,
  orderInfoOf,
  resetGroupOrders,
  samples,
  subsidyOffers,
} from '~mock/data/groupOrders/groupOrders'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/me/butieDetail'

beforeEach(() => {
  resetGroupOrders()
  // The two other routes have to be registered, or the taps that lead to them would have no page
  // to open.
  usePages({
    [ROUTE]: () => import('./butieDetail.vue'),
    '/pages/index/gfbutie': namedPage('gfbutie'),
    '/pages/index/gfbutieoffer': namedPage('gfbutieoffer'),
  })
})
afterEach(() => usePages({}))

/**
 * Whitespace is removed so that line breaks in the template cannot split a phrase a test looks
 * for.
 */
const text = (page: PageDriver) => page.text().replace(/\s+/g, '')
const button = (page: PageDriver) => page.find('.group-state__button')?.textContent?.trim()
const members = (page: PageDriver) =>
  page.findAll('.group-members__row').map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
const top = () => getCurrentPages().at(-1)?.fullPath

/** Serves `fields` over the stored order `oid`. */
function orderWith(oid: string, fields: Record<string, unknown>): void {
  // The oid must belong to a stored order, since the lookup is asserted to be non-null. The given
  // fields are spread last and win over the stored ones.
  const stored = groupById(oid)!
  server.use(
    api.get('App/OneBuy/getPintuanOrderInfoByid', () =>
      ok({ tuanInfo: [], myInfo: { ...orderInfoOf(stored), ...fields } }),
    ),
  )
}

describe('the view', () => {
  // The page compares the link's uid with the logged-in user: absent or equal means owner,
  // different means friend. The request carries the viewer as uid and the link's uid, or an empty
  // text, as shareUid.
  it.each([
    ['no uid: the owner', '', standInUser, '邀请好友'],
    ["uid the user's own: the owner", `&uid=${standInUser.id}`, standInUser, '邀请好友'],
    ['uid of another user: a friend', `&uid=${standInUser.id}`, vipUser, '参与拼团'],
  ])('%s', async (_, query, user, caption) => {
    const page = await openAs(user, `${ROUTE}?oid=${samples.waiting}${query}`)
    expect(button(page)).toBe(caption)
    expect(receivedOf('App/OneBuy/getPintuanOrderInfoByid')[0].query).toEqual({
      oid: samples.waiting,
      uid: String(user.id),
      shareUid: query ? String(standInUser.id) : '',
    })
  })

  it('a running order: the countdown, its initiator and the seat "待拼团"; the grid loads', async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    expect(text(page)).toContain('活动剩余时间')
    expect(page.find('.countdown, .comp-countdown, [class*="countdown"]')).not.toBeNull()
    // The order has one member so far; the second row is the placeholder for the free seat.
    expect(members(page)).toEqual([expect.stringMatching(/^发起人 ?\d{4}-\d\d-\d\d/), '待拼团'])
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', actType: '4', goodsType: '0' },
    ])
    expect(page.findAll('.butie-card').length).toBeGreaterThan(0)
  })

  it('logged out: "活动已结束", "查看更多活动", no members; the grid still loads', async () => {
    const page = await openAs(null, `${ROUTE}?oid=${samples.waiting}`)
    expect(text(page)).toContain('活动已结束')
    expect(button(page)).toBe('查看更多活动')
    expect(members(page)).toEqual([])
    // Without a user the order is not requested at all, which is why the page falls back to the
    // ended state. The grid's request does not depend on a login.
    expect(receivedOf('App/OneBuy/getPintuanOrderInfoByid')).toEqual([])
    expect(page.findAll('.butie-card').length).toBeGreaterThan(0)
    await page.tap({ text: '查看更多活动' })
    expect(top()).toBe('/pages/index/gfbutie')
  })

  it('is_end on a running order: the countdown stays, the button is "查看更多活动"', async () => {
    // This changes the flag and nothing else, so the test shows that the button follows is_end
    // while the countdown does not.
    orderWith(samples.waiting, { is_end: 1 })
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    expect(text(page)).toContain('活动剩余时间')
    expect(button(page)).toBe('查看更多活动')
  })

  it('the title opens the subsidy item', async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    await page.tap('.group-item__title')
    // Index 13 is the offer behind samples.waiting. Reordering the mock offers would break this
    // test and the invitation test.
    const item = subsidyOffers[13]
    expect(top()).toBe(`/pages/index/gfbutieoffer?num_iid=${item.num_iid}&cid=${item.cid}`)
  })
})

describe('the actions', () => {
  it('a friend joins: "参与成功", a second member in place of "待拼团", "立即购买"', async () => {
    const page = await openAs(vipUser, `${ROUTE}?oid=${samples.waiting}&uid=${standInUser.id}`)
    await page.tap({ text: '参与拼团' })
    expect(fakes.ui.lastToast()).toBe('参与成功')
    expect(members(page)).toEqual([expect.stringMatching(/^发起人/), expect.stringMatching(/^橘子汽水/)])
    expect(text(page)).toContain('活动成功请及时下单，避免商品优惠活动提前结束')
    expect(button(page)).toBe('立即购买')
    // Still the one request from opening: the second member and the new button appear without
    // loading the order again.
    expect(receivedOf('App/OneBuy/getPintuanOrderInfoByid')).toHaveLength(1)
  })

  it('a refused join shows its msg and changes nothing', async () => {
    server.use(api.get('App/Collage/entryPintuan', () => fail('该团已满员')))
    const page = await openAs(vipUser, `${ROUTE}?oid=${samples.waiting}&uid=${standInUser.id}`)
    await page.tap({ text: '参与拼团' })
    expect(fakes.ui.lastToast()).toBe('该团已满员')
    expect(button(page)).toBe('参与拼团')
  })

  it('the owner invites with the subsidy order link', async () => {
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    await page.tap({ text: '邀请好友' })
    // The first tap opens a choice of targets, and the share goes out on the second.
    await page.tap({ text: '微信朋友' })
    const item = subsidyOffers[13]
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      title: `${item.act_price}元就能买，太便宜了，咱们拼团买一个吧！！`,
      href: `${settings.operatorWebUrl}Web/Group/orderInfo?order_id=${samples.waiting}&uid=${standInUser.id}&isbutie=1`,
      summary: '万件商品，1元包邮，超十万人每天都在抢！',
    })
  })

  const GIFT = 'https://s.click.taobao.com/gift'
  const COUPON = 'https://uland.taobao.com/coupon'
  const PLAIN = 'https://item.taobao.com/item'

  // The link is chosen in the order gift, coupon, plain, taking the first that is not empty.
  // Reporting needs both is_tlj 1 and a gift link, so the second and third cases each lack one
  // half. The last case leaves is_tlj as stored and blanks both links to reach the plain one.
  it.each([
    ['gift money with a gift link: reported, the gift link', { is_tlj: 1, tlj_url: GIFT }, GIFT, true],
    [
      'a gift link without gift money: not reported, the gift link',
      { is_tlj: 0, tlj_url: GIFT },
      GIFT,
      false,
    ],
    ['no gift link: the coupon link', { is_tlj: 1, tlj_url: '' }, COUPON, false],
    ['no gift and no coupon link: the plain link', { tlj_url: '', coupon_click_url: '' }, PLAIN, false],
  ])('the owner buys, %s, by the Taobao package', async (_, fields, url, reported) => {
    // endTime is in seconds, hence the division by 1000, and 3600 puts the deadline an hour ahead.
    // The case's fields come last so that they can blank the coupon link set here.
    orderWith(samples.waiting, {
      status: 2,
      coupon_click_url: COUPON,
      click_url: PLAIN,
      rights_id: 'R9',
      endTime: Math.floor(Date.now() / 1000) + 3600,
      ...fields,
    })
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    await page.tap({ text: '立即购买' })
    expect(fakes.device.appsOpened).toEqual([{ packageName: 'com.taobao.taobao', url }])
    expect(openedLinks()).toEqual([])
    // The tap does not wait for the report. A wanted report is polled for, and an unwanted one is
    // given time to arrive before its absence is checked.
    if (reported) await vi.waitFor(() => expect(receivedOf('/App/OneBuy/setRights_id')).toHaveLength(1))
    else {
      await settle()
      expect(receivedOf('/App/OneBuy/setRights_id')).toEqual([])
    }
  })

  it('the owner past the deadline: the modal "活动已结束", nothing opened, nothing reported', async () => {
    // Gift flag and link are set as in the reported case above, and the deadline is 5 seconds
    // past. The missing report therefore shows that the deadline is checked first.
    orderWith(samples.waiting, {
      status: 2,
      is_tlj: 1,
      tlj_url: GIFT,
      endTime: Math.floor(Date.now() / 1000) - 5,
    })
    const page = await openAs(standInUser, `${ROUTE}?oid=${samples.waiting}`)
    await page.tap({ text: '立即购买' })
    expect(fakes.ui.modals).toMatchObject([{ content: '活动已结束' }])
    expect(fakes.device.appsOpened).toEqual([])
    await settle()
    expect(receivedOf('/App/OneBuy/setRights_id')).toEqual([])
  })

  it('a friend buys: the gift money reported, the copy popup with the coupon link', async () => {
    // Both links are present: a friend's purchase reports the gift money yet copies the coupon
    // link, where the owner would get the gift link.
    orderWith(samples.waiting, { status: 2, is_tlj: 1, tlj_url: GIFT, coupon_click_url: COUPON })
    const page = await openAs(vipUser, `${ROUTE}?oid=${samples.waiting}&uid=${standInUser.id}`)
    await page.tap({ text: '立即购买' })
    await vi.waitFor(() => expect(receivedOf('/App/OneBuy/setRights_id')).toHaveLength(1))
    expect(text(page)).toContain('复制商品链接打开浏览器领券下单')
    await page.tap({ text: '一键复制' })
    expect(fakes.device.clipboardText).toBe(COUPON)
  })
})
