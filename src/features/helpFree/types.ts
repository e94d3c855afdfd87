import type { Amount, Id, OfferInfo } from '@/types/offer'

// Help-for-free: a user's help request on an item, which friends help until it succeeds, and
// the same requests as the bargain-order list shows them. Every field may be missing; states
// and flags come as numbers or texts and are read with common/serverValues.

/** A flag or state as sent. */
export type Loose = number | string | boolean | null

/**
 * A help request. The detail ("App/Zhuli/getOrderInfoByid"), the current rows
 * ("App/Zhuli/myZhuli"), the create reply and the activity rows carry parts of it.
 */
export interface HelpRequest {
  order_id?: Id
  /** The owner. */
  uid?: Id
  /** The item id (detail). */
  iid?: Id
  /** The item id (rows). */
  num_iid?: Id
  cid?: Id
  title?: string
  pict_url?: string
  /** Friends whose help the request needs. */
  zhuli_num?: Amount
  /** Friends who have helped. */
  helped?: Amount
  /** Helps still missing; 0: complete. */
  shengyu?: Amount
  /** Progress in percent. */
  jindu?: Amount
  /** 0 running, 1 succeeded, any other value failed. */
  status?: Loose
  /** 0 while the time runs. */
  isEnd?: Loose
  /** The deadline, "YYYY-MM-DD HH:mm:ss" local time (detail). */
  end_time?: string
  /** The same deadline (rows). */
  endTimeDate?: string
  /** 0 until the owner has opened the finished request. */
  is_check?: Loose
  /** "1": started with a free-order card. */
  is_use?: Loose
  /** The claim link; empty: the item is no longer offered. */
  convert_url?: string
  rights_id?: Id
}

/** A row of the bargain-order list ("App/Bargain/getBargainOrder"). */
export interface BargainOrder {
  order_id?: Id
  /** 1 waiting for help, 2 succeeded, any other value failed. */
  status?: Loose
  /** The server's countdown text; "结束" once the time is over. */
  djs?: string
  endTimeDate?: string
  pict_url?: string
  title?: string
  price?: Amount
  old_price?: Amount
}

/** A bargain goods row ("/App/Bargain/getBargain"). */
export interface BargainGoods extends OfferInfo {
  /** "1": a badge over the picture. */
  is_pt?: Loose
  coupon_end_time?: string
}
