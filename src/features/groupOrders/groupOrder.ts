// Two-person group orders: the order and its members, joining, the item's open groups, the
// card check, the user's activity-order lists, marking a finished order seen, the share
// link, and the gift-money buy of an order's owner. The pages name these and decide what to
// show; nothing here draws.
import { baiChuanOpenurl } from '@/common/baichuan'
import { asText, flagOn, isRecord, looseIs, recordsOf } from '@/common/serverValues'
import { get, isCode200, isOk, type RequestOptions } from '@/common/request'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { showModal } from '@/platform/ui'
import type {
  ActivityOrder,
  CardType,
  GroupMember,
  GroupOrder,
  HelpRequestRow,
  OpenGroup,
  SeenType,
} from './types'
import type { PagedList, ReplyEnvelope } from '@/types/reply'
import { toastReply } from '@/common/replyToast'

export type { ActivityOrder, GroupCreateResult, GroupMember, GroupOrder, OpenGroup } from './types'

/** The Taobao app, opened by its package name where a page does not go through the plug-in. */
export const TAOBAO_PACKAGE = 'com.taobao.taobao'

export type GroupState = 'running' | 'success' | 'failed'

/** 1 running, 2 success, anything else (missing too) failed. */
export function groupState(status: unknown): GroupState {
  if (looseIs(status, 1)) return 'running'
  if (looseIs(status, 2)) return 'success'
  return 'failed'
}

/** Whether the device clock is past the order's deadline (unix seconds); no deadline: not past. */
export function isPastEnd(order: Pick<GroupOrder, 'endTime'>, nowMs: number = Date.now()): boolean {
  const end = Number(order.endTime)
  if (order.endTime === '' || order.endTime === null || !Number.isFinite(end)) return false
  return Math.floor(nowMs / 1000) > end
}

function filled(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The gift link is used only when the order carries gift money (`is_tlj` 1) and has one. */
export function hasGiftLink(order: GroupOrder): boolean {
  return looseIs(order.is_tlj, 1) && filled(order.tlj_url) !== ''
}

export interface BuyChoice {
  url: string
  /** Report the gift money's use ("/App/OneBuy/setRights_id") before opening. */
  reportRights: boolean
}

/**
 * The link of an owner's buy. 'gift': the gift link when the order carries gift money, else
 * the coupon link, else the plain link (the group order). 'anyGift': a gift link opens even
 * without the flag, the flag only decides the report, then the coupon link, then the plain link
 * (the subsidy order, whose plain link saves a buy that would open nothing).
 */
export function chooseBuyLink(order: GroupOrder, rule: 'gift' | 'anyGift' = 'gift'): BuyChoice {
  const gift = filled(order.tlj_url)
  const coupon = filled(order.coupon_click_url)
  const plain = filled(order.click_url)
  const reportRights = hasGiftLink(order)
  if (rule === 'gift') {
    if (reportRights) return { url: gift, reportRights }
    return { url: coupon || plain, reportRights: false }
  }
  return { url: gift || coupon || plain, reportRights }
}

/**
 * Tells the server the gift money was used; the buy does not wait for it and its reply is not
 * read. Resolves when it is answered, so a caller can stay busy until then.
 */
export async function reportRights(order: GroupOrder, uid: string): Promise<void> {
  await get(
    '/App/OneBuy/setRights_id',
    { oid: asText(order.order_id), rights_id: asText(order.rights_id), uid },
    { toastOnFail: false },
  )
}

export interface GiftBuyOptions {
  rule?: 'gift' | 'anyGift'
  /** How the link opens: through the Taobao plug-in (default) or by the app's package name. */
  open?: 'plugin' | 'package'
  now?: number
}

/**
 * The gift-money buy of an order's owner: past the deadline a modal "活动已结束" and nothing
 * more; else the chosen link opens in the Taobao app, the gift money reported first.
 */
export async function giftMoneyBuy(
  order: GroupOrder,
  uid: string,
  options: GiftBuyOptions = {},
): Promise<void> {
  if (isPastEnd(order, options.now)) {
    await showModal({ content: '活动已结束', showCancel: false })
    return
  }
  const { url, reportRights: report } = chooseBuyLink(order, options.rule)
  const reported = report ? reportRights(order, uid) : undefined
  if (options.open === 'package') await openTaobaoApp(url)
  else await baiChuanOpenurl(url)
  // A buy is done once its report is answered: a second tap meanwhile reports nothing again.
  await reported
}

/** Opens `link` in the Taobao app by its package name; a link that cannot open does nothing. */
export async function openTaobaoApp(link: string): Promise<boolean> {
  if (!link) return false
  // Coupon links often come scheme-relative ("//uland..."), as the plug-in's opener allows.
  const url = link.startsWith('//') ? 'https:' + link : link
  return device.apps.open({ packageName: TAOBAO_PACKAGE, url })
}

export interface LoadedGroupOrder {
  myInfo: GroupOrder
  members: GroupMember[]
}

/** The order and its members; null on no reply, a false status or a reply without the order. */
export async function fetchGroupOrder(
  oid: string,
  uid: string,
  shareUid: string,
): Promise<LoadedGroupOrder | null> {
  const reply = await get<unknown>(
    'App/OneBuy/getPintuanOrderInfoByid',
    { oid, uid, shareUid },
    { toastOnFail: false },
  )
  if (!isOk(reply) || !isRecord(reply?.data)) return null
  const { myInfo, tuanInfo } = reply.data
  if (!isRecord(myInfo)) return null
  return { myInfo: myInfo as GroupOrder, members: recordsOf<GroupMember>(tuanInfo) }
}

export interface JoinOptions {
  /** Declare a form-urlencoded content type (the order-detail pages); the fields stay in the query. */
  formHeader?: boolean
}

/**
 * Joins the order. Success answers the new member rows (the reply may hold one row or a list);
 * a false status shows its msg and answers null, and so does no reply (silently).
 */
export async function joinGroup(
  uid: string,
  orderId: unknown,
  itemId: unknown,
  options: JoinOptions = {},
): Promise<GroupMember[] | null> {
  const request: RequestOptions = { toastOnFail: false }
  if (options.formHeader) request.headers = { 'content-type': 'application/x-www-form-urlencoded' }
  const reply = await get<unknown>(
    'App/Collage/entryPintuan',
    { uid, pintuanid: asText(orderId), iid: asText(itemId) },
    request,
  )
  if (!reply) return null
  if (!isOk(reply)) {
    toastReply(reply)
    return null
  }
  return Array.isArray(reply.data) ? recordsOf<GroupMember>(reply.data) : recordsOf<GroupMember>([reply.data])
}

/** The item's open groups; null when none came or the status was false (its msg shown). */
export async function fetchOpenGroups(iid: string): Promise<OpenGroup[] | null> {
  const reply = await get<unknown>('App/Collage/getPintuanByiid', { iid }, { toastOnFail: false })
  if (!reply) return null
  if (!isOk(reply)) {
    toastReply(reply)
    return null
  }
  return recordsOf<OpenGroup>(reply.data)
}

/** Whether the user holds an unused card of this type: status "200" and a count above 0. */
export async function hasCard(cardType: CardType, uid: string): Promise<boolean> {
  const reply = await get<unknown>(
    'App/Orders/selectCard',
    { card_type: cardType, uid },
    { toastOnFail: false },
  )
  if (!isCode200(reply)) return false
  const n = Number(reply?.data)
  return (typeof reply?.data === 'number' || typeof reply?.data === 'string') && Number.isFinite(n) && n > 0
}

/** Marks a finished order seen; callers open the order without waiting. Answers the reply (null: none came). */
export function markSeen(type: SeenType, orderId: unknown): Promise<ReplyEnvelope | null> {
  return get('App/OneBuy/checkOrder', { type, item_id: asText(orderId) }, { toastOnFail: false })
}

/** The seen type of an activity-order row: "m" for a help request, else "z". */
export function seenTypeOf(row: ActivityOrder): SeenType {
  return flagOn(row.iszhuli) ? 'm' : 'z'
}

/** A page of the user's group, subsidy and help orders (`orderTypeId` 0 from the my-activity page). */
export function loadActivityOrders(
  page: number,
  uid: string,
  orderTypeId: number | undefined,
  signal?: AbortSignal,
): Promise<ReplyEnvelope<PagedList<ActivityOrder>> | null> {
  return get<PagedList<ActivityOrder>>(
    'App/OneBuy/getPintuanOrder',
    { page, uid, orderTypeId },
    { signal, toastOnFail: false },
  )
}

/** A page of the user's help requests. */
export function loadHelpRequests(
  page: number,
  uid: string,
  signal?: AbortSignal,
): Promise<ReplyEnvelope<PagedList<HelpRequestRow>> | null> {
  return get<PagedList<HelpRequestRow>>(
    'App/OneBuy/getActivityOrder',
    { page, uid, orderTypeId: 1 },
    { signal, toastOnFail: false },
  )
}

/** The order's share page; a subsidy order adds "isbutie=1". */
export function orderShareLink(order: Pick<GroupOrder, 'order_id' | 'uid'>, subsidy = false): string {
  const id = encodeURIComponent(asText(order.order_id))
  const owner = encodeURIComponent(asText(order.uid))
  return `${settings.operatorWebUrl}Web/Group/orderInfo?order_id=${id}&uid=${owner}${subsidy ? '&isbutie=1' : ''}`
}

/** The view of an order: the initiator's without a sharer, or when the sharer is the user. */
export function isOwnerView(shareUid: string, userId: unknown): boolean {
  return shareUid === '' || looseIs(userId, shareUid)
}
