// The gift-deduction goods of the cash-gift list, field for field as the server sends them, and
// the one row shape the list draws them in (material-feed goods are drawn by the same list).
// The rows are read in ./giftRows.ts.

import type { Amount, Id } from '@/types/offer'

/** One row of "App/cashGift/getCashGiftItemList". */
export interface CashGiftItem {
  /** The marketplace item id, sent as `item_id` for its buy link. */
  itemid?: Id
  itempic?: string
  itemtitle?: string
  /** The price after the coupon. */
  itemendprice?: Amount
  /** Sales this month. */
  itemsale?: Id
  /** Sales today: only decides whether the monthly sales show. */
  todaysale?: Id | null
  /** The estimated payment after the gift money. */
  estimate_price?: Amount
}

/** One of the two gift entries of the list's first page: [daily, spare]. */
export interface GiftEntry {
  itemid?: Id
}

/** The data of a "App/cashGift/getCashGiftItemList" reply. */
export interface CashGiftPage {
  list?: CashGiftItem[]
  top_item?: GiftEntry[]
}

/** What one row of the list shows and buys with. */
export interface GiftRow {
  /** Sent as `item_id`; "" when the row has none. */
  itemId: string
  picture: string
  title: string
  endPrice: string
  /** The monthly sales, or null when they are not shown. */
  monthlySales: string | null
  estimate: string
}
