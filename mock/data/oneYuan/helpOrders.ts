// The free-order goods, and the help orders the stand-in server keeps while
// it runs: made from fixed tables, deadlines counted from the moment the data is (re)made.
import { taobaoOffers, type SampleOffer } from '../goods/goods'
import { standInUser, vipUser } from '../world/users'

export const HELP_ORDER_PAGESIZE = 10
export const MIANDAN_PAGESIZE = 10

/** The free-order goods of "App/Miandan/getList". */
export interface SampleMiandanGoods {
  num_iid: string
  cid: number
  title: string
  pict_url: string
  zk_final_price: string
  shengyu: number
  level: string
}

const LEVELS = ['新注册用户', '新注册用户（30天内）', '普通会员及以上']

export const miandanGoods: SampleMiandanGoods[] = taobaoOffers.slice(0, 23).map((o, n) => ({
  num_iid: o.num_iid,
  cid: o.cid,
  title: o.title,
  pict_url: o.pict_url,
  zk_final_price: o.zk_final_price,
  shengyu: n === 2 ? 0 : 5 + ((n * 13) % 90),
  level: LEVELS[n % LEVELS.length],
}))

interface StoredOrder {
  order_id: string
  uid: number
  offer: SampleOffer
  act_price: string
  order_type: number
  is_friendopen: number
  helpers: number[]
  /** Set once a failure is decided by the server. */
  failed: boolean
  endsAt: number
  is_tlj: number
  rights_id: string
}

const DAY = 86400000
let orders: StoredOrder[] = []
let nextId = 1

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function localText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

function make(
  uid: number,
  offer: SampleOffer,
  free: boolean,
  endsIn: number,
  extra: Partial<StoredOrder> = {},
) {
  const order: StoredOrder = {
    order_id: `2026${String(100000 + nextId++)}`,
    uid,
    offer,
    act_price: free ? '0.00' : '1.00',
    order_type: free ? 2 : 1,
    is_friendopen: free ? 5 : 3,
    helpers: [],
    failed: false,
    endsAt: Date.now() + endsIn,
    is_tlj: 0,
    rights_id: '',
    ...extra,
  }
  orders.push(order)
  return order
}

/** Puts the sample orders back: 14 of the stand-in user (two pages), one of the VIP user. */
export function resetHelpOrders(): void {
  orders = []
  nextId = 1
  const u = standInUser.id
  for (let n = 0; n < 14; n++) {
    const offer = taobaoOffers[n + 3]
    const free = n % 4 === 1
    const order = make(u, offer, free, n % 5 === 4 ? -DAY : DAY * (1 + (n % 3)) + n * 3600000, {
      is_tlj: n % 3 === 0 ? 1 : 0,
      rights_id: n % 3 === 0 ? `R${offer.num_iid}` : '',
    })
    if (n % 3 === 0) order.helpers = Array.from({ length: order.is_friendopen }, (_, i) => 90000 + i)
    else if (n % 3 === 1) order.helpers = [90001]
    if (n === 7) order.failed = true
  }
  make(vipUser.id, taobaoOffers[9], false, DAY * 2, { helpers: [90007] })
}
resetHelpOrders()

function statusOf(o: StoredOrder): number {
  if (o.failed) return 2
  if (o.helpers.length >= o.is_friendopen) return 1
  return o.endsAt < Date.now() ? 2 : 0
}

/** A row of "App/OneBuy/getOnebuyOrder". */
export function helpOrderRow(o: StoredOrder) {
  return {
    order_id: o.order_id,
    title: o.offer.title,
    pict_url: o.offer.pict_url,
    act_price: o.act_price,
    old_price: o.offer.zk_final_price,
    yicanyu: o.helpers.length,
    status: statusOf(o),
    isEnd: o.endsAt < Date.now() ? 1 : 0,
    endTimeDate: localText(o.endsAt),
    order_type: o.order_type,
  }
}

/** The `myInfo` of "App/OneBuy/getOnebuyOrderInfoByid" as `viewer` sees it. */
export function helpOrderInfo(o: StoredOrder, viewer: string) {
  const left = o.endsAt - Date.now()
  const link = o.offer.coupon_share_url.replace(/^\/\//, 'http://')
  return {
    ...helpOrderRow(o),
    uid: o.uid,
    iid: o.offer.num_iid,
    cid: o.offer.cid,
    zk_final_price: o.offer.zk_final_price,
    shengyu: 37,
    is_friendopen: o.is_friendopen,
    partake: o.helpers.length,
    hasMe: o.helpers.some((h) => String(h) === viewer) ? 1 : 0,
    endTimeDay: left < 0 ? -1 : Math.floor(left / DAY),
    is_tlj: o.is_tlj,
    send_url: o.is_tlj ? `${link}&tlj=1` : '',
    rights_id: o.rights_id,
    convertUrl: link,
  }
}

export function ordersOf(uid: string): StoredOrder[] {
  return orders.filter((o) => String(o.uid) === uid).reverse()
}

export function orderById(oid: string): StoredOrder | undefined {
  return orders.find((o) => o.order_id === oid)
}

export function openOrderOn(uid: string, iid: string): StoredOrder | undefined {
  return orders.find((o) => String(o.uid) === uid && o.offer.num_iid === iid && statusOf(o) === 0)
}

/** A new help order on `offer`, open for a day. */
export function createHelpOrder(uid: number, offer: SampleOffer, free: boolean): StoredOrder {
  return make(uid, offer, free, DAY)
}

export type HelpAnswer = 'ok' | 'own' | 'twice' | 'closed'

export function helpOrder(o: StoredOrder, uid: number): HelpAnswer {
  if (o.uid === uid) return 'own'
  if (o.helpers.includes(uid)) return 'twice'
  if (statusOf(o) !== 0) return 'closed'
  o.helpers.push(uid)
  return 'ok'
}

/** What the help-buy item pages read of an item beyond its goods record: orders left, the
 * activity's end (tonight at midnight, local time) and the friends needed. */
export function helpBuyFieldsOf(offer: SampleOffer): {
  shengyu: number
  endTimeDate: string
  is_friendopen: number
} {
  const midnight = new Date()
  midnight.setHours(24, 0, 0, 0)
  return {
    shengyu: 10 + (Number(offer.num_iid.slice(-4)) % 80),
    endTimeDate: localText(midnight.getTime()),
    is_friendopen: 3,
  }
}
