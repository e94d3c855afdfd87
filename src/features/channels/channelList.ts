import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/router'
import { hideLoading } from '@/platform/ui'
import type { OfferListItem } from '@/types/offer'
import type { PagedList } from '@/types/reply'
import { usePaging } from '@/common/paging'
import { get, type Fields } from '@/common/request'

// The channel lists (Taobao, PDD, exclusive big coupons): one material list per category tab.

export interface ChannelCate {
  id: number
  name: string
}

/** The channel's category tabs, by material id; the first is shown at load. */
export const CHANNEL_CATES: readonly ChannelCate[] = [
  { id: 27446, name: '综合' },
  { id: 27448, name: '女装' },
  { id: 27451, name: '食品' },
  { id: 27453, name: '美妆个护' },
  { id: 27798, name: '家居家装' },
  { id: 27454, name: '母婴' },
]

/** The endpoints a channel lists from. */
export type ChannelPath = 'App/OneBuy/getOffer' | 'App/Offer/daequan'

export interface ChannelListOptions {
  /** Default "App/OneBuy/getOffer". */
  path?: ChannelPath
  /** The strip's tabs; default the Taobao channel's. */
  cates?: readonly ChannelCate[]
  /** The material shown at load; default the first tab's. */
  mid?: number
  /** Parameters sent beside `page` and `mid` (asked anew for every page). */
  params?: () => Fields
}

/**
 * Call in the setup of a channel page (or a component inside it): page 1 of the first tab at
 * load, the next page on reaching the bottom, a fresh list on every tab tap. A failed page
 * puts the footer back on "more"; a reply for a tab left meanwhile is dropped.
 */
export function useChannelList(options: ChannelListOptions = {}) {
  const { path = 'App/OneBuy/getOffer', cates = CHANNEL_CATES, params = () => ({}) } = options
  const mid = ref(options.mid ?? cates[0].id)
  const list = usePaging<OfferListItem>({
    load: (page, signal) =>
      get<PagedList<OfferListItem>>(
        path,
        { ...params(), page, mid: mid.value },
        { toastOnFail: false, signal },
      ),
  })

  // Nothing here shows a loading indicator, but one left by another control must not stay.
  const done = (asked: Promise<void>) => asked.then(hideLoading)

  /** The tapped tab (the current one too) starts again from page 1; the footer keeps its state until the reply. */
  function clickTabfunc(cate: { id: number | string } | number | string): void {
    const id = Number(typeof cate === 'object' ? cate.id : cate)
    if (!Number.isFinite(id)) return
    const footer = list.loadingType.value
    mid.value = id
    const asked = list.refresh({ markLoading: false })
    list.loadingType.value = footer
    void done(asked)
  }

  onLoad(() => void done(list.refresh({ markLoading: false })))
  onReachBottom(() => void done(list.loadMore()))

  return {
    mid,
    offerList: list.list,
    loadingType: list.loadingType,
    contentText: list.contentText,
    parentCates: cates,
    clickTabfunc,
  }
}
