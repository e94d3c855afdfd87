import { ref } from 'vue'
import { useGoodsDetail, type GoodsDetailMember } from '@/features/goods/detail'
import { get } from '@/common/request'
import type { LotteryItem } from './types'
import { itemRoute } from '@/common/itemRoute'

// The lottery item pages on the goods-detail frame: the query's `offer_id` beside `num_iid`
// (both go back through the login gate), no membership or share-points checks, no video
// scrape or share descriptor, and lottery goods as the recommendations.

export function useLotteryDetail(
  route: string,
  item: NonNullable<GoodsDetailMember<LotteryItem>['item']>,
  more: Pick<GoodsDetailMember<LotteryItem>, 'onLoggedIn'> = {},
) {
  const offerId = ref('')
  const detail = useGoodsDetail<LotteryItem>({
    route,
    readQuery: (query) => {
      offerId.value = query.offer_id ?? ''
    },
    returnRoute: (_query, detail) => itemRoute(route, detail.num_iid, { offer_id: offerId.value }),
    loads: { loading: true, item: true, checkMember: false, sharedIntegral: false, orderCheck: false },
    item,
    video: { onShow: false },
    recommend: {
      load: (page, signal) => get('/App/Duobao/getDuobaoOffer', { page }, { toastOnFail: false, signal }),
    },
    share: { descriptor: false },
    ...more,
  })
  return { detail, offerId }
}
