import { defineComponent, h, type PropType } from 'vue'
import { contentText as defaultTexts, type ContentText, type LoadingType } from '@/common/paging'
import type { LiveGoods, OfferInfo } from '@/types/offer'
import GoodsGrid from './goodsGrid.vue'
import type { CardLayout } from './faces'

// The goods-card family and the material-feed list: one grid in six price layouts. A page
// embeds a member under the tag it likes, by the name it imports it as:
//   import { compyiyuangoupdd as compyiyuangou } from './goodsCards'

function member<R>(name: string, layout: CardLayout) {
  return defineComponent({
    name,
    props: {
      offerList: { type: Array as PropType<readonly R[]>, default: () => [] },
      loadingType: { type: Number as PropType<LoadingType>, default: 0 },
      contentText: { type: Object as PropType<ContentText>, default: () => defaultTexts },
    },
    setup(props) {
      return () =>
        h(GoodsGrid, {
          offerList: props.offerList as readonly (OfferInfo | LiveGoods)[],
          loadingType: props.loadingType,
          contentText: props.contentText,
          layout,
        })
    },
  })
}

/** Taobao card: opens the one-yuan goods detail. */
export const compyiyuangou = member<OfferInfo>('compyiyuangou', 'taobao')
/** PDD card: opens the PDD goods detail; its in-hand strip opens the partner page. */
export const compyiyuangoupdd = member<OfferInfo>('compyiyuangoupdd', 'pdd')
/** Cash-back card: opens the cash-back red-packet goods detail. */
export const compyiyuangoufan = member<OfferInfo>('compyiyuangoufan', 'fan')
/** Deduction card: opens the deduction red-packet goods detail. */
export const compyiyuangoudi = member<OfferInfo>('compyiyuangoudi', 'di')
/** New-user card: opens the new-user goods detail, from its button too. */
export const compyiyuangouxin = member<OfferInfo>('compyiyuangouxin', 'xin')
/** The help-for-free grid (also embedded as `compKanjia`): opens the help-for-free goods detail. */
export const compKanjia2 = member<OfferInfo>('compKanjia2', 'kanjia')
/** The material-feed list: opens the coupon-live detail with the record in the query. */
export const compLive = member<LiveGoods>('compLive', 'live')
