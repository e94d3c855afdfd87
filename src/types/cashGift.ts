// The gift-deduction goods of the cash-gift list, field for field as the server sends them, and
// the one row shape the list draws them in (material-feed goods are drawn by the same list).

import { isGiven, looseIs } from '@/common/flags'
import { asText, pictureSrc } from '@/common/goods'
import type { Amount, Id, LiveGoods } from './offer'
import { isRecord } from './offer'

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

/** Monthly sales show only with a today's count that is there and is neither "" nor 0. */
export function showsMonthlySales(todaysale: unknown): boolean {
  return isGiven(todaysale)
}

function isLiveGoods(row: CashGiftItem | LiveGoods): row is LiveGoods {
  return 'item_id' in row || 'title' in row || 'pict_url' in row
}

/**
 * A list row in the shape the list draws. Material-feed goods show their own title, picture,
 * after-coupon price, sales and hand price, and buy with their item id.
 */
export function giftRowOf(row: CashGiftItem | LiveGoods): GiftRow {
  if (isLiveGoods(row) && !('itemid' in row)) {
    const sales = asText(row.volume)
    return {
      itemId: asText(row.item_id),
      picture: pictureSrc(row.pict_url),
      title: asText(row.title),
      endPrice: asText(row.act_price),
      monthlySales: showsMonthlySales(row.volume) && !looseIs(row.volume, 0) ? sales : null,
      estimate: asText(row.hand_price),
    }
  }
  const item = row as CashGiftItem
  return {
    itemId: asText(item.itemid),
    picture: pictureSrc(item.itempic),
    title: asText(item.itemtitle),
    endPrice: asText(item.itemendprice),
    monthlySales: showsMonthlySales(item.todaysale) ? asText(item.itemsale) : null,
    estimate: asText(item.estimate_price),
  }
}

/** Rows that are records; anything else in a reply list is left out. */
export function giftRowsOf(rows: unknown): GiftRow[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map((r) => giftRowOf(r as CashGiftItem)) : []
}

/** The first element of a link reply ("data": [link, ...]) when it is text, else undefined. */
export function firstLink(data: unknown): string | undefined {
  const first = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'string' && first !== '' ? first : undefined
}
