// Points: each stand-in user's ledger (balance, check-in streak, today's tasks, the log of what
// moved the balance, the exchanges), the points tasks and the points goods. Check-ins, tasks and
// exchanges move the balance and add to the log until `resetPoints`; every page that shows a
// user's points reads this one ledger.
import { MOCK_ORIGIN } from '../../api'
import { dateText } from '../world/clock'
import { taobaoOffers } from '../goods/goods'
import { pointsGoods as meStripGoods } from '../account/me'
import { ledgerUser, standInUser, userById, vipUser } from '../world/users'

/** The award of a check-in on the d-th day of a streak. */
export const POINTS_TABLE: Record<string, number> = { 1: 5, 2: 10, 3: 15, 4: 20, 5: 25, 6: 30, 7: 50 }
export const ALREADY_SIGNED_MSG = '今天已经签到过了'
export const TASK_DONE_MSG = '今日已完成'
export const SHARE_DONE_MSG = '今日分享积分已领完'
export const NOT_ENOUGH_MSG = '积分不足'

/** Tasks the server awards when the app reports them, with their points; once a day each. */
export const TASK_AWARDS: Record<string, number> = { 浏览商品: 2, 分享商品: 10, 领支付宝红包: 5, 意见反馈: 5 }

export interface PointsLogRow {
  create_time: string
  desc: string
  operation_type: '收入' | '支出'
  points: number
}

interface PointsState {
  points: number
  streak: number
  signedToday: boolean
  /** Tasks done today, by name. */
  tasksDone: Set<string>
  /** What this run added to the log, newest first. */
  log: PointsLogRow[]
  orders: PointsOrderRow[]
}

/** Where each streak stands at start: the stand-in user checked in yesterday, the VIP today. */
const START_STREAK: Record<string, { streak: number; signedToday: boolean }> = {
  [standInUser.id]: { streak: 2, signedToday: false },
  [vipUser.id]: { streak: 7, signedToday: true },
  [ledgerUser.id]: { streak: 4, signedToday: false },
}

const state = new Map<string, PointsState>()

function stateOf(uid: string | number): PointsState {
  const key = String(uid)
  let s = state.get(key)
  if (!s) {
    const streak = START_STREAK[key] ?? { streak: 0, signedToday: false }
    s = { points: userById(key)?.points ?? 0, ...streak, tasksDone: new Set(), log: [], orders: [] }
    s.orders = sampleOrders(key)
    state.set(key, s)
  }
  return s
}

export function resetPoints(): void {
  state.clear()
}

/** The user's balance now. */
export function pointsOf(uid: string | number): number {
  return stateOf(uid).points
}

function book(s: PointsState, desc: string, points: number, at = new Date()): void {
  s.points += points
  s.log.unshift({
    create_time: dateText(at),
    desc,
    operation_type: points < 0 ? '支出' : '收入',
    points: Math.abs(points),
  })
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
  book(s, '签到', award)
  return { day: s.streak, points: s.points, award }
}

/** A task the app reports done: its award, or why nothing was awarded. */
export function completeTask(uid: string | number, name: string | undefined): { award: number } | string {
  const award = name === undefined ? undefined : TASK_AWARDS[name]
  if (name === undefined || award === undefined) return '任务不存在'
  const s = stateOf(uid)
  if (s.tasksDone.has(name)) return name === '分享商品' ? SHARE_DONE_MSG : TASK_DONE_MSG
  s.tasksDone.add(name)
  book(s, name, award)
  return { award }
}

export function taskDone(uid: string | number, name: string): boolean {
  return stateOf(uid).tasksDone.has(name)
}

export function pointsTasks(uid: string | number) {
  const s = stateOf(uid)
  const done = (name: string) => (s.tasksDone.has(name) ? 1 : 0)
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
      points: TASK_AWARDS['浏览商品'],
      desc: '每天浏览一个商品详情',
      complate: done('浏览商品'),
      // Goods to look at: the keyword search with its hot words.
      app_dump: '/pages/index/HM-search',
    },
    {
      task_name: '分享商品',
      points: TASK_AWARDS['分享商品'],
      desc: '分享给微信好友',
      complate: done('分享商品'),
      app_dump: '/pages/tabBar/index/index',
    },
    {
      task_name: '领支付宝红包',
      points: TASK_AWARDS['领支付宝红包'],
      desc: '每天领一次',
      complate: done('领支付宝红包'),
      app_dump: '/pages/index/meirihongbao',
    },
    {
      task_name: '意见反馈',
      points: TASK_AWARDS['意见反馈'],
      desc: '说说您的建议',
      complate: done('意见反馈'),
      app_dump: '/pages/me/yijian',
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

const LOG_TEXTS: readonly [string, string, number][] = [
  ['签到', '收入', 10],
  ['浏览商品', '收入', 2],
  ['兑换商品：纯棉加厚毛巾两条装', '支出', 300],
  ['分享商品', '收入', 10],
  ['下单送积分', '收入', 36],
  ['签到', '收入', 5],
]

/** The history before this run: 26 rows, newest first, one every half day back from 2026-12-28 20:12. */
export const pointsLog: PointsLogRow[] = Array.from({ length: 26 }, (_, n) => {
  const [desc, operation_type, points] = LOG_TEXTS[n % LOG_TEXTS.length]
  const day = 28 - Math.floor(n / 2)
  const time = n % 2 ? '09:30:08' : '20:12:45'
  return {
    create_time: `2026-12-${String(day).padStart(2, '0')} ${time}`,
    desc,
    operation_type: operation_type as PointsLogRow['operation_type'],
    points,
  }
})

/** The user's log, newest first: what this run booked, then the history. */
export function pointsLogOf(uid: string | number): PointsLogRow[] {
  return [...stateOf(uid).log, ...pointsLog]
}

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
  ...taobaoOffers.slice(0, 20).map((o, n) => {
    // The same drawings, their price tags showing the cash the exchange costs.
    const cash = CASH[n % CASH.length]
    const tag = (url: string) =>
      url.replace(/-\d+_\d\d-(\d+(?:-\d+)?)\.svg$/, `-${Number(cash).toFixed(2).replace('.', '_')}-$1.svg`)
    return {
      num_iid: String(700000000000 + n * 7919),
      cid: o.cid,
      title: o.title,
      pict_url: tag(o.pict_url),
      small_images: o.small_images.map((p) => ({ pic_url: tag(p.pic_url) })),
      points: 100 * ((n % 8) + 2),
      act_price: cash,
    }
  }),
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

export function pointsOrdersOf(uid: string | number): PointsOrderRow[] {
  return stateOf(uid).orders
}

/** An exchange: the new order, or the reason it was refused. */
export function exchange(uid: string | number, iid: string | undefined): PointsOrderRow | string {
  const s = stateOf(uid)
  const goods = pointsGoodsById(iid)
  if (!goods) return '商品已下架'
  if (s.points < goods.points) return NOT_ENOUGH_MSG
  book(s, `兑换商品：${goods.title}`, -goods.points)
  const order = orderOf(String(uid), goods, 100 + s.orders.length, 1)
  s.orders.unshift(order)
  return order
}
