/*
 * Exercises the group-order functions against a mock server: choosing a buy link, carrying out the
 * gift-money buy, reading an order's state and owner, loading and joining an order, and the card
 * check. Requests are inspected through the server's record of what it received, while opened
 * links, modals and toasts are read from fakes. The mock orders are mutable and are reset before
 * each test, since a join changes what later loads return.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, fail, ok, receivedOf } from '~mock/api'
import { resetGroupOrders, samples, subsidyOffers } from '~mock/data/groupOrders/groupOrders'
import { server } from '~mock/node'
import { openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import {
  chooseBuyLink,
  fetchGroupOrder,
  giftMoneyBuy,
  groupState,
  hasCard,
  isOwnerView,
  isPastEnd,
  joinGroup,
  TAOBAO_PACKAGE,
} from './groupOrder'
import type { GroupOrder } from './types'

// A join turns the waiting order's status from 1 to 2, so without this reset the outcome would
// depend on test order.
beforeEach(() => resetGroupOrders())

/**
 * Three distinct addresses, so the one returned shows which order field was chosen.
 */
const GIFT = 'https://s.click.taobao.com/gift'
const COUPON = 'https://uland.taobao.com/coupon'
const PLAIN = 'https://item.taobao.com/item'

describe("the link of an owner's buy", () => {
  // [case, order fields, group-order choice, subsidy-order choice]
  it.each([
    ['gift money with a gift link', { is_tlj: 1, tlj_url: GIFT }, [GIFT, true], [GIFT, true]],
    ['gift money as text "1"', { is_tlj: '1', tlj_url: GIFT }, [GIFT, true], [GIFT, true]],
    ['gift money, empty gift link', { is_tlj: 1, tlj_url: '' }, [COUPON, false], [COUPON, false]],
    ['gift money, no gift link at all', { is_tlj: 1 }, [COUPON, false], [COUPON, false]],
    ['a gift link without gift money', { is_tlj: 0, tlj_url: GIFT }, [COUPON, false], [GIFT, false]],
    ['gift money "0" with a gift link', { is_tlj: '0', tlj_url: GIFT }, [COUPON, false], [GIFT, false]],
    [
      'no gift, no coupon link',
      { is_tlj: 1, tlj_url: '', coupon_click_url: '' },
      [PLAIN, false],
      [PLAIN, false],
    ],
    ['coupon link null', { coupon_click_url: null }, [PLAIN, false], [PLAIN, false]],
    ['nothing at all', { coupon_click_url: '', click_url: '' }, ['', false], ['', false]],
  ] as const)('%s', (_, fields, [groupUrl, groupReport], [subsidyUrl, subsidyReport]) => {
    // The row's fields are spread last, so a row can replace the default coupon and plain links
    // with '' or null; both values make the choice move on to the next link.
    const order: GroupOrder = { coupon_click_url: COUPON, click_url: PLAIN, ...fields }
    // Under 'gift' the gift link needs is_tlj to be 1, as number or text. With is_tlj 0 and a gift
    // link present, the coupon link wins.
    expect(chooseBuyLink(order, 'gift')).toEqual({ url: groupUrl, reportRights: groupReport })
    // Under 'anyGift' a gift link is taken whatever is_tlj says, but reportRights still needs
    // is_tlj to be 1: is_tlj 0 with a gift link gives that link and false.
    expect(chooseBuyLink(order, 'anyGift')).toEqual({ url: subsidyUrl, reportRights: subsidyReport })
  })
})

describe('the gift-money buy', () => {
  // NOW is in milliseconds while endTime is in seconds, hence the division by 1000; the order
  // below has a minute left.
  const NOW = Date.UTC(2026, 11, 28, 12)
  const order: GroupOrder = {
    order_id: '52612001',
    rights_id: 'R1',
    is_tlj: 1,
    tlj_url: GIFT,
    coupon_click_url: COUPON,
    click_url: PLAIN,
    endTime: NOW / 1000 + 60,
  }

  it('reports the gift money and opens the gift link through the Taobao plug-in', async () => {
    await giftMoneyBuy(order, '10086', { now: NOW })
    expect(openedLinks()).toEqual([GIFT])
    // Sent without waiting for it.
    await vi.waitFor(() => expect(receivedOf('/App/OneBuy/setRights_id')).toHaveLength(1))
    // The order's order_id travels as oid, and the second argument of the buy as uid.
    expect(receivedOf('/App/OneBuy/setRights_id').map((r) => r.query)).toEqual([
      { oid: '52612001', rights_id: 'R1', uid: '10086' },
    ])
  })

  it('opens by the package name where the page asks for it', async () => {
    // With the gift link empty the choice falls to the coupon link, whose missing scheme is filled
    // in as https: before the app is opened.
    await giftMoneyBuy({ ...order, tlj_url: '', coupon_click_url: '//uland.taobao.com/c' }, '', {
      now: NOW,
      open: 'package',
      rule: 'anyGift',
    })
    expect(openedLinks()).toEqual([])
    expect(fakes.device.appsOpened).toEqual([
      { packageName: TAOBAO_PACKAGE, url: 'https://uland.taobao.com/c' },
    ])
  })

  it('past the deadline shows "活动已结束", opens and reports nothing, even on a successful order', async () => {
    // Status 2 counts as success, yet the deadline is decisive; endTime is text here, one second
    // before NOW.
    await giftMoneyBuy({ ...order, status: 2, endTime: String(NOW / 1000 - 1) }, '10086', { now: NOW })
    expect(fakes.ui.modals).toMatchObject([{ content: '活动已结束' }])
    expect(openedLinks()).toEqual([])
    expect(receivedOf('/App/OneBuy/setRights_id')).toEqual([])
  })

  it.each([
    ['a second before', -1, false],
    ['the very second', 0, false],
    ['a second after', 1, true],
  ])('the deadline %s', (_, offset, past) => {
    // The offset is subtracted, so -1 puts the deadline a second after NOW and 1 a second before
    // it. At offset 0 both are equal and the order is still open, which pins a strict comparison.
    expect(isPastEnd({ endTime: NOW / 1000 - offset }, NOW)).toBe(past)
  })

  it('an order without a deadline is not past it', () => {
    // An absent, empty or non-numeric deadline never expires.
    for (const endTime of [undefined, '', 'soon']) expect(isPastEnd({ endTime }, NOW)).toBe(false)
  })
})

describe('states and views', () => {
  it.each([
    [1, 'running'],
    ['1', 'running'],
    [2, 'success'],
    ['2', 'success'],
    [0, 'failed'],
    ['3', 'failed'],
    [undefined, 'failed'],
    ['', 'failed'],
  ] as const)('status %j is %s', (status, state) => {
    // Only 1 and 2, as number or text, have states of their own; any other value, a missing one
    // included, falls to 'failed'.
    expect(groupState(status)).toBe(state)
  })

  it.each([
    ['', 10086, true],
    ['10086', 10086, true],
    ['10086', '10086', true],
    ['20417', 10086, false],
  ] as const)('sharer %j, user %j: owner view %s', (shareUid, userId, owner) => {
    // An empty sharer means the user came to the page without one and counts as the owner;
    // otherwise the ids are compared regardless of number or text.
    expect(isOwnerView(shareUid, userId)).toBe(owner)
  })
})

describe('the order, joining and the card check', () => {
  it('loads a stored order with its members; a false status or a missing order answers null', async () => {
    const loaded = await fetchGroupOrder(samples.waiting, '10086', '')
    expect(loaded?.myInfo).toMatchObject({ order_id: samples.waiting, status: 1, is_butie: '1' })
    // Matching against an array also fixes its length, so the waiting order has exactly one
    // member.
    expect(loaded?.members).toMatchObject([{ is_tuanzhang: '1', wx_nick: '小鹿爱省钱' }])
    expect(await fetchGroupOrder('none', '10086', '')).toBeNull()
    // This reply carries a member list but no order, which must give null just as the unknown id
    // above does.
    server.use(api.get('App/OneBuy/getPintuanOrderInfoByid', () => ok({ tuanInfo: [] })))
    expect(await fetchGroupOrder(samples.waiting, '10086', '')).toBeNull()
  })

  it('a join answers the new member, declares a form content type and keeps the fields in the query', async () => {
    let type: string | null = null
    const seen = ({ request }: { request: Request }) => {
      if (request.url.includes('entryPintuan')) type = request.headers.get('content-type')
    }
    // The listener has to be attached before the join, as it reads the content type from the
    // outgoing request itself.
    server.events.on('request:start', seen)
    const iid = subsidyOffers[13].num_iid
    const members = await joinGroup('20417', samples.waiting, iid, { formHeader: true })
    // Detached again so that it does not go on hearing the requests of later tests.
    server.events.removeListener('request:start', seen)
    expect(members).toMatchObject([{ wx_nick: '橘子汽水', is_tuanzhang: '0' }])
    expect(type).toBe('application/x-www-form-urlencoded')
    // Despite the form content type the request stays a GET with a null body, its three values in
    // the query.
    expect(receivedOf('App/Collage/entryPintuan')[0]).toMatchObject({
      method: 'GET',
      query: { uid: '20417', pintuanid: samples.waiting, iid },
      body: null,
    })
    // The order is complete now, for whoever loads it.
    expect((await fetchGroupOrder(samples.waiting, '10086', ''))?.myInfo.status).toBe(2)
  })

  it('a refused join shows its msg; no reply shows nothing', async () => {
    expect(await joinGroup('10086', samples.waiting, '1')).toBeNull()
    expect(fakes.ui.lastToast()).toBe('不能参与自己发起的拼团')
    server.use(api.get('App/Collage/entryPintuan', () => HttpResponse.error()))
    // The refusal's toast is still recorded, so the list is emptied before checking that a network
    // error adds none.
    fakes.ui.toasts.length = 0
    expect(await joinGroup('20417', samples.waiting, '1')).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })

  // The card holds only when the status is 200, as number or text, and the data is numerically
  // above 0. A count of 3 is therefore not enough with status "201" or 1, and "0" or null fails
  // even with "200".
  it.each([
    ['"200" with 2 cards', envelope('200', '', '2'), true],
    ['200 as a number with 1', envelope(200, '', 1), true],
    ['"200" with "0"', envelope('200', '', '0'), false],
    ['"200" with no data', envelope('200', '', null), false],
    ['"201" (logged out)', envelope('201', '请先登录', '3'), false],
    ['a truthy status that is not 200', envelope(1, '', '3'), false],
    ['a false status', fail('错误'), false],
  ])('the card check: %s', async (_, reply, holds) => {
    server.use(api.get('App/Orders/selectCard', () => reply))
    expect(await hasCard('t', '10086')).toBe(holds)
    // The check stays silent in every case, including replies that carry a message.
    expect(fakes.ui.toasts).toEqual([])
  })
})
