// The Taobao goods detail and keyword search of the stand-in: the detail record with its buy
// link, sharing earnings and coupon end, the earnings ticker, Taobao passwords, keyword
// results and the marketplace's search suggestions. Built on the shared sample goods.
import { MOCK_ORIGIN } from '../../api'
import { computerOffers, taobaoOfferById, taobaoOffers, type SampleOffer } from './goods'
import { pic } from '../world/pictures'

/** The page size of "App/Offer/getOffer" (the keyword results end on a page under ten). */
export const OFFER_PAGESIZE = 10

export interface SampleOfferDetail extends SampleOffer {
  convertUrl: string
  zhuan: string
  endTimeDate: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, as the server writes its times. */
export function localTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export function offerById(id: string): SampleOffer | undefined {
  return taobaoOfferById(id)
}

/** The detail shape of "App/Offer/getOfferById": the coupon ends a day or two from now. */
export function offerDetailOf(offer: SampleOffer, now = new Date()): SampleOfferDetail {
  const n = Math.max(0, taobaoOffers.indexOf(offer))
  const end = new Date(now.getTime() + (26 + (n % 3) * 11) * 3600_000 + (n % 50) * 60_000)
  end.setSeconds(0)
  return {
    ...offer,
    convertUrl: `${MOCK_ORIGIN}/stand-in/coupon?id=${offer.num_iid}`,
    zhuan: (Number(offer.rebate) * 0.8).toFixed(2),
    endTimeDate: localTime(end),
  }
}

/** Goods of the same category first, then the rest: the detail page's recommendations. */
export function sameCategory(cid: string): SampleOffer[] {
  const id = Number(cid)
  const same = taobaoOffers.filter((o) => o.cid === id)
  return same.length ? same : taobaoOffers
}

/** Keyword results: titles holding the keyword; an empty keyword finds everything. */
export function searchOffers(q: string): SampleOffer[] {
  const word = q.trim()
  if (!word) return taobaoOffers
  const lower = word.toLowerCase()
  return [...taobaoOffers, ...computerOffers].filter((o) => o.title.toLowerCase().includes(lower))
}

const SHARERS = ['小鹿爱省钱', '橘子汽水', '阿勉', '晴天小猪', '一只喵', '柠檬不萌']

/** The sharing-earnings ticker of an item. */
export function shareTickerOf(offer: SampleOffer): { avatar: string; day: number; money: string }[] {
  const n = Math.max(0, taobaoOffers.indexOf(offer))
  return Array.from({ length: 4 }, (_, i) => ({
    avatar: pic(`avatar-sharer-${(n + i) % SHARERS.length}`),
    day: 1 + ((n + i * 3) % 6),
    money: (Number(offer.rebate) * (i + 2)).toFixed(2),
  }))
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** A Taobao password for an item link, the same for the same link. */
export function tklFor(link: string): string {
  let hash = 7
  for (const char of link) hash = (hash * 131 + char.charCodeAt(0)) >>> 0
  let code = ''
  for (let i = 0; i < 11; i++) {
    code += LETTERS[hash % LETTERS.length]
    hash = (hash * 1103515245 + 12345) >>> 0
  }
  return `￥${code}￥`
}

const SUFFIXES = ['男', '女', '2024新款', '无线', '家用', '学生', '套装', '便携']

/** The marketplace's suggestions for `q`: [phrase, rough count] pairs, best first. */
export function suggestionsFor(q: string): [string, string][] {
  const word = q.trim()
  if (!word) return []
  const phrases = new Set<string>()
  for (const o of taobaoOffers) {
    const at = o.title.indexOf(word)
    if (at >= 0) phrases.add(o.title.slice(at, at + word.length + 4))
  }
  for (const suffix of SUFFIXES) phrases.add(word + suffix)
  return [...phrases].slice(0, 10).map((p, i) => [p, String(98000 - i * 7321)])
}
