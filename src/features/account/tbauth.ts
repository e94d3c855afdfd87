import { serviceUrl } from '@/common/util'
import { settings } from '@/config/settings'

// What the Taobao-authorisation prompts open.

/** Taobao's new-user page, for users without a Taobao account. */
export const newUserUrl = settings.taobaoNewUserUrl

const AUTH_PAGE = 'Index/Auth/taobaoOauth'

/**
 * Whether `url` is the operator's Taobao-authorisation page (any query). The popup takes its
 * address from a global event that names no sender, so nothing else may open from there.
 */
export function isTaobaoAuthPage(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const wanted = new URL(serviceUrl + AUTH_PAGE)
    const given = new URL(url)
    return given.origin === wanted.origin && given.pathname === wanted.pathname
  } catch {
    return false
  }
}
