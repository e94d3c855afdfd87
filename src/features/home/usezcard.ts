import { reactive, ref, type Ref } from 'vue'
import { getAd, useOfferList } from '@/features/goods'
import { useHomePopups } from './homePopups'
import { homeShareDescriptor } from './homeShare'
import { useStickyBlock } from '@/composables/useStickyBlock'
import type { PriceTier } from '@/components/comptaoqianggou.vue'
import { onLoad, onReachBottom, onReady, onShareAppMessage, onTitleSearchConfirm } from '@/platform/router'
import { hideKeyboard } from '@/platform/ui'
import { useLoginStore } from '@/store'

// The help-card goods list: the goods of one material by price tier, sort order and title-bar
// keyword, with the home's consent, splash advert and clipboard check in their help-card forms.

export const USEZCARD_ROUTE = '/pages/tabBar/index/usezcard'

/** The material of the help-card goods. */
export const MID = 13366

export const sortItems = [
  { name: '综合', sort: 'all' },
  { name: '销量', sort: 'volume' },
  { name: '价格', sort: 'price' },
] as const

export type SortKey = (typeof sortItems)[number]['sort']

/** The sort key of a segment position: 0 overall, 1 sales, any other price. */
export function sortOf(position: number): SortKey {
  return position === 0 ? 'all' : position === 1 ? 'volume' : 'price'
}

/** The threshold is the header text's top minus this; the "zhuli" scroll stops this short. */
const ANCHOR_OFFSET = 20
const SCROLL_OFFSET = 75

export function useHelpCardList(refs: { anchor: Ref<HTMLElement | null>; block: Ref<HTMLElement | null> }) {
  const store = useLoginStore()
  const catename = ref('')
  const goodsType = ref(1)
  const sortIndex = ref<SortKey>('all')
  const zhuli = ref('')

  const list = useOfferList('App/OneBuy/getOffer', () => ({
    mid: MID,
    status: 15,
    q: catename.value,
    goodsType: goodsType.value,
    sort: sortIndex.value,
  }))

  const popups = useHomePopups('card')
  const sticky = useStickyBlock({
    anchor: refs.anchor,
    block: refs.block,
    anchorOffset: ANCHOR_OFFSET,
    scrollOffset: SCROLL_OFFSET,
  })
  // The home's descriptor: the same builder serves both pages.
  onShareAppMessage((request) =>
    homeShareDescriptor(request, store.hasLogin ? (store.userInfo?.id ?? '') : ''),
  )

  function getList(): Promise<void> {
    return list.loadMore()
  }

  /** Tier, sort and keyword combine: a change of one starts the list again, keeping the others. */
  function restart(): void {
    void list.refresh()
  }

  function checkTqg(tier: PriceTier): void {
    goodsType.value = tier.id
    restart()
  }

  function clickSort(position: number): void {
    sortIndex.value = sortOf(position)
    restart()
  }

  onLoad((query) => {
    void getAd()
    void getList()
    if (query.zhuli !== undefined) zhuli.value = query.zhuli
  })

  onReady(() => {
    if (zhuli.value === 'zhuli') sticky.scrollWhenLaidOut()
  })

  onReachBottom(() => {
    void getList()
  })

  onTitleSearchConfirm(({ text }) => {
    catename.value = text
    restart()
    hideKeyboard()
  })

  return reactive({
    mid: MID,
    catename,
    goodsType,
    sortItems,
    sortIndex,
    offerList: list.list,
    loadingType: list.loadingType,
    contentText: list.contentText,
    busy: list.busy,
    zhuli,
    xuanqu: sticky.xuanqu,
    xuanqucalss: sticky.xuanqucalss,
    popups,
    checkTqg,
    clickSort,
  })
}
