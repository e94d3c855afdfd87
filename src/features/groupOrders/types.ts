// Two-person group orders (the group buy and the official-subsidy group buy) and the rows of
// the user's activity-order lists, field for field as the operator's server sends them.
// States and flags come as numbers or texts: read them with `common/serverValues.ts`.

import type { Amount, Id } from '@/types/offer'

/** A state or flag as sent: 1 and "1" are the same value. */
export type Flag = number | string | boolean | null

/** One group order in full (`myInfo` of "App/OneBuy/getPintuanOrderInfoByid"). */
export interface GroupOrder {
  order_id?: Id
  /** The initiator's user id. */
  uid?: Id
  /** The marketplace item. */
  iid?: Id
  cid?: Id
  /** The item's parent category, sent as `pcid` for same-category goods. */
  p_cid?: Id
  title?: string
  pict_url?: string
  /** The group price. */
  price?: Amount
  volume?: Amount
  /** 1 running, 2 success, anything else failed. */
  status?: Flag
  /** The deadline in unix seconds. */
  endTime?: number | string
  /** The deadline as local "YYYY-MM-DD HH:mm:ss", for the countdown. */
  endTimeDate?: string
  /** Set: the activity is closed, whatever the state. */
  is_end?: Flag
  /** 1: the order carries Taobao gift money. */
  is_tlj?: Flag
  tlj_url?: string | null
  rights_id?: Id
  coupon_click_url?: string | null
  click_url?: string | null
  /** "1" on a subsidy group order. */
  is_butie?: Flag
  [field: string]: unknown
}

/** One member of a group order (`tuanInfo`), in the server's order. */
export interface GroupMember {
  /** "" when the member has no picture. */
  wx_avatar?: string
  wx_nick?: string
  /** "1" for the initiator. */
  is_tuanzhang?: Flag
  create_time?: string
  [field: string]: unknown
}

/** The data of "App/OneBuy/getPintuanOrderInfoByid". */
export interface GroupOrderReply {
  tuanInfo?: GroupMember[]
  myInfo?: GroupOrder
}

/** What "App/OneBuy/createPintuan" answers. */
export interface GroupCreateResult {
  order_id?: Id
  uid?: Id
  /** "1": the group waits for a partner; "2": it is complete. */
  status?: number | string
  /** 1 when the caller is the initiator (read as an integer). */
  is_tuanzhang?: number | string
  [field: string]: unknown
}

/** A running group of another user on an item ("App/Collage/getPintuanByiid"). */
export interface OpenGroup {
  order_id?: Id
  iid?: Id
  wx_avatar?: string
  wx_nick?: string
  endTimeDate?: string
  [field: string]: unknown
}

/** One row of "App/OneBuy/getPintuanOrder": a group, subsidy group or help order of the user. */
export interface ActivityOrder {
  order_id?: Id
  pict_url?: string
  title?: string
  price?: Amount
  /** 1 waiting, 2 success, anything else failed. */
  status?: Flag
  /** Set on a help request. */
  iszhuli?: Flag
  /** "1" on a subsidy group order. */
  is_butie?: Flag
  [field: string]: unknown
}

/** One row of "App/OneBuy/getActivityOrder": a help request of the user. */
export interface HelpRequestRow {
  order_id?: Id
  pict_url?: string
  title?: string
  /** 0 waiting for friends' help, 1 success, anything else failed. */
  status?: Flag
  /** 0 while the finished request has not been opened. */
  is_check?: Flag
  /** "0" while the request has not ended. */
  isEnd?: Flag
  [field: string]: unknown
}

/** The card types of "App/Orders/selectCard": "t" group card, "m" free-order card. */
export type CardType = 't' | 'm'

/** The types of "App/OneBuy/checkOrder": "m" a help request, "z" a group or subsidy group order. */
export type SeenType = 'm' | 'z'
