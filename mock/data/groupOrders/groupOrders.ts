// Two-person group orders as the stand-in server keeps them while it runs: the group-buy and
// the subsidy goods, open groups of other users on an item, the users' own orders, joining
// (which completes an order for every user who looks at it later), group cards, and the
// activity-order lists. `resetGroupOrders` makes the tables afresh, deadlines counted from then.
import { MOCK_ORIGIN } from '../../api'
import { localTime } from '../goods/offer'
import { pddOffers, taobaoOfferById, taobaoOffers, type SampleOffer } from '../goods/goods'
import { pic } from '../world/pictures'
import { standInUser, userById, vipUser } from '../world/users'

const HOUR = 3600_000
const DAY = 24 * HOUR

export const GROUP_PAGESIZE = 10
export const SUBSIDY_PAGESIZE = 10

export interface Person {
  id: number
  nick: string
  avatar: string
}

/** Users of other phones who start groups on the subsidy goods. */
export const strangers: Person[] = [
  { id: 30211, nick: '爱吃草莓的小熊', avatar: pic('avatar-xiaoxiong') },
  { id: 30388, nick: '晴天喵喵酱', avatar: pic('avatar-miaomiao') },
  { id: 30452, nick: '柠檬不酸', avatar: '' },
  { id: 30517, nick: '阿宝的小铺', avatar: pic('avatar-abao') },
  { id: 30679, nick: '周末去爬山', avatar: pic('avatar-pashan') },
  { id: 30733, nick: '木子李', avatar: pic('avatar-muzi') },
  { id: 30864, nick: '奶茶三分糖', avatar: pic('avatar-naicha') },
]

function personOf(uid: string | number | undefined): Person | undefined {
  const user = userById(uid)
  if (user) return { id: user.id, nick: user.wx_nick, avatar: user.wx_avatar }
  return strangers.find((p) => String(p.id) === String(uid))
}

export interface SubsidyOffer extends SampleOffer {
  /** The subsidy goods' plain item link and coupon link, as the detail sends them. */
  coupon_click_url: string
  p_cid: number
  item_url: string
  video_url: string
}

/**
 * The subsidy goods: goods of 9.90 and more at their coupon price `quan_after` (the price their
 * picture shows), the official subsidy `tlj_price`, and the group price `act_price` = coupon
 * price less the subsidy.
 */
export const subsidyOffers: SubsidyOffer[] = taobaoOffers
  .filter((o) => Number(o.quan_after) >= 9.9)
  .map((o, n) => {
    const id = String(710000000000 + n * 7919)
    const coupon = Number(o.quan_after)
    const subsidy = coupon >= 19.9 ? ['3.00', '5.00', '8.00'][n % 3] : '2.00'
    return {
      ...o,
      num_iid: id,
      tlj_price: subsidy,
      act_price: (coupon - Number(subsidy)).toFixed(2),
      p_cid: 50000,
      click_url: `${MOCK_ORIGIN}/stand-in/item?id=${id}`,
      coupon_click_url: n % 5 === 3 ? '' : `${MOCK_ORIGIN}/stand-in/coupon?id=${id}`,
      item_url: `${MOCK_ORIGIN}/stand-in/detail-item?id=${id}`,
      video_url: '',
    }
  })

export function subsidyOfferById(id: string | undefined): SubsidyOffer | undefined {
  return subsidyOffers.find((o) => o.num_iid === id)
}

/** The goods a group-buy order can be on: any goods the stand-in knows. */
function groupItemOf(id: string | undefined): SampleOffer | undefined {
  return subsidyOfferById(id) ?? taobaoOfferById(id) ?? pddOffers.find((o) => o.num_iid === id)
}

export interface StoredGroup {
  order_id: string
  owner: Person
  offer: SampleOffer
  butie: boolean
  members: { person: Person; time: string }[]
  endsAt: number
  /** Closed by the operator (whatever the state). */
  is_end: 0 | 1
  failed: boolean
  is_tlj: 0 | 1
  rights_id: string
}

let groups: StoredGroup[] = []

/** The sample orders of the stand-in users by what they show (ids change with every reset). */
export const samples = {
  /** The stand-in user's subsidy group that waits for a partner. */
  waiting: '',
  /** The stand-in user's group-buy order that succeeded, with gift money. */
  done: '',
  /** The stand-in user's group-buy order that failed. */
  failed: '',
  /** The stand-in user's subsidy group closed by the operator. */
  closed: '',
  /** The VIP user's complete subsidy group. */
  vipDone: '',
}
let nextId = 1
/** Users holding unused group cards, by id. */
let groupCards = new Map<string, number>()

function make(
  owner: Person,
  offer: SampleOffer,
  butie: boolean,
  endsIn: number,
  extra: Partial<StoredGroup> = {},
) {
  const at = new Date(Date.now() - HOUR)
  const group: StoredGroup = {
    order_id: `5${String(2612000 + nextId++)}`,
    owner,
    offer,
    butie,
    members: [{ person: owner, time: localTime(at) }],
    endsAt: Date.now() + endsIn,
    is_end: 0,
    failed: false,
    is_tlj: 0,
    rights_id: '',
    ...extra,
  }
  groups.push(group)
  return group
}

function join(group: StoredGroup, person: Person): void {
  group.members.push({ person, time: localTime(new Date()) })
}

/** Puts the sample tables back. */
export function resetGroupOrders(): void {
  groups = []
  nextId = 1
  // The stand-in user holds two group cards; the VIP user (authorised on Taobao) none, so the
  // VIP user's subsidy groups wait for a partner.
  groupCards = new Map([[String(standInUser.id), 2]])
  // Other users' running groups on the first subsidy goods: 7, 2, 1 and none, in turn.
  subsidyOffers.slice(0, 12).forEach((offer, n) => {
    const count = [7, 2, 1, 0][n % 4]
    for (let i = 0; i < count; i++) {
      make(strangers[(n + i) % strangers.length], offer, true, 3 * HOUR + i * 47 * 60_000 + n * 11 * 60_000)
    }
  })
  const me = personOf(standInUser.id)!
  const vip = personOf(vipUser.id)!
  // The stand-in user's own orders: a subsidy group that waits, a group-buy order that
  // succeeded with gift money, one that failed, and a closed one.
  samples.waiting = make(me, subsidyOffers[13], true, 20 * HOUR).order_id
  const done = make(me, taobaoOffers[20], false, DAY, {
    is_tlj: 1,
    rights_id: `R${taobaoOffers[20].num_iid}`,
  })
  join(done, strangers[1])
  samples.done = done.order_id
  samples.failed = make(me, taobaoOffers[21], false, -DAY, { failed: true }).order_id
  const closed = make(me, subsidyOffers[14], true, 5 * HOUR, { is_end: 1 })
  samples.closed = closed.order_id
  const won = make(vip, subsidyOffers[15], true, DAY)
  join(won, strangers[3])
  samples.vipDone = won.order_id
}
resetGroupOrders()

function statusOf(g: StoredGroup, now = Date.now()): number {
  if (g.failed) return 3
  if (g.members.length >= 2) return 2
  return now > g.endsAt ? 3 : 1
}

export function groupById(id: string | undefined): StoredGroup | undefined {
  return groups.find((g) => g.order_id === id)
}

/** The user's running or complete order on an item, newest first. */
function activeOrderOf(uid: string | undefined, iid: string | undefined): StoredGroup | undefined {
  return [...groups]
    .reverse()
    .find(
      (g) => String(g.owner.id) === String(uid) && g.offer.num_iid === iid && [1, 2].includes(statusOf(g)),
    )
}

/** The item detail's activity fields for this user. */
export function joinedFieldsOf(uid: string | undefined, iid: string): { yicanyu: number; oid: string } {
  const order = activeOrderOf(uid, iid)
  return order ? { yicanyu: 1, oid: order.order_id } : { yicanyu: 0, oid: '' }
}

export function subsidyDetailOf(offer: SubsidyOffer, uid: string | undefined) {
  return {
    ...offer,
    endTimeDate: localTime(new Date(Date.now() + DAY)),
    ...joinedFieldsOf(uid, offer.num_iid),
  }
}

function secs(ms: number): number {
  return Math.floor(ms / 1000)
}

/** `myInfo` of an order. */
export function orderInfoOf(g: StoredGroup) {
  const o = g.offer as SampleOffer & Partial<SubsidyOffer>
  const couponLink = o.coupon_click_url ?? `${MOCK_ORIGIN}/stand-in/coupon?id=${o.num_iid}`
  return {
    order_id: g.order_id,
    uid: g.owner.id,
    iid: o.num_iid,
    cid: o.cid,
    p_cid: o.p_cid ?? o.cid,
    title: o.title,
    pict_url: o.pict_url,
    price: o.act_price,
    zk_final_price: o.zk_final_price,
    volume: o.volume,
    status: statusOf(g),
    endTime: secs(g.endsAt),
    endTimeDate: localTime(new Date(g.endsAt)),
    is_end: g.is_end,
    is_butie: g.butie ? '1' : '0',
    is_tlj: g.is_tlj,
    tlj_url: g.is_tlj ? `${MOCK_ORIGIN}/stand-in/coupon?id=${o.num_iid}&from=tlj` : '',
    rights_id: g.rights_id,
    coupon_click_url: couponLink,
    click_url: `${MOCK_ORIGIN}/stand-in/item?id=${o.num_iid}`,
  }
}

export function membersOf(g: StoredGroup) {
  return g.members.map((m, i) => ({
    wx_avatar: m.person.avatar,
    wx_nick: m.person.nick,
    is_tuanzhang: i === 0 ? '1' : '0',
    create_time: m.time,
  }))
}

/** The running groups on an item that a user may join (others' and the user's own alike). */
export function openGroupsOn(iid: string | undefined) {
  return groups
    .filter((g) => g.offer.num_iid === iid && statusOf(g) === 1 && !g.is_end)
    .map((g) => ({
      order_id: g.order_id,
      iid: g.offer.num_iid,
      wx_avatar: g.owner.avatar,
      wx_nick: g.owner.nick,
      endTimeDate: localTime(new Date(g.endsAt)),
    }))
}

export type CreateAnswer =
  { ok: true; data: Record<string, unknown>; msg: string } | { ok: false; msg: string }

/**
 * A group on the item. The group buy completes at once (the operator pairs the buyer); a
 * subsidy group waits for a partner, unless the user spends a group card, and a user who
 * already has a running subsidy group on the item gets that one back.
 */
export function createGroup(uid: string | undefined, iid: string | undefined, butie: boolean): CreateAnswer {
  const person = personOf(uid)
  const offer = butie ? subsidyOfferById(iid) : groupItemOf(iid)
  if (!person || !userById(uid) || !offer) return { ok: false, msg: '参数错误' }
  const answer = (g: StoredGroup, msg = '') => ({
    ok: true as const,
    msg,
    data: { order_id: g.order_id, uid: g.owner.id, status: statusOf(g), is_tuanzhang: 1 },
  })
  const running = activeOrderOf(uid, iid)
  if (running && butie) return answer(running, statusOf(running) === 2 ? '您已拼团成功，请及时下单' : '')
  if (!butie) {
    // The group-buy order keeps the id the item gives it, unless another user holds that one.
    const wanted = `9${offer.num_iid.slice(-8)}`
    const held = groupById(wanted)
    if (held && held.owner.id === person.id) return answer(held)
    const g = make(person, offer, false, DAY, held ? {} : { order_id: wanted })
    join(g, strangers[nextId % strangers.length])
    return answer(g)
  }
  const g = make(person, offer, true, DAY)
  const cards = groupCards.get(String(uid)) ?? 0
  if (cards > 0) {
    groupCards.set(String(uid), cards - 1)
    join(g, { id: 0, nick: '拼团卡', avatar: pic('avatar-logo') })
    return answer(g, '已使用拼团卡，拼团成功')
  }
  return answer(g)
}

export type JoinAnswer = { ok: true; data: unknown } | { ok: false; msg: string }

export function joinGroup(uid: string | undefined, orderId: string | undefined): JoinAnswer {
  const person = personOf(uid)
  if (!person || !userById(uid)) return { ok: false, msg: '请先登录' }
  const g = groupById(orderId)
  if (!g) return { ok: false, msg: '拼团不存在' }
  if (g.owner.id === person.id) return { ok: false, msg: '不能参与自己发起的拼团' }
  if (g.is_end) return { ok: false, msg: '活动已结束' }
  const status = statusOf(g)
  if (status === 2) return { ok: false, msg: '该团已满员' }
  if (status !== 1) return { ok: false, msg: '活动已结束' }
  join(g, person)
  return { ok: true, data: membersOf(g).slice(-1) }
}

export function groupCardsOf(uid: string | undefined): number {
  return groupCards.get(String(uid)) ?? 0
}

/** The user's orders, newest first, as the my-activity rows. */
export function activityRowsOf(uid: string | undefined) {
  return groups
    .filter(
      (g) => String(g.owner.id) === String(uid) || g.members.some((m) => String(m.person.id) === String(uid)),
    )
    .reverse()
    .map((g) => ({
      order_id: g.order_id,
      pict_url: g.offer.pict_url,
      title: g.offer.title,
      price: g.offer.act_price,
      status: statusOf(g),
      iszhuli: 0,
      is_butie: g.butie ? '1' : '0',
    }))
}
