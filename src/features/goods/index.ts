// What other areas use of the goods area: the goods records' routes and lists, the cards, and
// the detail base that the lottery and one-yuan detail pages build on.
export {
  getAd,
  hasCoupon,
  LIVE_LIST_RULES,
  MATERIAL_CATES,
  saveTklOffer,
  sharePage,
  useOfferList,
} from './goods'
export { compyiyuangou, compyiyuangoupdd } from './card/goodsCards'
export { default as GoodsGrid } from './card/goodsGrid.vue'
export {
  toastMsg,
  useGoodsDetail,
  type DetailItem,
  type GoodsDetail,
  type GoodsDetailMember,
} from './detail/goodsDetail'
export type { BuyButton } from './detail/useBuyBar'
export type { CardGoods } from './card/faces'
