// Goods records, field for field as the operator's server sends them. Ids and amounts keep the
// JSON type they arrived with (text or number) and are shown unchanged: the app never
// computes or reformats a price.

import type { BannerItem } from './carousel'

/** An amount in yuan, as sent. */
export type Amount = string | number

/** An id (item, category), as sent. */
export type Id = string | number

/** A marketplace (Taobao or Tmall) item. Every field may be missing; a missing field shows as empty text. */
export interface OfferInfo {
  num_iid?: Id
  cid?: Id
  title?: string
  shop_title?: string
  /** Main picture without size suffix; lists append one ("_300x300.jpg"). */
  pict_url?: string | null
  /** A complete picture address, for lists whose items lack `pict_url`. */
  pic_url?: string
  small_images?: BannerItem[]
  /** Marketplace price. */
  zk_final_price?: Amount
  /** Price after the coupon. */
  quan_after?: Amount
  /** The price the app advertises. */
  act_price?: Amount
  /** Price in hand after the rebate ("到手价"). */
  hand_price?: Amount
  /** Estimated rebate, credited after the goods are received. */
  rebate?: Amount
  /** Taobao gift money taken off on deduction goods. */
  tlj_price?: Amount
  /** The coupon's value; coupon blocks show only when it is above 0 (see `hasCoupon`). */
  coupon_amount?: Amount
  /** The rebate the exclusive big-coupon goods show in place of `rebate`. */
  member_rebate?: Amount
  /** Estimated earnings for sharing the item. */
  zhuan?: Amount
  volume?: Id
  sold_num?: Id
  /** "YYYY-MM-DD hh:mm:ss", local time: the end of the coupon or activity. */
  endTimeDate?: string
  convertUrl?: string
  coupon_click_url?: string
  item_url?: string
  click_url?: string
  coupon_share_url?: string
  video_url?: string
  yicanyu?: Id
  oid?: Id
  p_cid?: Id
  goods_url?: string
  /** Clipboard lookup: the very item was found (otherwise a similar one is offered). */
  isFind?: boolean | number
  /** Clipboard lookup that did not find the item: the count of similar items. */
  total_result?: number
}

type DetailOnly = 'convertUrl' | 'zhuan' | 'endTimeDate'
type LookupOnly = 'shop_title' | 'coupon_click_url' | 'item_url' | 'isFind' | 'total_result'

/** One item of a paged goods list ("App/OneBuy/getOffer", "App/Offer/getOffer"). */
export type OfferListItem = Omit<OfferInfo, DetailOnly | LookupOnly>

/** One item asked for by id ("App/Offer/getOfferById", "App/OneBuy/getOfferById"). */
export type OfferDetail = Omit<OfferInfo, LookupOnly>

/** The item found for a pasted title or Taobao password, or for a recommended title; kept under `tklData`. */
export type TklOffer = Omit<OfferInfo, DetailOnly>

/** The goods record of the material feed, the home search results and the same-style recommendations. */
export interface LiveGoods {
  item_id?: Id
  title?: string
  /** Main picture without size suffix. */
  pict_url?: string
  /** The goods pictures; the text form of `string` is the addresses separated by commas. */
  small_images?: { string?: string[] | string | null } | null
  zk_final_price?: Amount
  act_price?: Amount
  coupon_amount?: Amount
  hand_price?: Amount
  rebate?: Amount
  volume?: Id
  /** May come without scheme ("//..."); the detail page adds it. */
  click_url?: string
  coupon_share_url?: string
}

export const TKL_KEY = 'tklData'
