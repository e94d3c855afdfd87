// The cash-gift list's rows as it draws them, from gift-deduction goods or material-feed goods.

import type { CashGiftItem, GiftRow } from './types'
import type { LiveGoods } from '@/types/offer'
import { isRecord } from '@/common/serverValues'
import { asText, isGiven, looseIs } from '@/common/serverValues'
import { pictureSrc } from '@/common/pictures'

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
