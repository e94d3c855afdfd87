/*
 * Taps one control twice on each of four pages and counts what came of it: Taobao opens, browser
 * opens or rights reports. A case may name an endpoint whose reply is held, so that the second tap
 * surely falls while the first one's work waits for it. The reply is then let go, and the counts
 * are taken only after everything has settled, so a late second open or report is seen as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import {
  groupById,
  orderInfoOf,
  resetGroupOrders,
  samples,
  subsidyOffers,
} from '~mock/data/groupOrders/groupOrders'
import { helpGoods } from '~mock/data/helpFree/helpRequests'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { fakes } from './fakes'
import { heldReply, openAs, settle, type PageDriver } from './harness'

// A second tap on a control that opens the Taobao app or the browser does nothing while the
// first tap's work (its request, its report, the open itself) is under way.

const REPORT = '/App/OneBuy/setRights_id'

function serveOrder(path: string, reply: unknown): void {
  server.use(api.get(path, () => ok(reply)))
}

/**
 * One control to tap twice. counted is a function because the recorded calls and requests exist
 * only after the taps; it is read once, at the end of the test.
 */
interface Case {
  route: string
  user: typeof vipUser
  caption: string
  prepare?: () => void
  /** A reply the first tap's work waits for; the second tap comes while it is held. */
  holds?: string
  /** What the taps opened and reported. */
  counted: () => { opened: number; reported: number }
  expected: { opened: number; reported: number }
}

const taobaoOpens = () => fakes.plugins.callsOf('taobao.openurl').length
const reports = () => receivedOf(REPORT).length

const cases: [string, Case][] = [
  [
    'buy alone "立即购买"',
    {
      route: `/pages/index/singleBuy?iid=${subsidyOffers[0].num_iid}`,
      user: vipUser,
      caption: '立即购买',
      counted: () => ({ opened: taobaoOpens(), reported: 0 }),
      expected: { opened: 1, reported: 0 },
    },
  ],
  [
    'help-for-free buy "购买"',
    {
      route: `/pages/index/kanjiaBuy?iid=${helpGoods[4].num_iid}`,
      user: vipUser,
      caption: '购买',
      // This control opens the browser, so the device's list of URLs is counted and not the Taobao
      // bridge.
      counted: () => ({ opened: fakes.device.browserUrls.length, reported: 0 }),
      expected: { opened: 1, reported: 0 },
    },
  ],
  [
    'help request "免费领取", the second tap while the report is out',
    {
      route: '/pages/me/myKanjiaDetail?oid=3026100',
      user: vipUser,
      caption: '免费领取',
      // The caption to tap depends on this reply: helped equals zhuli_num, 5 of 5, and the end
      // time is far ahead. If the page showed another caption for it, control would throw.
      prepare: () =>
        serveOrder('App/Zhuli/getOrderInfoByid', {
          order_id: '3026100',
          iid: '7000000001',
          status: 1,
          isEnd: 0,
          zhuli_num: 5,
          helped: 5,
          end_time: '2099-01-01 00:00:00',
          convert_url: 'https://uland.example/coupon?id=1',
          rights_id: 'R1',
        }),
      holds: REPORT,
      counted: () => ({ opened: taobaoOpens(), reported: reports() }),
      expected: { opened: 1, reported: 1 },
    },
  ],
  [
    'subsidy order, a friend\'s "立即购买", the second tap while the report is out',
    {
      route: `/pages/me/butieDetail?oid=${samples.waiting}&uid=${standInUser.id}`,
      user: vipUser,
      caption: '立即购买',
      // The fields after the spread win over those of the sample order. The group is looked up
      // when the test runs, after beforeEach has reset the group orders.
      prepare: () =>
        serveOrder('App/OneBuy/getPintuanOrderInfoByid', {
          tuanInfo: [],
          myInfo: {
            ...orderInfoOf(groupById(samples.waiting)!),
            status: 2,
            is_tlj: 1,
            tlj_url: 'https://uland.example/gift?id=9',
            coupon_click_url: 'https://uland.example/coupon?id=9',
            rights_id: 'R9',
          },
        }),
      holds: REPORT,
      // Only the report is counted here; opened is a fixed 0 on both sides.
      counted: () => ({ opened: 0, reported: reports() }),
      expected: { opened: 0, reported: 1 },
    },
  ],
]

beforeEach(() => {
  resetGroupOrders()
  usePages({
    '/pages/index/singleBuy': () => import('@/pages/index/singleBuy.vue'),
    '/pages/index/kanjiaBuy': () => import('@/pages/index/kanjiaBuy.vue'),
    '/pages/me/myKanjiaDetail': () => import('@/pages/me/myKanjiaDetail.vue'),
    '/pages/me/butieDetail': () => import('@/pages/me/butieDetail.vue'),
  })
})
afterEach(() => usePages({}))

/**
 * Finds the innermost element whose whole trimmed text is the caption. Descendants follow their
 * ancestors in document order, so the reversed list meets them first: for a span inside a button,
 * both reading '购买', the span is returned, and its click bubbles up to the button. '立即购买' does not
 * match '购买'.
 */
function control(page: PageDriver, caption: string): HTMLElement {
  const all = [...page.el.querySelectorAll<HTMLElement>('*')].reverse()
  const el = all.find((e) => e.textContent?.trim() === caption)
  if (!el) throw new Error(`no control "${caption}"`)
  return el
}

describe('one open per tap', () => {
  it.each(cases)('%s', async (_, c) => {
    c.prepare?.()
    const hold = heldReply()
    // Registered before the page opens. Every request to this path waits on the same promise, so
    // one release answers a second report too, if there were one.
    if (c.holds) {
      server.use(
        api.get(c.holds, async () => {
          await hold.held
          return ok(null)
        }),
      )
    }
    const page = await openAs(c.user, c.route)
    const button = control(page, c.caption)
    button.click()
    // Without a held reply the second tap comes at once; with one, once the first has opened.
    if (c.holds) await settle()
    // The same element as before, not searched for again, so a caption changed by the first tap
    // does not matter.
    button.click()
    await settle()
    // Does nothing in a case without a held reply. Otherwise the first tap's work now goes on, and
    // the settle after it gives that work time to finish before the count.
    hold.release()
    await settle()
    expect(c.counted()).toEqual(c.expected)
  })
})
