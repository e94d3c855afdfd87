// Which outside addresses the app may open. Every opener of the device layer and of our
// plug-ins asks here first, so the test fakes refuse exactly what the real openers refuse.

/** The app schemes the app itself uses to open other apps. */
export const APP_SCHEMES = ['taobao://', 'alipayqr://'] as const

export interface OpenableOptions {
  /** App schemes accepted besides http and https, written as "taobao://". */
  appSchemes?: readonly string[]
}

/**
 * Whether `url` is an absolute http/https address, or one of `appSchemes`. The address is
 * read by the browser's own URL parser, so leading blanks, tabs inside the scheme and upper
 * case are judged as the opener would see them; relative addresses are refused.
 */
export function isOpenableUrl(url: unknown, options: OpenableOptions = {}): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let protocol: string
  try {
    protocol = new URL(url).protocol
  } catch {
    return false
  }
  if (protocol === 'http:' || protocol === 'https:') return true
  return (options.appSchemes ?? []).some((scheme) => protocol === scheme.toLowerCase().replace(/\/\/$/, ''))
}

/** An Android package name such as "com.taobao.taobao". */
export function isPackageName(name: unknown): boolean {
  return typeof name === 'string' && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(name)
}

/** What the console line of a refusal shows: the scheme only, never the rest of the address. */
function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return typeof url
  const m = /^\s*([A-Za-z][A-Za-z0-9+.\-\t]*):/.exec(url)
  return m ? `${m[1].replace(/\t/g, '').toLowerCase()}:` : '(relative or empty)'
}

/** `isOpenableUrl` with the console line of a refusal; `where` names the opener ("webWindow.open"). */
export function allowOpen(url: unknown, where: string, options: OpenableOptions = {}): boolean {
  if (isOpenableUrl(url, options)) return true
  console.warn(`[open] ${where}: refused an address with scheme ${schemeOf(url)}`)
  return false
}
