// What other areas' detail pages (the lottery's, the help-buy's) build on: the goods-detail base.
export { useGoodsDetail, type DetailItem, type GoodsDetail, type GoodsDetailMember } from './goodsDetail'
export type { BuyButton } from './useBuyBar'
