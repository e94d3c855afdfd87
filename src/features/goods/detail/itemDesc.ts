import { settings } from '@/config/settings'

// The item description from the marketplace's public description service. Only its picture
// addresses are used: the description HTML itself is never drawn.

export const DESC_PATH = '/h5/mtop.taobao.detail.getdesc/6.0/'
export const DESC_SUCCESS = 'SUCCESS::调用成功'
export const DESC_FAILURE = '宝贝数据调用失败，原因：'

export type ItemDesc =
  /** Description pictures, addresses in the order of the text (maybe none). */
  | { kind: 'pictures'; pictures: string[] }
  /** The service refused: the text to show. */
  | { kind: 'failure'; text: string }
  /** No usable reply (network, time-out, not JSON, no `ret`). */
  | { kind: 'none' }

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

/**
 * The picture addresses in a description: "//" and the picture host, then anything but
 * white space and quotes up to the nearest ".jpg", so neighbouring pictures stay apart.
 * Each is returned with the picture scheme (https) in front; anything that does not read as
 * an address of that scheme on the picture host is dropped.
 */
export function descPictures(
  html: unknown,
  host = settings.pictureHost,
  scheme: 'https:' | 'http:' = settings.pictureScheme,
): string[] {
  if (typeof html !== 'string' || !host) return []
  let hostname: string
  try {
    hostname = new URL(`${scheme}//${host}`).host
  } catch {
    return []
  }
  const pattern = new RegExp(`//${escapeRegExp(host)}[^\\s'"<>]*?\\.jpg`, 'g')
  const out: string[] = []
  for (const match of html.matchAll(pattern)) {
    const address = scheme + match[0]
    try {
      const url = new URL(address)
      if (url.protocol === scheme && url.host === hostname) out.push(address)
    } catch {
      // Not an address after all.
    }
  }
  return out
}

/** Reads a reply body of the description service. */
export function readDescReply(body: unknown, host = settings.pictureHost): ItemDesc {
  if (!body || typeof body !== 'object') return { kind: 'none' }
  const { ret, data } = body as { ret?: unknown; data?: { pcDescContent?: unknown } | null }
  if (!Array.isArray(ret) || ret.length === 0) return { kind: 'none' }
  if (ret[0] !== DESC_SUCCESS) return { kind: 'failure', text: DESC_FAILURE + String(ret[0]) }
  const html = data && typeof data === 'object' ? data.pcDescContent : undefined
  return { kind: 'pictures', pictures: descPictures(html, host) }
}

/** The description service's address for an item: `data` is the JSON text, not encoded. */
export function descUrl(iid: string | number): string {
  const base = settings.descServiceUrl.replace(/\/+$/, '')
  return `${base}${DESC_PATH}?data=${JSON.stringify({ id: String(iid) })}`
}

/** Asks the description service once; never throws. */
export async function fetchItemDesc(iid: string | number): Promise<ItemDesc> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.networkTimeout)
  try {
    const response = await fetch(descUrl(iid), { signal: abort.signal })
    const text = await response.text()
    return readDescReply(JSON.parse(text))
  } catch (err) {
    console.warn('[desc] no description:', err instanceof Error ? err.name : 'failed')
    return { kind: 'none' }
  } finally {
    clearTimeout(timer)
  }
}
