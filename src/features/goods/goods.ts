import type { Ref } from 'vue'
import { settings } from '@/config/settings'
import { readStorage, setStorage, setStorageSync } from '@/platform/storage'
import { AD_KEY, isAdInfo, isStoredAdInfo, type BannerItem } from '@/types/carousel'
import { aboveZero, asText, fieldQuery, flagOn, isRecord, recordsOf } from '@/common/serverValues'
import { isPddPicture } from '@/common/pictures'
import { TKL_KEY, type LiveGoods, type OfferInfo, type OfferListItem, type TklOffer } from '@/types/offer'
import type { PagedList, ReplyEnvelope } from '@/types/reply'
import { usePaging, type Paging, type PagingOptions } from '@/common/paging'
import { get, isOk, type Fields } from '@/common/request'
import { itemRoute } from '@/common/itemRoute'

// Goods records as cards and detail routes see them, and the goods-list endpoints every list
// page shares: their paging rules and the advert cache.

/** A share page of the operator's server ("Web/…"): every one on the same web host. */
export function sharePage(pathAndQuery: string, base = settings.operatorWebUrl): string {
  return base + pathAndQuery
}

/** The one test ever made on an amount: a coupon exists when its value is numerically above 0. */
export function hasCoupon(offer: { coupon_amount?: unknown } | null | undefined): boolean {
  return aboveZero(offer?.coupon_amount)
}

/** Detail routes of the goods-card family. */
export const GOODS_DETAIL_ROUTES = {
  taobao: '/pages/index/oneBuyOffer',
  pdd: '/pages/index/pinduoduoOffer',
  fan: '/pages/index/xiadanofferfan',
  di: '/pages/index/xiadanofferdi',
  xin: '/pages/index/xinrenoffer',
} as const

export const LIVE_OFFER_ROUTE = '/pages/index/liveOffer'
export const PARTNER_ROUTE = '/pages/tabBar/hezuoshang/hezuoshang'

/** A goods-card detail route: `num_iid` encoded, `cid` as it is, `isPdd` from the picture. */
export function goodsDetailUrl(route: string, offer: OfferInfo): string {
  return itemRoute(route, offer.num_iid, { cid: offer.cid, isPdd: isPddPicture(offer.pict_url) })
}

/** The comma-separated picture addresses of a feed record; '' when it has none. */
export function livePictures(goods: LiveGoods): string {
  const images = goods.small_images
  return images && typeof images === 'object' ? asText(images.string) : ''
}

/** The coupon-live detail route: eleven fields of the record, each encoded, then `isPdd`. */
export function liveOfferUrl(goods: LiveGoods): string {
  const fields: [string, unknown][] = [
    ['title', goods.title],
    ['item_id', goods.item_id],
    ['zk_final_price', goods.zk_final_price],
    ['hand_price', goods.hand_price],
    ['rebate', goods.rebate],
    ['bannerLists', livePictures(goods)],
    ['act_price', goods.act_price],
    ['volume', goods.volume],
    ['pict_url', goods.pict_url],
    ['click_url', goods.click_url],
    ['coupon_share_url', goods.coupon_share_url],
  ]
  return `${LIVE_OFFER_ROUTE}?${fieldQuery(fields)}&isPdd=${isPddPicture(goods.pict_url)}`
}

/** Keeps the looked-up record for the coupon-check result page; resolves once it is written. */
export function saveTklOffer(offer: TklOffer): Promise<void> {
  return setStorage(TKL_KEY, offer)
}

/** The record the coupon-check result page shows, or undefined when none (or not a record) is kept. */
export function readTklOffer(): TklOffer | undefined {
  return readStorage(TKL_KEY, isTklOffer)
}

/** How "App/OneBuy/getOffer" is written at its call sites. */
export type GetOfferPath = 'App/OneBuy/getOffer' | '/App/OneBuy/getOffer'

export interface OfferListOptions extends Omit<PagingOptions<OfferListItem>, 'load'> {
  /** Hears the reply's `pdd` as the page's isPdd (1 when truthy, else 0). */
  onPdd?: (isPdd: 0 | 1) => void
}

/**
 * A list of "App/OneBuy/getOffer": the next page is the reply's `page` plus 1, a page shorter
 * than the reply's `pagesize` ends it, a false status changes nothing and shows nothing.
 * `params` gives the caller's parameters (all but `page`) each time a page is asked.
 */
export function useOfferList(
  path: GetOfferPath,
  params: () => Fields = () => ({}),
  options: OfferListOptions = {},
): Paging<OfferListItem> {
  const { onPdd, onSuccess, ...rest } = options
  return usePaging<OfferListItem>({
    load: (page, signal) =>
      get<PagedList<OfferListItem>>(path, { page, ...params() }, { toastOnFail: false, signal }),
    ...rest,
    onSuccess(reply) {
      const data = reply.data as Partial<PagedList> | null
      onPdd?.(data && typeof data === 'object' && flagOn(data.pdd) ? 1 : 0)
      onSuccess?.(reply)
    },
  })
}

export interface LiveListRule {
  /** Sent as `pagesize`; a page shorter than it ends the list unless `shortPageEnds` is false. */
  pagesize?: number
  /** The list ends once it holds this many goods. */
  maxRows: number
  /** Default: true when `pagesize` is given. */
  shortPageEnds?: boolean
}

/** The material feeds by category, in strip order: the home's tabs and the older cash-gift page's. */
export const MATERIAL_CATES: readonly { id: number; name: string }[] = [
  { id: 3756, name: '综合' },
  { id: 3767, name: '女装' },
  { id: 3758, name: '家居家装' },
  { id: 3759, name: '数码家电' },
  { id: 3762, name: '鞋包配饰' },
  { id: 3763, name: '美妆个护' },
  { id: 3764, name: '男装' },
  { id: 3765, name: '内衣' },
  { id: 3760, name: '母婴' },
  { id: 3761, name: '食品' },
  { id: 3766, name: '户外运动' },
]

/** The end rules of the material-feed lists. */
export const LIVE_LIST_RULES = {
  home: { pagesize: 20, maxRows: 200 },
  lijin: { pagesize: 20, maxRows: 200 },
  huodongye: { pagesize: 20, maxRows: 500 },
} as const satisfies Record<string, LiveListRule>

/**
 * A list of "App/OneBuy/liveGoodsList": pages are counted here (1, 2, ...), never taken from
 * the reply; the caller's rule gives the ends, and a false status ends every such list.
 */
export function useLiveGoodsList(
  path: 'App/OneBuy/liveGoodsList',
  params: () => Fields,
  rule: LiveListRule,
  options: Omit<PagingOptions<LiveGoods>, 'load'> = {},
): Paging<LiveGoods> {
  const { pagesize, maxRows, shortPageEnds = pagesize !== undefined } = rule
  return usePaging<LiveGoods>({
    load: (page, signal) =>
      get<PagedList<LiveGoods>>(path, { ...params(), page, pagesize }, { toastOnFail: false, signal }),
    pageFrom: 'count',
    shortPage: shortPageEnds && pagesize !== undefined ? pagesize : false,
    maxRows,
    falseStatus: 'end',
    ...options,
  })
}

/** Page fields the advert loader fills; either may be left out. */
export interface AdTargets {
  bannerLists?: Ref<BannerItem[]>
  randlook?: Ref<unknown>
}

/**
 * The advert loader: from `qz_ad` when it is kept, else from "App/Index/getAdvMobile", whose
 * data is then kept whole under `qz_ad` (for the rest of the run). A false status or no reply
 * keeps nothing and shows nothing, so the next page asks again.
 */
export async function getAd(targets: AdTargets = {}): Promise<void> {
  const cached = readStorage(AD_KEY, isStoredAdInfo)
  if (cached) {
    // An odd row among the adverts is left out when they are read back, not fetched again.
    if (targets.bannerLists) targets.bannerLists.value = recordsOf<BannerItem>(cached.adlist)
    if (targets.randlook) targets.randlook.value = cached.randlook
    return
  }
  const reply: ReplyEnvelope | null = await get('App/Index/getAdvMobile', undefined, { toastOnFail: false })
  if (!reply || !isOk(reply) || !isAdInfo(reply.data)) return
  const data = reply.data
  const slides = recordsOf<BannerItem>(data.adlist)
  if (targets.bannerLists && slides.length > 0) targets.bannerLists.value = slides
  if (targets.randlook) targets.randlook.value = data.randlook
  setStorageSync(AD_KEY, data)
}

/** A stored `tklData` is used only when it is an object. */
export function isTklOffer(value: unknown): value is TklOffer {
  return isRecord(value)
}
