import { fieldQuery } from '@/common/serverValues'
import { sharePage } from '../goods'
import { PDD_ITEM_ROUTE } from '../pdd'
import { decodeOnce, type PageQuery } from '@/platform/router'

// The PDD item detail of the price-comparison tab: the item comes whole in the route query.

/** The query fields the page reads, in the order its own routes carry them. */
export const ITEM_FIELDS = [
  'title',
  'goods_id',
  'cat_ids',
  'zk_final_price',
  'hand_price',
  'rebate',
  'act_price',
  'sales_tip',
  'pict_url',
] as const

export type PddItem = Record<(typeof ITEM_FIELDS)[number], string>

export function itemFromQuery(query: PageQuery): PddItem {
  const item = {} as PddItem
  for (const field of ITEM_FIELDS) item[field] = decodeOnce(query[field] ?? '')
  return item
}

/** The query of the page's route for `item`: the nine fields, each encoded (no click links). */
export function itemQuery(item: PddItem): string {
  return fieldQuery(ITEM_FIELDS.map((f) => [f, item[f]]))
}

/** The page's route for `item`, as the login gate returns to it. */
export function itemRoute(item: PddItem): string {
  return `${PDD_ITEM_ROUTE}?${itemQuery(item)}`
}

/** The share page of the item; a goods id other than digits goes as "". */
export function pddShareLink(goodsId: string, uid: string): string {
  const id = /^\d+$/.test(goodsId) ? goodsId : ''
  return `${sharePage('Web/Share/pddShareGoodsInfo')}?item_id=${id}&uid=${encodeURIComponent(uid)}`
}
