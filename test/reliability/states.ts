import { resetEarnings } from '~mock/data/earnings/earnings'
import { resetGroupOrders, samples } from '~mock/data/groupOrders/groupOrders'
import { ordersOf, resetHelpOrders } from '~mock/data/oneYuan/helpOrders'
import { requestsOf, resetHelpRequests, statusOf } from '~mock/data/helpFree/helpRequests'
import { giveAddresses, resetLottery } from '~mock/data/lottery/lottery'
import { resetPoints } from '~mock/data/points/points'
import { resetTaobaoAuthorised } from '~mock/data/goods/purchase'
import { resetRedPackets } from '~mock/data/redPackets/redPackets'
import { resetMessages } from '~mock/data/service/service'
import { standInUser, vipUser, type StandInUser } from '~mock/data/world/users'
import type { Typing } from './hands'

// The states a write needs, as queries.ts gives routes their queries: per route, more hands
// runs with another login (an account bound for payouts), another view (a friend's view of an
// order) or form values and taps that reach a form behind a sheet. The hands run each state as
// they run a route, logged in; a route missing here has its two plain runs only.

export interface HandsState {
  /** What the state is, in the failure line. */
  name: string
  /** Who is logged in. */
  user: StandInUser
  /** The route's query in this state; the typical one when unset. */
  query?: string
  /** What the hands type here, over the usual values. */
  typing?: Partial<Typing>
  /** What the stand-in server holds for the user beyond its sample tables. */
  prepare?: () => void
  /**
   * Controls tapped in order before the first round (by their text, or a selector for a control
   * without text); the last one is double-tapped.
   */
  steps?: string[]
}

/** The stand-in's tables as they start, so a join or a withdrawal of an earlier run is not seen. */
export function freshStandIn(): void {
  resetEarnings()
  resetGroupOrders()
  resetHelpOrders()
  resetHelpRequests()
  resetLottery()
  resetPoints()
  resetRedPackets()
  resetMessages()
  resetTaobaoAuthorised()
}

const me = String(standInUser.id)

/** The stand-in user's one-yuan help order that still waits for helpers. */
function runningHelpOrder(): string {
  const now = Date.now()
  return ordersOf(me).find((o) => !o.failed && o.helpers.length === 0 && o.endsAt > now)?.order_id ?? ''
}

/** The stand-in user's free-order request that still runs. */
function runningRequest(): string {
  return requestsOf(me).find((r) => statusOf(r) === 0)?.order_id ?? ''
}

/** The stand-in user's free-order request whose friends all helped: the claim is open. */
function helpedRequest(): string {
  return requestsOf(me).find((r) => statusOf(r) === 1 && r.is_check === '0')?.order_id ?? ''
}

/** The stand-in user's one-yuan help order that all friends helped, with gift money. */
function helpedGiftOrder(): string {
  return (
    ordersOf(me).find((o) => !o.failed && o.is_tlj === 1 && o.helpers.length >= o.is_friendopen)?.order_id ??
    ''
  )
}

/** A friend's view: the VIP user opens the stand-in user's order from a share. */
const friendOf = (oid: string): string => `oid=${oid}&uid=${me}`

/** An address the lottery's checks pass, saved before the run and not the default. */
const savedAddress = () =>
  giveAddresses(vipUser.id, [
    {
      id: '901',
      real_name: '林晓',
      phone: vipUser.phone,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路90号',
      is_default: 0,
    },
  ])

/** The VIP user is the one the stand-in holds as authorised on Taobao. */
const taobaoAuthorised: HandsState = { name: 'authorised on Taobao', user: vipUser }

export const handsStates: Readonly<Record<string, readonly HandsState[]>> = {
  '/pages/me/tixian': [{ name: 'Alipay bound', user: vipUser, typing: { amount: '60' } }],
  '/pages/index/duobaoOffer': [
    { name: 'an address, none the default', user: vipUser, prepare: savedAddress },
    {
      name: 'a new address',
      user: vipUser,
      steps: ['0元夺宝', '所在地区：', '.van-picker__confirm', '确认'],
    },
  ],
  '/pages/me/butieDetail': [
    { name: "a friend's view", user: vipUser, query: friendOf(samples.waiting) },
    // The VIP user's complete group, seen by the stand-in user: a friend's buy.
    {
      name: "a friend's view, complete",
      user: standInUser,
      query: `oid=${samples.vipDone}&uid=${vipUser.id}`,
    },
  ],
  '/pages/me/pintuanDetail': [{ name: "a friend's view", user: vipUser, query: friendOf(samples.waiting) }],
  '/pages/me/myKanjiaDetail': [
    { name: "a friend's view", user: vipUser, query: friendOf(runningRequest()) },
    { name: 'all friends helped', user: standInUser, query: `oid=${helpedRequest()}` },
  ],
  '/pages/me/myyiyuangouDetail': [
    { name: "a friend's view", user: vipUser, query: friendOf(runningHelpOrder()) },
    { name: 'all friends helped', user: standInUser, query: `oid=${helpedGiftOrder()}` },
  ],
  '/pages/index/gfbutieoffer': [
    { name: 'joining an open group', user: vipUser, steps: ['拼单', '参与购买'] },
  ],
  '/pages/me/huiyuan': [{ name: 'ten orders done', user: vipUser }],
  '/pages/index/jifenOffer': [{ name: 'points to spend', user: vipUser }],
  '/pages/index/xinrenoffer': [taobaoAuthorised],
  // Buys that open the Taobao app or the browser only once the user is authorised there.
  '/pages/index/kanjiaBuy': [taobaoAuthorised],
  '/pages/index/singleBuy': [taobaoAuthorised],
  '/pages/index/liveOffer': [taobaoAuthorised],
  '/pages/index/oneBuyOffer': [taobaoAuthorised],
  '/pages/index/daeoffer': [taobaoAuthorised],
  '/pages/index/db-mysqOffer': [taobaoAuthorised],
  '/pages/index/xiadanofferdi': [taobaoAuthorised],
  '/pages/index/tklOffer': [taobaoAuthorised],
  '/pages/index/kanjiaOffer': [taobaoAuthorised],
  '/pages/index/pintuanOffer': [taobaoAuthorised],
}

export function statesFor(route: string): readonly HandsState[] {
  return handsStates[route] ?? []
}
