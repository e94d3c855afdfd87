import { defineComponent, h, nextTick, onMounted, reactive, ref, type Ref } from 'vue'
import { useHomePopups } from './homePopups'
import { homeShareDescriptor } from './homeShare'
import { MATERIAL_CATES } from '@/features/goods'
import { usePaging } from '@/common/paging'
import { useStickyBlock } from '@/composables/useStickyBlock'
import { dumpUrl } from '@/common/util'
import { settings } from '@/config/settings'
import {
  getCurrentPages,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShareAppMessage,
  onShow,
  onTitleSearchConfirm,
  reLaunch,
  usePageContext,
} from '@/platform/router'
import { stopPullDownRefresh } from '@/platform/router/scroll'
import { afterFirstScreen, firstScreenDrawn, firstScreenPending, markPhase } from '@/platform/firstScreen'
import { getStorage, readStorage, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useLoginStore } from '@/store'
import type { Cate } from '@/components/topCate.vue'
import type { LiveGoods } from '@/types/offer'
import { BANNER_KEY, DEFAULT_MID, FEED_RULE, feedQuery, HOME_ROUTE, loadFeed } from './feed'

// The home: banner, activity grid, promotion tiles, category strip and the material feed,
// with the consent popup, the splash advert and the clipboard coupon check over it.

export { BANNER_KEY, HOME_ROUTE } from './feed'
export { SPLASH_KEY, splashPicture, XIEYI_KEY, XIEYI_ROUTE, XINREN_ROUTE } from './homePopups'

export const SEARCH_ROUTE = '/pages/index/index-search'
export const CASH_GIFT_ROUTE = '/pages/tabBar/cashGift/index'

export const LAUNCH_KEY = 'launchFlag'

// The flag counts only in the type it is written with; anything else reads as absent.
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean'

/** One item of the home banner list. */
export interface IndexBanner {
  path: string
  backgroundColor: string
}

/** The category tabs: marketplace material ids. */
export const parentCates: readonly Cate[] = MATERIAL_CATES

/** The strip turns sticky this far (px) before the anchor reaches the top. */
const STICKY_OFFSET = 75

/** How far the title bar reaches down over the page's scroll area (px). */
function titleBarBottom(inPage: HTMLElement | null): number {
  const layer = inPage?.closest('.page-layer')
  const bar = layer?.querySelector('.title-bar')
  const scroller = layer?.querySelector('.page-scroll')
  if (!bar || !scroller) return STICKY_OFFSET
  return bar.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top
}

/**
 * The transparent title bar's background: it fades in over the first 120 px of scrolling, so
 * the search input stays readable over the feed. Its own component, so a scroll re-renders
 * nothing else.
 */
export const TitleShade = defineComponent({
  name: 'TitleShade',
  setup() {
    const opacity = ref(0)
    onPageScroll(({ scrollTop }) => {
      opacity.value = Math.min(1, Math.max(0, scrollTop / 120))
    })
    return () =>
      h('div', {
        class: 'home-shade',
        style: { opacity: opacity.value, background: settings.themeColor },
        'aria-hidden': 'true',
      })
  },
})

/** The stored banners as the carousel draws them, every white space taken out of the colours. */
export function cleanBanners(stored: unknown): IndexBanner[] | undefined {
  if (!Array.isArray(stored)) return undefined
  return stored
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({
      path: typeof item.path === 'string' ? item.path : '',
      backgroundColor:
        typeof item.backgroundColor === 'string' ? item.backgroundColor.replace(/\s/g, '') : '',
    }))
}

/** The search page's route for text typed in the title bar, encoded so "%" or "&" stay text. */
export function searchRoute(text: string): string {
  return `${SEARCH_ROUTE}?search=${encodeURIComponent(text)}`
}

export function useHomePage(refs: { anchor: Ref<HTMLElement | null>; strip: Ref<HTMLElement | null> }) {
  markPhase('home')
  const store = useLoginStore()
  const pageContext = usePageContext()
  const thisPage = () => getCurrentPages().find((p) => p.id === pageContext?.id)

  const banner = ref<IndexBanner[]>([])
  /** What the carousel shows: handed over once, at the first ready. */
  const carouselList = ref<IndexBanner[]>([])
  const mid = ref<number | string>(DEFAULT_MID)
  const zhuli = ref('')
  const sticky = useStickyBlock({
    // The strip turns sticky as it reaches the bottom of the title bar laid over the page, where
    // the sticky strip is drawn: earlier it would jump up and leave a hole above the feed.
    anchor: refs.strip,
    block: refs.strip,
    anchorOffset: () => titleBarBottom(refs.strip.value),
    scrollOffset: STICKY_OFFSET,
  })

  // Pages counted here; a page shorter than 20, 200 goods or a false status end the list.
  const feed = usePaging<LiveGoods>({
    load: (page, signal) => {
      const query = feedQuery(store.hasLogin ? (store.userInfo?.id ?? '') : '', mid.value, page)
      return loadFeed(query, signal)
    },
    pageFrom: 'count',
    shortPage: FEED_RULE.pagesize,
    maxRows: FEED_RULE.maxRows,
    falseStatus: 'end',
    // A page lost in transport is asked again at the next arrival at the bottom.
    loadWhen: 'notEnded',
  })

  const popups = useHomePopups('home')

  async function getBanner(): Promise<void> {
    const list = cleanBanners(await getStorage(BANNER_KEY))
    if (list) banner.value = list
  }

  function getList(): Promise<void> {
    return feed.loadMore()
  }

  function clickTabfunc(cate: Cate | number | string): void {
    mid.value = typeof cate === 'object' ? cate.id : cate
    void feed.refresh()
  }

  function loadExecution(): void {
    if (readStorage(LAUNCH_KEY, isFlag) !== undefined) return
    setStorageSync(LAUNCH_KEY, true)
    void reLaunch(HOME_ROUTE)
  }

  function openTile(route: string): void {
    void dumpUrl(route)
  }

  let bannerRead: Promise<void> = Promise.resolve()

  /** Whether the parts the first screen does not need (popups, back-to-top) are mounted. */
  const firstGoods = ref(!firstScreenPending())

  // The first page is asked for while the page is being built: the load hook comes only after
  // the first render, and on a slow phone that render is worth not waiting for.
  const firstPage = getList()
  if (!firstGoods.value) {
    onMounted(() => markPhase('mounted'))
    // Once the first goods (or the failure) are drawn, start-up work and the rest may follow.
    void firstPage.finally(() => {
      markPhase('goods')
      return nextTick(() => {
        markPhase('drawn')
        firstScreenDrawn()
        afterFirstScreen(() => (firstGoods.value = true))
      })
    })
  }

  onLoad((query) => {
    bannerRead = getBanner()
    if (query.zhuli !== undefined) zhuli.value = query.zhuli
  })

  onShow(() => {
    void getBanner()
  })

  onReady(async () => {
    await bannerRead
    carouselList.value = banner.value
    loadExecution()
    if (zhuli.value === 'zhuli') sticky.scrollWhenLaidOut()
  })

  onReachBottom(() => {
    if (feed.loadingType.value !== 2) void getList()
  })

  onPullDownRefresh(() => {
    feed.reset()
    if (thisPage()?.refreshing) {
      showToast({ title: '刷新成功', icon: 'none' })
      void feed.refresh()
    } else {
      showToast({ title: '刷新失败', icon: 'none' })
    }
    stopPullDownRefresh()
  })

  onShareAppMessage((request) =>
    homeShareDescriptor(request, store.hasLogin ? (store.userInfo?.id ?? '') : ''),
  )

  onTitleSearchConfirm(({ text }) => {
    void dumpUrl(searchRoute(text))
  })

  return reactive({
    banner,
    carouselList,
    mid,
    parentCates,
    offerList: feed.list,
    loadingType: feed.loadingType,
    contentText: feed.contentText,
    busy: feed.busy,
    firstGoods,
    zhuli,
    xuanqu: sticky.xuanqu,
    xuanqucalss: sticky.xuanqucalss,
    popups,
    clickTabfunc,
    openTile,
  })
}
