// The goods cards other areas draw: the card grid and the card families of the channel pages.
export { compyiyuangou, compyiyuangoupdd } from './goodsCards'
export { default as GoodsGrid } from './goodsGrid.vue'
export type { CardGoods } from './faces'
