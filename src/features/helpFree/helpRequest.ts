import type { ShareInfo } from '@/types/share'
import type { HelpRequest } from './types'
import { asText, looseIs } from '@/common/serverValues'
import { sharePage } from '@/features/goods'
import { itemRoute } from '@/common/itemRoute'

// Help-for-free requests as the pages show and share them: routes, the share record, the
// progress and the helps still missing.

export const KANJIA_HOME = '/pages/index/kanjia'
export const KANJIA_OFFER = '/pages/index/kanjiaOffer'
export const KANJIA_DETAIL = '/pages/me/myKanjiaDetail'

export const HELP_SHARE_TITLE = '我很喜欢这个商品，助力免费拿，帮帮忙！！'
export const HELP_SHARE_DESC = 'Pelmavo助力免费拿，机会不容错过!'

/** The help request's detail; `uid` (the owner, from some openers) only when given. */
export function helpDetailRoute(oid: unknown, uid?: unknown): string {
  const order = encodeURIComponent(asText(oid))
  return uid === undefined
    ? `${KANJIA_DETAIL}?oid=${order}`
    : `${KANJIA_DETAIL}?uid=${encodeURIComponent(asText(uid))}&oid=${order}`
}

/** The help-for-free item page: the item id encoded, the category as it is. */
export function kanjiaOfferRoute(numIid: unknown, cid: unknown): string {
  return itemRoute(KANJIA_OFFER, numIid, { cid })
}

/**
 * Who shares a help request, as the server's page names them: the user id right after a
 * request is made, the invitation code (shared by design) from the detail.
 */
export type HelpSharer = { uid: unknown } | { verify_code: unknown }

/** The share record of a help request, on the web host of every share page. */
export function helpShare(orderId: unknown, sharer: HelpSharer, pictUrl: unknown): ShareInfo {
  const [key, value] = Object.entries(sharer)[0]
  return {
    title: HELP_SHARE_TITLE,
    href:
      `${sharePage('Web/Kanjia/orderInfo')}?order_id=${encodeURIComponent(asText(orderId))}` +
      `&${key}=${encodeURIComponent(asText(value))}`,
    imageUrl: asText(pictUrl),
    desc: HELP_SHARE_DESC,
  }
}

function count(value: unknown): number {
  const n = Number(value)
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
    ? Number.isFinite(n)
      ? n
      : 0
    : 0
}

/** Friends' helps still missing, counted here: zhuli_num − helped. */
export function helpsMissing(r: Pick<HelpRequest, 'zhuli_num' | 'helped'>): number {
  return count(r.zhuli_num) - count(r.helped)
}

/** The owner's progress: helped / zhuli_num × 100, kept within 0–100 (0 when nothing is needed). */
export function ownerProgress(r: Pick<HelpRequest, 'zhuli_num' | 'helped'>): number {
  const need = count(r.zhuli_num)
  if (need <= 0) return 0
  return clampPercent((count(r.helped) / need) * 100)
}

/** A percent as the server sends it (`jindu`), kept within 0–100. */
export function percentOf(value: unknown): number {
  return clampPercent(count(value))
}

function clampPercent(n: number): number {
  return Math.round(Math.min(100, Math.max(0, n)))
}

/** Whether a count or percent as sent is below `limit` (a missing one counts as 0). */
export function below(value: unknown, limit: number): boolean {
  return count(value) < limit
}

/** A help request's state: 0 running, 1 succeeded, anything else failed. */
export function requestState(status: unknown): 'running' | 'succeeded' | 'failed' {
  if (looseIs(status, 0)) return 'running'
  if (looseIs(status, 1)) return 'succeeded'
  return 'failed'
}
