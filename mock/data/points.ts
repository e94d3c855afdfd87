// Points: each stand-in user's balance and check-in streak, the points tasks, the points log,
// the points goods and the exchanges made with them. Check-ins and exchanges change the state
// until `resetPoints`.
import { MOCK_ORIGIN } from '../api'
import { taobaoOffers } from './goods'
import { pointsGoods as meStripGoods } from './me'
import { standInUser, vipUser } from './users'

/** The award of a check-in on the d-th day of a streak. */
export const POINTS_TABLE: Record<string, number> = { 1: 5, 2: 10, 3: 15, 4: 20, 5: 25, 6: 30, 7: 50 }
export const ALREADY_SIGNED_MSG = '今天已经签到过了'

interface PointsState {
  points: number
  streak: number
  signedToday: boolean
  orders: PointsOrderRow[]
}

/**
 * Functions rather than plain objects: check-ins and exchanges change the record in place, so a
 * shared object would carry those changes through resetPoints.
 */
const START: Record<string, () => PointsState> = {
  [standInUser.id]: () => ({ points: 1260, streak: 2, signedToday: false, orders: [] }),
  [vipUser.id]: () => ({ points: 2680, streak: 7, signedToday: true, orders: [] }),
}

const state = new Map<string, PointsState>()

/**
 * Builds the record on first use; a user missing from START begins with nothing. The sample orders
 * are added here, at call time, because they read pointsGoods, which is declared further down and
 * is not ready while the module is still loading above it.
 */
function stateOf(uid: string | number): PointsState {
  const key = String(uid)
  let s = state.get(key)
  if (!s) {
    s = (START[key] ?? (() => ({ points: 0, streak: 0, signedToday: false, orders: [] })))()
    s.orders = sampleOrders(key)
    state.set(key, s)
  }
  return s
}

/**
 * Dropping the records is enough, as stateOf builds each again from START when next asked.
 */
export function resetPoints(): void {
  state.clear()
}

export function pointsAccount(uid: string | number) {
  const s = stateOf(uid)
  return {
    signinOk: s.signedToday ? 1 : 0,
    points: s.points,
    pointsData: POINTS_TABLE,
    signinCount: s.streak,
  }
}

/** Today's check-in: the new streak and total, or null when it was done already. */
export function checkIn(uid: string | number): { day: number; points: number; award: number } | null {
  const s = stateOf(uid)
  if (s.signedToday) return null
  s.signedToday = true
  s.streak = s.streak >= 7 ? 1 : s.streak + 1
  const award = POINTS_TABLE[s.streak] ?? 0
  s.points += award
  return { day: s.streak, points: s.points, award }
}

/**
 * Only the check-in row follows the user's state; the other rows are fixed, so their complate
 * values do not change.
 */
export function pointsTasks(uid: string | number) {
  const s = stateOf(uid)
  return [
    {
      task_name: '签到',
      points: 5,
      count: s.streak,
      is_ok: s.signedToday ? 'today' : 'yesterday',
      desc: '连续签到积分翻倍',
      complate: s.signedToday ? 1 : 0,
      app_dump: '/pages/me/qiandao',
    },
    {
      task_name: '浏览商品',
      points: 2,
      desc: '每天浏览5个商品',
      complate: 0,
      app_dump: '/pages/tabBar/index/index',
    },
    {
      task_name: '分享商品',
      points: 10,
      desc: '分享给微信好友',
      complate: 1,
      app_dump: '/pages/tabBar/index/index',
    },
    {
      task_name: '领支付宝红包',
      points: 5,
      desc: '每天领一次',
      complate: 0,
      app_dump: '/pages/index/meirihongbao',
    },
    { task_name: '下单送积分', points: 0, desc: '', complate: 0, app_dump: '/pages/tabBar/index/index' },
    {
      task_name: '参加活动',
      points: 20,
      desc: '活动中心任选一个',
      complate: 0,
      app_dump: '/pages/me/activeCenter',
    },
  ]
}

/**
 * Amounts are positive and the second field tells income from spending. The rows are the same for
 * everyone and are not tied to a balance.
 */
const LOG_TEXTS: readonly [string, string, number][] = [
  ['签到', '收入', 10],
  ['浏览商品', '收入', 2],
  ['兑换商品：纯棉加厚毛巾两条装', '支出', 300],
  ['分享商品', '收入', 10],
  ['下单送积分', '收入', 36],
  ['签到', '收入', 5],
]

/** 26 log rows, newest first, one every half day back from 2026-12-28 09:30. */
export const pointsLog = Array.from({ length: 26 }, (_, n) => {
  const [desc, operation_type, points] = LOG_TEXTS[n % LOG_TEXTS.length]
  // Two rows share a day, so the 26 rows reach back to day 28 - 12 = 16. Beyond 56 rows the day
  // would fall below 1.
  const day = 28 - Math.floor(n / 2)
  const time = n % 2 ? '20:12:45' : '09:30:08'
  return { create_time: `2026-12-${String(day).padStart(2, '0')} ${time}`, desc, operation_type, points }
})

export interface PointsGoodsRow {
  num_iid: string
  cid: number
  title: string
  pict_url: string
  small_images: { pic_url: string }[]
  points: number
  act_price: string
  volume: number
  item_url: string
  video_url: string
  coupon_click_url: string
}

export function pointsCouponLink(id: string): string {
  return `${MOCK_ORIGIN}/stand-in/coupon?id=${id}&from=points`
}

/**
 * Zero is spelled both '0.00' and '0', so a check for free goods has to compare numbers, not text.
 */
const CASH = ['0.00', '1.90', '0', '3.90', '0.00', '9.90']

/** The points shop: the me tab's three, then goods of the catalogue; every cid holds several. */
export const pointsGoods: PointsGoodsRow[] = [
  ...meStripGoods.map((g, n) => ({
    num_iid: g.num_iid,
    cid: 50000 + n,
    title: g.title,
    pict_url: g.pict_url,
    small_images: [{ pic_url: g.pict_url }],
    points: g.points,
    act_price: g.act_price,
  })),
  // Ids of their own: the same goods in the points shop are other records than in the guide.
  ...taobaoOffers.slice(0, 20).map((o, n) => ({
    num_iid: String(700000000000 + n * 7919),
    cid: o.cid,
    title: o.title,
    pict_url: o.pict_url,
    small_images: o.small_images,
    points: 100 * ((n % 8) + 2),
    act_price: CASH[n % CASH.length],
  })),
].map((g, n) => ({
  ...g,
  volume: 36 + ((n * 211) % 900),
  item_url: `${MOCK_ORIGIN}/stand-in/detail-item?id=${g.num_iid}`,
  video_url: '',
  coupon_click_url: pointsCouponLink(g.num_iid),
}))

export function pointsGoodsById(id: string | undefined): PointsGoodsRow | undefined {
  return pointsGoods.find((g) => g.num_iid === id)
}

/**
 * Goods fields are copied in when the order is made, so a row can be shown without looking the
 * goods up again.
 */
export interface PointsOrderRow {
  order_id: string
  uid: string
  pict_url: string
  title: string
  points: number
  act_price: string
  status: number
  coupon_click_url: string
}

/**
 * The number n makes the id differ within one user's list: samples use 0 to 11, while exchanges
 * start from 100 plus the current order count.
 */
function orderOf(uid: string, goods: PointsGoodsRow, n: number, status: number): PointsOrderRow {
  return {
    order_id: `JF20261228${String(1000 + n)}`,
    uid,
    pict_url: goods.pict_url,
    title: goods.title,
    points: goods.points,
    act_price: goods.act_price,
    status,
    coupon_click_url: goods.coupon_click_url,
  }
}

function sampleOrders(uid: string): PointsOrderRow[] {
  if (uid !== String(standInUser.id)) return []
  return pointsGoods.slice(2, 14).map((g, n) => orderOf(uid, g, n, n < 4 ? 1 : 0))
}

/**
 * Hands out the stored array itself, so later exchanges show up in it.
 */
export function pointsOrdersOf(uid: string | number): PointsOrderRow[] {
  return stateOf(uid).orders
}

/** An exchange: the new order, or the reason it was refused. */
export function exchange(uid: string | number, iid: string | undefined): PointsOrderRow | string {
  const s = stateOf(uid)
  const goods = pointsGoodsById(iid)
  if (!goods) return '商品已下架'
  // A balance equal to the price is enough. Both refusals come before the balance is touched, and
  // the same goods can be exchanged again while the points last.
  if (s.points < goods.points) return '积分不足'
  s.points -= goods.points
  // The count is read before the new order is added: with the 12 samples the id ends in 1112, the
  // next in 1113. Adding at the front puts the latest exchange first.
  const order = orderOf(String(uid), goods, 100 + s.orders.length, 1)
  s.orders.unshift(order)
  return order
}
