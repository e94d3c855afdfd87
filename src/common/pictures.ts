import { settings } from '@/config/settings'
import { asText } from './serverValues'

// Picture addresses from replies, as the app shows them.

/** 1 when the picture lies on Pinduoduo's mobile site (a plain, case-sensitive substring), else 0. */
export function isPddPicture(pictUrl: unknown, siteWord = settings.pddSiteWord): 0 | 1 {
  // An unset word would otherwise be "found" in every address.
  if (!siteWord || typeof pictUrl !== 'string') return 0
  return pictUrl.includes(siteWord) ? 1 : 0
}

/**
 * A picture address from a reply as an image source: web addresses (also scheme-relative or
 * on our own host) pass, anything else (script or data addresses, text) gives ''.
 */
export function pictureSrc(url: unknown): string {
  const text = asText(url).trim()
  return /^(https?:)?\/\//i.test(text) || /^\/(?!\/)/.test(text) ? text : ''
}

/** The picture service's thumbnail of a goods picture, or '' when there is none. */
export function thumbnail(pictUrl: unknown, size = '300x300'): string {
  const url = pictureSrc(pictUrl)
  return url ? `${url}_${size}.jpg` : ''
}
