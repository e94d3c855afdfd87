import { asText, looseIs } from '@/common/serverValues'
import { sharePage } from '@/features/goods'
import { settings } from '@/config/settings'

// The price-history page's reading of the outside service: found or not, the trend word, the
// shop's share link and where a purchase opens.

/** The outside price-history service's reply. */
export interface PriceHistory {
  ok?: unknown
  jsData?: unknown
  spname?: string
  sppic?: string
  spprice?: string | number
  spurl?: string
  cusitename?: string
  zdprice?: string | number
  zdtime?: string
  spzhoushi?: string
  /** The trend word, taken out of `spzhoushi`. */
  zhoushi?: string
}

export interface PriceChartData {
  month_low_price?: { month_low_price?: string | number; month_low_time?: string } | null
  date_list?: unknown[]
  price_list?: { name?: unknown; data?: unknown[] }[]
}

export const SHARE_TITLES = [
  '避免商家先涨后降，快来看看',
  '什么时候买东西最便宜？来这里告诉你',
  '快查一查你是不是买贵了，别让商家忽悠了你',
  '拿这个跟商家砍价，绝对让他无话可说',
  '亲爱的，我发现了这个神器，以后买东西不怕买贵了',
  '买东西先来这查一查，别买贵了',
] as const

export const SHARE_TIPS = [
  '别让家里人被套路了，抓紧让他们查一查',
  '想到你的朋友还在裸购，你不该做点什么？',
  '点击这里，让朋友帮你参谋参谋',
  '想到你的家人还在裸购，你不该做点什么？',
] as const

export const PERIODS = [
  { key: 'all', name: '全部' },
  { key: '180day', name: '180天' },
  { key: '60day', name: '60天' },
  { key: '30day', name: '30天' },
] as const

export type Period = (typeof PERIODS)[number]['key']

export function pickOne<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]
}

/** The service's JSON reply, or null when none came or it is not an object. */
export function parseHistory(status: number, body: string): PriceHistory | null {
  if (status < 200 || status >= 300) return null
  try {
    const value: unknown = JSON.parse(body)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PriceHistory) : null
  } catch {
    return null
  }
}

/** The service knows the item: `ok` is 1, as text or number. */
export function isFound(history: PriceHistory): boolean {
  return looseIs(history.ok, 1)
}

/**
 * The trend word: the non-blank run after the first "</i>" that has one, up to the last
 * "</span>" reachable without crossing a blank. Plain text; '' when there is none.
 */
export function trendWord(spzhoushi: unknown): string {
  return /<\/i>(\S+)<\/span>/.exec(asText(spzhoushi))?.[1] ?? ''
}

/** The JD product id: after the first "<jd domain>/" up to the following ".html"; '' without one. */
export function jdProductId(spurl: string, jdDomain = settings.jdDomain): string {
  if (!jdDomain) return ''
  const from = spurl.indexOf(jdDomain + '/')
  if (from < 0) return ''
  const rest = spurl.slice(from + jdDomain.length + 1)
  const end = rest.indexOf('.html')
  return end < 0 ? '' : rest.slice(0, end)
}

export type Shop = 'pdd' | 'jd' | 'taobao' | 'tmall'

/** The shop whose domain the address's host is or ends in (after "."); null for anything else. */
export function shopOf(spurl: unknown): Shop | null {
  let url: URL
  try {
    url = new URL(asText(spurl))
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const host = url.hostname.toLowerCase()
  const domains: [Shop, string][] = [
    ['pdd', settings.pddDomain],
    ['jd', settings.jdDomain],
    ['taobao', settings.taobaoDomain],
    ['tmall', settings.tmallDomain],
  ]
  for (const [shop, domain] of domains) {
    const d = domain.toLowerCase()
    if (d && (host === d || host.endsWith('.' + d))) return shop
  }
  return null
}

/** The share link for the item by its shop's name; undefined for a shop without one. */
export function shareLinkOf(history: PriceHistory, base = settings.operatorWebUrl): string | undefined {
  const spurl = asText(history.spurl)
  const name = asText(history.spname)
  switch (history.cusitename) {
    case '京东商城': {
      const mobile = `${settings.jdMobileUrl}/product/${jdProductId(spurl)}.html`
      return (
        `${sharePage('Web/Share/priceComparisonShareInfo', base)}?item_title=${encodeURIComponent(name)}` +
        `&item_img=${encodeURIComponent(asText(history.sppic))}&item_url=${encodeURIComponent(mobile)}` +
        `&item_price=${encodeURIComponent(asText(history.spprice))}`
      )
    }
    case '拼多多': {
      const id = spurl.slice(spurl.lastIndexOf('=') + 1)
      return `${sharePage('Web/Share/pddShareGoodsInfo', base)}?item_id=${/^\d+$/.test(id) ? id : ''}`
    }
    case '淘宝':
    case '天猫商城':
    case '天猫':
      return `${sharePage('Web/Share/shareGoodsInfo', base)}?title=${encodeURIComponent(name)}`
    default:
      return undefined
  }
}

/** The chart's categories and series, or null when the reply holds nothing to draw. */
export function chartOf(data: PriceChartData | null | undefined) {
  if (!data || !Array.isArray(data.date_list) || !Array.isArray(data.price_list) || !data.date_list.length) {
    return null
  }
  const series = data.price_list
    .filter((s) => s && typeof s === 'object' && Array.isArray(s.data))
    .map((s) => ({ name: asText(s.name), data: (s.data ?? []).map(Number) }))
  return series.length ? { categories: data.date_list.map(asText), series } : null
}
