import { ref, type Ref } from 'vue'
import { asText } from '@/common/serverValues'
import { fetchOpenGroups } from '@/features/groupOrders'
import { dumpUrl } from '@/common/util'
import type { OfferInfo } from '@/types/offer'
import { groupShareLink, useGoodsDetail, type DetailItem, type GoodsDetail } from './goodsDetail'

// The goods-detail members whose buy starts a group order on the item (the group-buy item,
// the PDD goods detail and the cash-back red-packet detail). What they share beside the base: no membership or
// share-points checks but the completed-order reminder, the item's open group orders, a buy
// that creates a group order, the group share page, and a successful share that leads to the
// order created on this visit.

export interface PddGroupMember {
  route: string
  /** The share title, also the share descriptor's. */
  shareTitle: (offer: DetailItem) => string
}

export interface PddGroupDetail {
  detail: GoodsDetail<OfferInfo>
  /** The item's open group orders as the server lists them; kept, not drawn. */
  pintuanList: Ref<unknown[]>
}

export function usePddGroupDetail(member: PddGroupMember): PddGroupDetail {
  const pintuanList = ref<unknown[]>([])

  async function getPintuanList(detail: GoodsDetail<OfferInfo>): Promise<void> {
    const rows = await fetchOpenGroups(detail.num_iid)
    if (rows) pintuanList.value = rows
  }

  const detail = useGoodsDetail<OfferInfo>({
    route: member.route,
    loads: { checkMember: false, sharedIntegral: false, orderCheck: true },
    onLoggedIn: (detail) => void getPintuanList(detail),
    share: {
      title: member.shareTitle,
      href: (offer) => groupShareLink(offer.num_iid),
      // Only an order created on this visit has a detail to open.
      onShared: (detail) => {
        const oid = asText(detail.currentOrderInfo.order_id)
        if (oid) void dumpUrl(`/pages/me/pintuanDetail?oid=${encodeURIComponent(oid)}`)
      },
      descriptor: { title: member.shareTitle },
    },
    group: { creates: true },
  })

  return { detail, pintuanList }
}
