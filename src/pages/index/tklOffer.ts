import { settings } from '@/config/settings'
import { device } from '@/platform/device'

// The item video of the coupon-check result page: the marketplace item page names it in its
// script, as "imgVedioID" and (preferred) "videoId".

function quotedDigits(text: string, key: string): string | null {
  return new RegExp(`${key}":"(\\d+)",`).exec(text)?.[1] ?? null
}

/** The video id an item page names, `videoId` before `imgVedioID`; null when it names none. */
export function findVideoId(pageText: string): string | null {
  return quotedDigits(pageText, 'videoId') ?? quotedDigits(pageText, 'imgVedioID')
}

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
  return id ? `${settings.videoPlayUrl}${id}.mp4` : ''
}
