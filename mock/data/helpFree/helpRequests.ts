// Help-for-free: its goods, the free-order cards and the help requests the stand-in keeps
// while it runs (helps of one user are seen by every other). Deadlines count from the moment
// the data is (re)made.
import { MOCK_ORIGIN } from '../../api'
import { taobaoOffers, type SampleOffer } from '../goods/goods'
import { localTime } from '../goods/offer'
import { standInUser, vipUser } from '../world/users'

export const HELP_GOODS_PAGESIZE = 10
export const BARGAIN_PAGESIZE = 10
export const BARGAIN_ORDER_PAGESIZE = 10
export const HELP_ACTIVITY_PAGESIZE = 10

const DAY = 86400000
/** The parent categories of the help-for-free goods. */
export const HELP_PARENT_CATES = [1801, 1802, 1803] as const

export interface HelpGoods extends SampleOffer {
  p_cid: number
  /** Friends a request on it needs. */
  act_goodsnum: number
  /** "1" marks a group-buy item (a badge over the picture). */
  is_pt: string
  coupon_end_time: string
}

/** The help-for-free goods: goods of the catalogue under ids of their own ("7…"). */
export const helpGoods: HelpGoods[] = taobaoOffers.slice(33).map((o, n) => ({
  ...o,
  num_iid: `7${o.num_iid.slice(1)}`,
  p_cid: HELP_PARENT_CATES[n % HELP_PARENT_CATES.length],
  act_goodsnum: 3 + (n % 3),
  is_pt: n % 4 === 0 ? '1' : '0',
  coupon_end_time: localTime(new Date(Date.now() + (2 + (n % 5)) * DAY)),
  click_url: `${MOCK_ORIGIN}/stand-in/item?id=${o.num_iid}`,
}))

export function helpGoodsById(id: string | undefined): HelpGoods | undefined {
  return helpGoods.find((g) => g.num_iid === id)
}

interface StoredRequest {
  order_id: string
  uid: number
  goods: HelpGoods
  helpers: number[]
  endsAt: number
  is_check: string
  /** "1": started with a free-order card. */
  is_use: string
  failed: boolean
}

let requests: StoredRequest[] = []
let nextId = 1
/** Free-order cards ("m") not yet used, by user id. */
const cards = new Map<string, number>()

function make(uid: number, goods: HelpGoods, extra: Partial<StoredRequest> = {}): StoredRequest {
  const request: StoredRequest = {
    order_id: `3026${String(100000 + nextId++)}`,
    uid,
    goods,
    helpers: [],
    endsAt: Date.now() + DAY,
    is_check: '0',
    is_use: '0',
    failed: false,
    ...extra,
  }
  requests.push(request)
  return request
}

const full = (g: HelpGoods) => Array.from({ length: g.act_goodsnum }, (_, i) => 90100 + i)

/** Puts the sample requests back: four of the stand-in user (running, succeeded, seen, failed), one of the VIP. */
export function resetHelpRequests(): void {
  requests = []
  nextId = 1
  cards.clear()
  cards.set(String(standInUser.id), 2)
  const u = standInUser.id
  make(u, helpGoods[20], { helpers: [90101], endsAt: Date.now() + DAY + 5 * 3600000 })
  make(u, helpGoods[21], { helpers: full(helpGoods[21]) })
  make(u, helpGoods[22], { helpers: full(helpGoods[22]), is_check: '1' })
  make(u, helpGoods[23], { helpers: [90102], endsAt: Date.now() - DAY })
  make(vipUser.id, helpGoods[19], { helpers: [90103, 90104], is_use: '1' })
}
resetHelpRequests()

export type HelpRequestRecord = StoredRequest

export function statusOf(r: StoredRequest): number {
  if (r.failed) return 2
  if (r.helpers.length >= r.goods.act_goodsnum) return 1
  return r.endsAt < Date.now() ? 2 : 0
}

const ended = (r: StoredRequest) => r.endsAt < Date.now()
const jindu = (r: StoredRequest) => Math.min(100, Math.round((r.helpers.length / r.goods.act_goodsnum) * 100))

/** A row of "App/Zhuli/myZhuli". */
export function zhuliRow(r: StoredRequest) {
  return {
    order_id: r.order_id,
    num_iid: r.goods.num_iid,
    cid: r.goods.cid,
    pict_url: r.goods.pict_url,
    zhuli_num: r.goods.act_goodsnum,
    helped: r.helpers.length,
    shengyu: Math.max(0, r.goods.act_goodsnum - r.helpers.length),
    jindu: jindu(r),
    endTimeDate: localTime(new Date(r.endsAt)),
    is_check: r.is_check,
    is_use: r.is_use,
  }
}

/** The data of "App/Zhuli/getOrderInfoByid". */
export function requestInfo(r: StoredRequest) {
  return {
    order_id: r.order_id,
    uid: r.uid,
    iid: r.goods.num_iid,
    cid: r.goods.cid,
    title: r.goods.title,
    pict_url: r.goods.pict_url,
    zhuli_num: r.goods.act_goodsnum,
    helped: r.helpers.length,
    jindu: jindu(r),
    status: statusOf(r),
    isEnd: ended(r) ? 1 : 0,
    end_time: localTime(new Date(r.endsAt)),
    convert_url: `${MOCK_ORIGIN}/stand-in/coupon?id=${r.goods.num_iid}&free=1`,
    rights_id: `RZ${r.order_id}`,
  }
}

function countdownText(ms: number): string {
  if (ms <= 0) return '结束'
  const h = Math.floor(ms / 3600000)
  const m = Math.floor((ms % 3600000) / 60000)
  return `${h}小时${m}分`
}

/** A row of "App/Bargain/getBargainOrder": 1 waiting, 2 succeeded, 3 failed. */
export function bargainOrderRow(r: StoredRequest) {
  const status = statusOf(r)
  return {
    order_id: r.order_id,
    status: status === 0 ? 1 : status === 1 ? 2 : 3,
    djs: countdownText(r.endsAt - Date.now()),
    endTimeDate: localTime(new Date(r.endsAt)),
    pict_url: r.goods.pict_url,
    title: r.goods.title,
    price: '0.00',
    old_price: r.goods.zk_final_price,
  }
}

/** A user's requests, newest first. */
export function requestsOf(uid: string): StoredRequest[] {
  return requests.filter((r) => String(r.uid) === uid).reverse()
}

export function requestById(oid: string): StoredRequest | undefined {
  return requests.find((r) => r.order_id === oid)
}

export function runningRequestOn(uid: string, iid: string): StoredRequest | undefined {
  return requests.find((r) => String(r.uid) === uid && r.goods.num_iid === iid && statusOf(r) === 0)
}

export function freeOrderCards(uid: string): number {
  return cards.get(uid) ?? 0
}

/** A new request; a free-order card, when the user holds one, is spent and the item is free at once. */
export function createRequest(uid: number, goods: HelpGoods): StoredRequest {
  const held = freeOrderCards(String(uid))
  if (held > 0) {
    cards.set(String(uid), held - 1)
    return make(uid, goods, { is_use: '1', helpers: full(goods) })
  }
  return make(uid, goods)
}

export function markSeen(oid: string): void {
  const r = requestById(oid)
  if (r) r.is_check = '1'
}

export type HelpAnswer = 'ok' | 'own' | 'twice' | 'closed'

export function helpRequest(r: StoredRequest, uid: number): HelpAnswer {
  if (r.uid === uid) return 'own'
  if (r.helpers.includes(uid)) return 'twice'
  if (statusOf(r) !== 0) return 'closed'
  r.helpers.push(uid)
  return 'ok'
}

/** The item detail of "App/OneBuy/getOfferById" for a help-for-free item, as `uid` sees it. */
export function helpGoodsDetail(g: HelpGoods, uid: string) {
  const mine = requestsOf(uid).find((r) => r.goods.num_iid === g.num_iid && statusOf(r) !== 2)
  const baseId = `6${g.num_iid.slice(1)}`
  const end = new Date()
  end.setHours(24 * 3, 0, 0, 0)
  return {
    ...g,
    coupon_click_url: `${MOCK_ORIGIN}/stand-in/coupon?id=${g.num_iid}`,
    // The marketplace page of the catalogue item, which names its video.
    item_url: `${MOCK_ORIGIN}/stand-in/detail-item?id=${baseId}`,
    video_url: '',
    yicanyu: mine ? 1 : 0,
    oid: mine ? mine.order_id : '',
    endTimeDate: localTime(end),
  }
}

/** A request as a row of the activity lists: "App/OneBuy/getActivityOrder" (help states). */
export function helpActivityRow(r: StoredRequest) {
  return {
    order_id: r.order_id,
    pict_url: r.goods.pict_url,
    title: r.goods.title,
    status: statusOf(r),
    is_check: r.is_check,
    isEnd: ended(r) ? '1' : '0',
  }
}

/** A request among the group orders of "App/OneBuy/getPintuanOrder" (1 waiting, 2 success, 3 failed). */
export function helpAsActivityOrder(r: StoredRequest) {
  const status = statusOf(r)
  return {
    order_id: r.order_id,
    pict_url: r.goods.pict_url,
    title: r.goods.title,
    price: '0.00',
    status: status === 0 ? 1 : status === 1 ? 2 : 3,
    iszhuli: 1,
    is_butie: '0',
  }
}
