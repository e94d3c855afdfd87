import { LIVE_LIST_RULES } from '@/features/goods'
import { pictureSrc } from '@/common/pictures'
import { get, requestAddress, type Fields } from '@/common/request'
import { getStorageSync } from '@/platform/storage'
import type { LiveGoods } from '@/types/offer'
import type { PagedList, ReplyEnvelope } from '@/types/reply'
import { EARLY_FEED_HANDLE, FIRST_FEED_QUERY, type EarlyFeed } from './earlyFeed'

// The home's material feed requests, and the hand-over of the first page that index.html asked
// for before the app's code had even arrived (scripts/early-feed.ts).

export const HOME_ROUTE = '/pages/tabBar/index/index'
export const DEFAULT_MID = FIRST_FEED_QUERY.material_id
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

/** An early page older than this is not used: it may belong to another state of the app. */
const EARLY_WINDOW = 10000

function isEarlyFeed(value: unknown): value is EarlyFeed {
  if (!value || typeof value !== 'object') return false
  const { url, at, reply } = value as Partial<EarlyFeed>
  return typeof url === 'string' && typeof at === 'number' && reply instanceof Promise
}

/** The first page the script in index.html asked for, if it did. */
function earlyFeed(): EarlyFeed | null {
  if (typeof window === 'undefined') return null
  const early: unknown = (window as unknown as Record<string, unknown>)[EARLY_FEED_HANDLE]
  return isEarlyFeed(early) ? early : null
}

/** Resolves once the early first page has answered or failed, at the latest after `limitMs`. */
export function earlyFeedAnswered(limitMs: number): Promise<void> {
  const reply = earlyFeed()?.reply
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

const isEnvelope = (value: unknown): value is ReplyEnvelope<PagedList<LiveGoods>> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The early reply when `query` asks the very address the script asked, within its window;
 * taken once (whoever asks first, the home or not, uses it up). Null when there is none to take.
 */
export function takeEarly(query: Fields): Promise<ReplyEnvelope<PagedList<LiveGoods>> | null> | null {
  const early = earlyFeed()
  if (!early) return null
  delete (window as unknown as Record<string, unknown>)[EARLY_FEED_HANDLE]
  // The address the request helper would send, so a difference in how either writes it only
  // costs a second request.
  if (
    early.url !== requestAddress('App/OneBuy/liveGoodsList', query) ||
    Date.now() - early.at >= EARLY_WINDOW
  )
    return null
  return early.reply.then((value) => (isEnvelope(value) ? value : null))
}

/**
 * The home's feed page: page 1 from the early reply when there is one for this question, and
 * asked anew when that one failed or did not decode; any other page asked as usual.
 */
export function loadFeed(
  query: Fields,
  signal?: AbortSignal,
): Promise<ReplyEnvelope<PagedList<LiveGoods>> | null> {
  const early = query.page === 1 ? takeEarly(query) : null
  if (!early) return askFeed(query, signal)
  return early.then((reply) => reply ?? askFeed(query, signal))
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
