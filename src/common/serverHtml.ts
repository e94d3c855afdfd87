import { settings } from '@/config/settings'

// Pictures the server's editor inserted carry a relative address directly followed by
// data-ke-src; they are drawn from the server, at the full width. Other pictures stay as sent.
const EDITOR_PICTURE = /<img src="([^"\r\n]*?)" data-ke-src/gi

/** `html` with every editor picture drawn from `base` at full width. */
export function editorPictures(html: unknown, base: string = settings.serviceUrl): string {
  if (typeof html !== 'string') return ''
  return html.replace(
    EDITOR_PICTURE,
    (_, address: string) => `<img src="${base}${address}" width="100%" data-ke-src`,
  )
}
