import { computed, shallowRef } from 'vue'
import { asText, flagOn, isRecord } from '@/common/serverValues'
import { useGoodsDetail, type BuyButton, type DetailItem, type GoodsDetail } from '@/features/goods/detail'
import { exclusive } from '@/common/inFlight'
import { get, isOk } from '@/common/request'
import { dumpUrl } from '@/common/util'
import type { ShareInfo } from '@/types/share'
import { showToast } from '@/platform/ui'
import type { OneYuanHelpOrder } from './types'
import type { ReplyEnvelope } from '@/types/reply'
import { toastReply } from '@/common/replyToast'

// The two help-buy item pages (one-yuan and free order): an item on the goods-detail layout
// whose button starts a help order, shares it, and then follows it on the help-order detail.
// They reuse the detail family's item load and recommendation paging but have no buy bar,
// group order, membership or points of their own.

export type HelpOrderPath = 'App/OneBuy/createOnebuy' | 'App/Miandan/createMiandan'

export interface HelpBuyMember<R> {
  route: '/pages/yiyuangou/yiyuangouOffer' | '/pages/yiyuangou/miandanOffer'
  create: HelpOrderPath
  /** What the share sheet shares for a new order. */
  orderShare: (order: OneYuanHelpOrder, offer: DetailItem) => ShareInfo
  /** A refused creation the page explains itself; false leaves it to the toast of `msg`. */
  refused?: (reply: ReplyEnvelope) => boolean
  /** A successful share when no order was made on this visit. */
  sharedItem?: () => void
  recommend: (page: number, signal: AbortSignal, detail: GoodsDetail<R>) => Promise<ReplyEnvelope | null>
}

/** A page of fewer recommendations than this ends the list. */
const RECOMMEND_ROWS = 10

const detailRoute = (oid: unknown) => `/pages/me/myyiyuangouDetail?oid=${encodeURIComponent(asText(oid))}`

export function useHelpBuyDetail<R>(member: HelpBuyMember<R>) {
  /** The order made on this visit; empty until then. */
  const newOrder = shallowRef<OneYuanHelpOrder>({})

  const detail = useGoodsDetail<R>({
    route: member.route,
    loads: { loading: false, checkMember: false, sharedIntegral: false },
    item: {
      query: (detail) => ({ iid: detail.num_iid, uid: detail.uid() }),
      browseReport: false,
      video: false,
    },
    video: { onShow: false, clearOnHide: false },
    recommend: { load: member.recommend, paging: { shortPage: RECOMMEND_ROWS } },
    share: {
      onShared: () => {
        if (asText(newOrder.value.order_id) !== '') {
          showToast({ title: '发起邀请好友', icon: 'none' })
          void dumpUrl(detailRoute(newOrder.value.order_id))
        } else member.sharedItem?.()
      },
      descriptor: false,
    },
  })

  const loaded = computed(() => Object.keys(detail.offerInfo).length > 0)
  const joined = computed(() => flagOn(detail.offerInfo.yicanyu))

  /** "立即购买" / "继续参加": one create request at a time. */
  const createyiyuangou = exclusive(async () => {
    const offer = detail.offerInfo
    if (joined.value) {
      await dumpUrl(detailRoute(offer.oid))
      return
    }
    const reply = await get<OneYuanHelpOrder>(
      member.create,
      { uid: detail.uid(), iid: asText(offer.num_iid) },
      { toastOnFail: false },
    )
    if (!reply) return
    if (isOk(reply)) {
      // An order the reply does not describe cannot be shared; it is no refusal either.
      if (!isRecord(reply.data)) return
      newOrder.value = reply.data
      detail.openShare(member.orderShare(reply.data, offer))
      return
    }
    if (member.refused?.(reply)) return
    toastReply(reply)
  })

  /** The one button, across the bar. */
  const bar = computed<BuyButton[]>(() => [
    { kind: 'buy', width: '100%', caption: joined.value ? '继续参加' : '立即购买', tap: createyiyuangou },
  ])
  /** The line above the share sheet. */
  const invite = computed(
    () =>
      `邀请${asText(detail.offerInfo.is_friendopen)}个好友助力，成功后${asText(detail.offerInfo.act_price)}元购`,
  )

  return { detail, newOrder, loaded, bar, invite }
}

export { detailRoute as helpOrderRoute }
