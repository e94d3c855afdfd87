import { findVideoId, itemVideoUrl } from '@/common/goodsDetail/video'
import { settings } from '@/config/settings'

// The item video of the coupon-check result page, found the way the goods-detail pages find it.

export { findVideoId }

/** The play address of the item's video, or '' when the page cannot be fetched or names none. */
export async function searchItemVideo(itemUrl: unknown): Promise<string> {
  if (typeof itemUrl !== 'string' || !itemUrl) return ''
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.networkTimeout)
  try {
    const response = await fetch(itemUrl, { signal: abort.signal })
    const id = findVideoId(await response.text())
    return id ? itemVideoUrl(id) : ''
  } catch {
    console.warn('[tklOffer] the item page could not be fetched')
    return ''
  } finally {
    clearTimeout(timer)
  }
}
