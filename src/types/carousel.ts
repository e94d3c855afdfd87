// Carousel slides and the advert payload that feeds them.

/** One slide of a picture carousel. */
export interface BannerItem {
  pic_url?: string
  /** A route of the app, with its query, opened on tap; may be missing or empty. */
  app_url?: string
}

/** The data of "App/Index/getAdvMobile", kept whole under `qz_ad`. */
export interface AdInfo {
  adlist?: BannerItem[] | null
  /** Kept beside `adlist`; no page reads its content. */
  randlook?: unknown
}

export const AD_KEY = 'qz_ad'

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The shape `qz_ad` must have to be used: a record (anything else reads as no cache). Its
 * `adlist` is not vouched for: readers take the records of it, none when it is no list.
 */
export function isAdInfo(value: unknown): value is AdInfo {
  return isPlainObject(value)
}

/**
 * The shape `qz_ad` is read back in: a record whose `adlist`, when there, is a list. Anything
 * else reads as no cache, as every other stored key that went bad does.
 */
export function isStoredAdInfo(value: unknown): value is AdInfo {
  return (
    isAdInfo(value) && (value.adlist === undefined || value.adlist === null || Array.isArray(value.adlist))
  )
}

/**
 * The most slides a carousel draws. The swipe control lays out every slide against every
 * other, so a reply with thousands of pictures would freeze the page.
 */
export const MAX_SLIDES = 50
