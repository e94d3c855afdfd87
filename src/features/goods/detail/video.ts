import { settings } from '@/config/settings'
import { device } from '@/platform/device'

// The item video of a goods-detail page: the marketplace item page names the video in its
// script as "imgVedioID" and (preferred) "videoId"; the play address is built from those
// digits alone, so nothing else of an outside page reaches the player.

function quotedDigits(text: string, key: string): string | null {
  return new RegExp(`"${key}":"(\\d+)",`).exec(text)?.[1] ?? null
}

/** The video id an item page names, `videoId` before `imgVedioID`; null when it names none. */
export function findVideoId(pageText: string): string | null {
  return quotedDigits(pageText, 'videoId') ?? quotedDigits(pageText, 'imgVedioID')
}

/** The play address of a video id: the video host, the play path with the uploader, the digits, ".mp4". */
export function itemVideoUrl(videoId: string): string {
  return `${settings.videoHost}play/u/${settings.videoUploader}/p/1/e/6/t/8/${videoId}.mp4`
}

/** A stored video address plays only as an http(s) address whose path ends in ".mp4". */
export function isPlayableVideo(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.pathname.endsWith('.mp4')
  } catch {
    return false
  }
}

/**
 * Fetches the item page through the device's HTTP client and answers the play address of
 * the video it names, or '' when it cannot be fetched or names none.
 */
export async function scrapeItemVideo(itemUrl: unknown): Promise<string> {
  if (typeof itemUrl !== 'string' || !itemUrl) return ''
  const reply = await device.http.get(itemUrl)
  // Status 0: no reply came. Any page that did come is searched.
  if (!reply.status || typeof reply.data !== 'string') return ''
  const id = findVideoId(reply.data)
  return id ? itemVideoUrl(id) : ''
}
