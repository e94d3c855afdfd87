import { findVideoId, itemVideoUrl } from './video'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'

// The item video of the coupon-check result page, found the way the goods-detail pages find it.

export { findVideoId }

/**
 * The play address of the item's video, or '' when the page cannot be fetched or names none.
 * The item page is an outside address from a reply: only http(s) is fetched (the device
 * layer's native GET, which outside hosts answer without CORS headers).
 */
export async function searchItemVideo(itemUrl: unknown): Promise<string> {
  if (typeof itemUrl !== 'string' || !/^\s*https?:\/\//i.test(itemUrl)) return ''
  const reply = await device.http.get(itemUrl.trim(), { timeoutMs: settings.networkTimeout })
  if (reply.status < 200 || reply.status >= 300) {
    console.warn('[tklOffer] the item page could not be fetched')
    return ''
  }
  const id = findVideoId(reply.data)
  return id ? itemVideoUrl(id) : ''
}
