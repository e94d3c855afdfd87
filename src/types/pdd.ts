import type { Amount, Id } from './offer'

// Pinduoduo goods as "Pdd/Goods/goodsSearch" sends them (a bare array, no page around it).

export interface PddGoods {
  goods_id?: Id
  title?: string
  /** The item's categories; the grid passes the first one on. */
  cat_ids?: Id[] | null
  zk_final_price?: Amount
  /** Price after the coupon, the "到手价". */
  act_price?: Amount
  hand_price?: Amount
  rebate?: Amount
  /** Sales count, as the server words it. */
  sales_tip?: string | number
  pict_url?: string
  click_url?: string
  coupon_share_url?: string
}
