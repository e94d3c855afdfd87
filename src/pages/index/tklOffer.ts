import { settings } from '@/config/settings'

// The item video of the coupon-check result page: the marketplace item page names it in its
// script, as "imgVedioID" and (preferred) "videoId".

function quotedDigits(text: string, key: string): string | null {
  return new RegExp(`${key}":"(\\d+)",`).exec(text)?.[1] ?? null
}

/** The video id an item page names, `videoId` before `imgVedioID`; null when it names none. */
export function findVideoId(pageText: string): string | null {
  return quotedDigits(pageText, 'videoId') ?? quotedDigits(pageText, 'imgVedioID')
}

/** The play address of the item's video, or '' when the page cannot be fetched or names none. */
export async function searchItemVideo(itemUrl: unknown): Promise<string> {
  if (typeof itemUrl !== 'string' || !itemUrl) return ''
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.networkTimeout)
  try {
    const response = await fetch(itemUrl, { signal: abort.signal })
    const id = findVideoId(await response.text())
    return id ? `${settings.videoPlayUrl}${id}.mp4` : ''
  } catch {
    console.warn('[tklOffer] the item page could not be fetched')
    return ''
  } finally {
    clearTimeout(timer)
  }
}
