// Sample goods of the stand-in server: Taobao goods for "App/OneBuy/getOffer", PDD goods for the
// PDD categories, and the material feeds of "App/OneBuy/liveGoodsList". Everything is made
// from fixed tables, so every run (and every test) sees the same goods.
import { MOCK_ORIGIN } from '../../api'
import { CATEGORY_OF, itemOf, type Category } from './catalogue'
import { goodsPictureName, pic } from '../world/pictures'

/** Pinduoduo's site word as the app's stand-in settings name it (VITE_PDD_SITE_WORD in .env). */
export const PDD_WORD = 'yangkeduo'

const PRICES = [
  '1.90',
  '2.90',
  '3.90',
  '4.90',
  '5.90',
  '7.90',
  '9.90',
  '12.80',
  '19.90',
  '29.90',
  '39.00',
  '59.90',
]

export interface SampleOffer {
  num_iid: string
  cid: number
  title: string
  pict_url: string
  small_images: { pic_url: string }[]
  zk_final_price: string
  quan_after: string
  act_price: string
  hand_price: string
  rebate: string
  tlj_price: string
  coupon_amount: number
  volume: number
  click_url: string
  coupon_share_url: string
}

function pictures(name: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => pic(`${name}-${i + 1}`))
}

/**
 * A goods record with the number `n` of a list of `categories` (all of them when none are
 * named); `pdd` puts its picture on the PDD site. The picture draws the goods with its price.
 */
function offer(n: number, pdd: boolean, categories?: readonly Category[], ids?: number): SampleOffer {
  const { title, shape } = itemOf(n, categories)
  const id = String((ids ?? (pdd ? 880000000000 : TAOBAO_IDS)) + n * 7919)
  return {
    cid: 50000 + (n % 6),
    title,
    tlj_price: n % 2 ? '1.00' : '2.00',
    volume: 120 + ((n * 373) % 9800),
    ...pricedAt(n, PRICES[n % PRICES.length], id, (price) =>
      goodsPictureName(shape, price, n, pdd ? PDD_WORD : ''),
    ),
  }
}

const TAOBAO_IDS = 600000000000

/**
 * The price fields, pictures and links of goods number `n` costing `act` after its coupon; the
 * picture named by `pictureAt` carries the price on its tag.
 */
function pricedAt(n: number, act: string, id: string, pictureAt: (price: string) => string) {
  // A coupon is always worth less than what is left to pay.
  const coupon = n % 4 === 0 ? 0 : Math.min([3, 5, 10][n % 3], Math.max(1, Math.floor(Number(act) / 2)))
  const rebate = (Number(act) * 0.12).toFixed(2)
  const name = pictureAt(act)
  return {
    num_iid: id,
    pict_url: pic(name),
    small_images: pictures(name, 3).map((pic_url) => ({ pic_url })),
    zk_final_price: (Number(act) + coupon).toFixed(2),
    quan_after: act,
    act_price: act,
    hand_price: (Number(act) - Number(rebate)).toFixed(2),
    rebate,
    coupon_amount: coupon,
    click_url: `${MOCK_ORIGIN}/stand-in/item?id=${id}`,
    coupon_share_url: `${MOCK_ORIGIN}/stand-in/coupon?id=${id}`,
  }
}

/** The one-yuan tiers ("1.9元包邮" … "9.9元包邮"), by their whole yuan. */
export const ONE_YUAN_TIERS: readonly number[] = [1, 3, 5, 7, 9]
const TIER_CENTS = ['90', '50', '80']
const TIER_IDS = 930000000000
const BILLION = 1_000_000_000

/**
 * Goods as a one-yuan tier lists them: the same goods at the tier's price (t.50 to t.90), under
 * an id of their own, so that the tier's detail shows that price too.
 */
export function atTier(goods: SampleOffer, tier: number): SampleOffer {
  const seed = Number(goods.num_iid) % BILLION
  const n = Math.round(seed / 7919)
  const act = `${tier}.${TIER_CENTS[n % TIER_CENTS.length]}`
  // The same drawing, its price tag changed.
  const picture = /\/pics\/([^/]+)\.svg$/.exec(goods.pict_url)?.[1] ?? ''
  const repriced = (price: string) => picture.replace(/-\d+_\d\d-(\d+)$/, `-${price.replace('.', '_')}-$1`)
  return { ...goods, ...pricedAt(n, act, String(TIER_IDS + tier * BILLION + seed), repriced) }
}

/** The Taobao goods of this id, one-yuan tier copies included. */
export function taobaoOfferById(id: string | undefined): SampleOffer | undefined {
  const own = taobaoOffers.find((o) => o.num_iid === id) ?? computerOffers.find((o) => o.num_iid === id)
  if (own || !id || !/^93\d{10}$/.test(id)) return own
  const tier = Math.floor((Number(id) - TIER_IDS) / BILLION)
  if (!ONE_YUAN_TIERS.includes(tier)) return undefined
  const goods = taobaoOffers.find((o) => o.num_iid === String(TAOBAO_IDS + (Number(id) % BILLION)))
  return goods && atTier(goods, tier)
}

/** The PDD categories of the category strip; their lists hold PDD goods and answer `pdd` true. */
export const PDD_MIDS = new Set([
  20100, 20200, 20300, 20400, 20500, 20600, 20700, 20800, 20900, 201000, 201100, 201200, 201300, 201400,
  201500, 201600, 201700, 201800,
])

export const taobaoOffers: SampleOffer[] = Array.from({ length: 57 }, (_, n) => offer(n, false))

/** The Taobao goods the keyword search finds beside the others: those of the search page's hot words. */
export const computerOffers: SampleOffer[] = Array.from({ length: 10 }, (_, n) =>
  offer(n, false, ['computer'], 610000000000),
)
export const pddOffers: SampleOffer[] = Array.from({ length: 45 }, (_, n) => offer(n, true))

const categoryLists = new Map<string, SampleOffer[]>()

/** The goods list of a category id, made once: its own kinds of goods, its own length. */
function categoryList(mid: number, pdd: boolean): SampleOffer[] | null {
  const categories = CATEGORY_OF[mid]
  if (!categories) return null
  const key = `${pdd ? 'pdd' : 'tb'}:${mid}`
  let list = categoryLists.get(key)
  if (!list) {
    const length = pdd ? 30 + (mid % 7) * 3 : 36 + (mid % 5) * 4
    list = Array.from({ length }, (_, n) => offer(n, pdd, categories))
    categoryLists.set(key, list)
  }
  return list
}

/** The PDD goods of a PDD category (its own kinds of goods); the mixed list for any other id. */
export function pddOffersOf(mid: number): SampleOffer[] {
  return categoryList(mid, true) ?? pddOffers
}

/** The Taobao goods of a category material (its own kinds of goods), or null for a mixed list. */
export function taobaoOffersOf(mid: number): SampleOffer[] | null {
  return categoryList(mid, false)
}

export interface SampleLiveGoods {
  item_id: string
  title: string
  pict_url: string
  small_images: { string: string[] }
  zk_final_price: string
  act_price: string
  coupon_amount: string
  hand_price: string
  rebate: string
  volume: number
  click_url: string
  coupon_share_url: string
}

function liveGoods(material: number, n: number): SampleLiveGoods {
  // Every seventh feed item is a PDD item.
  const o = offer(n, n % 7 === 6, CATEGORY_OF[material])
  return {
    item_id: String(Number(o.num_iid) + material),
    title: o.title,
    pict_url: o.pict_url,
    small_images: { string: o.small_images.map((s) => s.pic_url) },
    zk_final_price: o.zk_final_price,
    act_price: o.act_price,
    coupon_amount: String(o.coupon_amount),
    hand_price: o.hand_price,
    rebate: o.rebate,
    volume: o.volume,
    click_url: o.click_url,
    coupon_share_url: o.coupon_share_url,
  }
}

/**
 * How many goods each material feed holds: the home's "综合" exactly fills its 200-goods cap,
 * the hot-sale activity holds more than its 500, the other categories end on a short page.
 */
const FEED_SIZES: Record<number, number> = {
  3756: 200,
  3767: 47,
  3758: 63,
  3759: 38,
  3762: 55,
  3763: 41,
  3764: 29,
  3765: 36,
  3760: 52,
  3761: 74,
  3766: 33,
  3799: 20,
  28026: 520,
}

const feeds = new Map<number, SampleLiveGoods[]>()

/** The material feed of `material` (unknown materials hold 25 goods). */
export function liveFeed(material: number): SampleLiveGoods[] {
  let feed = feeds.get(material)
  if (!feed) {
    feed = Array.from({ length: FEED_SIZES[material] ?? 25 }, (_, n) => liveGoods(material, n))
    feeds.set(material, feed)
  }
  return feed
}

export const adInfo = {
  adlist: [
    { pic_url: pic('banner-ad-1'), app_url: '/pages/index/huodongye' },
    { pic_url: pic('banner-ad-2'), app_url: '/pages/index/xinrenmiandan' },
    { pic_url: pic('banner-ad-3'), app_url: '/pages/index/login-kuaijie' },
  ],
  randlook: { pic_url: pic('banner-ad-randlook'), app_url: '/pages/index/daejuan' },
}

/** The description HTML of an item: three pictures, as the marketplace writes them. */
export function descriptionOf(id: string): string {
  const host = MOCK_ORIGIN.replace(/^https?:\/\//, '')
  const picture = (i: number) => `//${host}/pics/goods-desc-${encodeURIComponent(id)}-${i}.jpg`
  return (
    `<div><p><img align="absmiddle" src="${picture(1)}" /></p>` +
    `<p><img src="${picture(2)}"/><img src="${picture(3)}"/></p>` +
    `<p>品质保证，七天无理由退换</p></div>`
  )
}
