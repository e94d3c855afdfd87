import type { PddGoods } from '@/types/pdd'
import { asText, fieldQuery } from '@/common/serverValues'
import { isPddPicture } from '@/common/pictures'

// PDD goods of the price-comparison hot list and the PDD item detail.

export const PDD_ITEM_ROUTE = '/pages/index/pddItemOffer'

/** The first category of a record, or '' when it has none. */
export function firstCatId(goods: PddGoods): string {
  return Array.isArray(goods.cat_ids) && goods.cat_ids.length ? asText(goods.cat_ids[0]) : ''
}

/** The PDD item detail's route: eleven fields of the record, each component-encoded, then `isPdd`. */
export function pddItemOfferUrl(goods: PddGoods): string {
  const fields: [string, unknown][] = [
    ['title', goods.title],
    ['goods_id', goods.goods_id],
    ['cat_ids', firstCatId(goods)],
    ['zk_final_price', goods.zk_final_price],
    ['hand_price', goods.hand_price],
    ['rebate', goods.rebate],
    ['act_price', goods.act_price],
    ['sales_tip', goods.sales_tip],
    ['pict_url', goods.pict_url],
    ['click_url', goods.click_url],
    ['coupon_share_url', goods.coupon_share_url],
  ]
  return `${PDD_ITEM_ROUTE}?${fieldQuery(fields)}&isPdd=${isPddPicture(goods.pict_url)}`
}
