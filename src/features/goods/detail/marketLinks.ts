import { settings } from '@/config/settings'
import { isOpenableUrl } from '@/platform/device'
import { asText } from '@/common/serverValues'

// Buy links that reach a page through its route query or storage rather than from the
// server's reply. Anyone can craft such a route (a push, a banner, a shared link), so before
// the page hands one to the Taobao bridge with the operator's affiliate ids, the link must be
// a web address on one of the marketplace hosts of the settings.

/** A link that holds "http" anywhere is kept; any other gets "https:" in front ("//x" -> "https://x"). */
export function checkHadHttps(link: unknown): string {
  const text = asText(link)
  return text.includes('http') ? text : 'https:' + text
}

function hostsOf(list: string): string[] {
  return list
    .split(',')
    .map((h) => h.trim().toLowerCase().replace(/^\.+/, ''))
    .filter(Boolean)
}

/** Whether `link` is an http/https address whose host is a marketplace host or a subdomain of one. */
export function isMarketplaceLink(link: unknown, hosts: string = settings.marketplaceHosts): boolean {
  if (!isOpenableUrl(link)) return false
  let host: string
  try {
    const url = new URL(link as string)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    host = url.hostname.toLowerCase()
  } catch {
    return false
  }
  return hostsOf(hosts).some((h) => host === h || host.endsWith('.' + h))
}
