import { LIVE_LIST_RULES, pictureSrc } from '@/common/goods'
import { get, type Fields } from '@/common/request'
import { getStorageSync } from '@/platform/storage'
import type { LiveGoods } from '@/types/offer'
import type { PagedList, ReplyEnvelope } from '@/types/reply'

// The home's material feed requests. Kept apart from the page so that start-up can ask for the
// first page before the page's code has even arrived.

export const HOME_ROUTE = '/pages/tabBar/index/index'
export const DEFAULT_MID = 3756
export const FEED_RULE = LIVE_LIST_RULES.home
/** Where the previous launch kept the home's banners. */
export const BANNER_KEY = 'indexBannerInfo'

export function feedQuery(uid: string | number, materialId: number | string, page: number): Fields {
  return { uid, material_id: materialId, page, pagesize: FEED_RULE.pagesize }
}

export function askFeed(
  query: Fields,
  signal?: AbortSignal,
): Promise<ReplyEnvelope<PagedList<LiveGoods>> | null> {
  return get<PagedList<LiveGoods>>('App/OneBuy/liveGoodsList', query, { toastOnFail: false, signal })
}

/** A first page asked for before the page existed, and when. */
let early: { key: string; at: number; reply: Promise<ReplyEnvelope | null> } | null = null

/** An early page older than this is not used: it may belong to another state of the app. */
const EARLY_WINDOW = 3000

/**
 * Asks for the first page of the default feed while the app starts, so the goods do not wait
 * for the page to be built (a long wait on a slow phone). Nobody is logged in before start-up
 * has heard from the server, so the question is the logged-out one. The first home built takes
 * the reply when it asks the very same question; anything else asks anew.
 */
export function prefetchFeed(): void {
  const query = feedQuery('', DEFAULT_MID, 1)
  early = { key: JSON.stringify(query), at: Date.now(), reply: askFeed(query) }
}

/** Resolves once the early first page has answered or failed, at the latest after `limitMs`. */
export function earlyFeedAnswered(limitMs: number): Promise<void> {
  const reply = early?.reply
  if (!reply) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    reply.then(done, done)
  })
}

/** The early reply when `query` is the question it answers; taken once. */
export function takeEarly(query: Fields): Promise<ReplyEnvelope | null> | null {
  const taken = early
  early = null
  return taken && taken.key === JSON.stringify(query) && Date.now() - taken.at < EARLY_WINDOW
    ? taken.reply
    : null
}

/** The first stored banner's picture, or '' when storage holds none. */
export function firstBannerPicture(): string {
  const stored: unknown = getStorageSync(BANNER_KEY)
  const first: unknown = Array.isArray(stored) ? stored[0] : undefined
  return first && typeof first === 'object' ? pictureSrc((first as { path?: unknown }).path) : ''
}

/**
 * The home's largest picture is its first banner: asked for as soon as storage is read, before
 * the carousel is drawn, and ahead of the other pictures.
 */
export function preloadBannerPicture(): void {
  const href = firstBannerPicture()
  if (!href || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
