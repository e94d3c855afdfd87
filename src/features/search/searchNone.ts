import { settings } from '@/config/settings'

/** The Taobao app's search for `word`: the keyword is one query value, "&" and "#" included. */
export function taobaoSearchLink(word: string): string {
  return `taobao://${settings.taobaoSearchHost}/search?q=${encodeURIComponent(word)}`
}
