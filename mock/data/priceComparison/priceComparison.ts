// Sample data of the price-comparison tab: the PDD hot list, the items the lookup knows, and
// the outside price-history service's records with their day-by-day prices.
import SparkMD5 from 'spark-md5'
import { MOCK_PORT } from '../../api'
import { PDD_WORD } from '../goods/goods'
import { goodsPicture } from '../world/pictures'

const PDD_NAMES = [
  '云南高山红心猕猴桃5斤装新鲜水果',
  '抽纸整箱24包家用实惠装卫生纸',
  '纯棉袜子男女中筒袜10双装',
  '厨房置物架落地多层收纳架',
  '新疆阿克苏冰糖心苹果10斤',
  '洗衣凝珠持久留香50颗装',
  '加厚垃圾袋家用手提式100只',
  '儿童保温杯带吸管防摔水杯',
  '男士休闲短裤夏季宽松五分裤',
  '不锈钢炒锅不粘锅家用燃气灶适用',
  '黑糖姜茶独立小包装红糖水',
  '手机壳适用苹果透明防摔软壳',
]

const PDD_PRICES = ['6.80', '9.90', '12.90', '15.80', '19.90', '24.90', '29.90', '35.00']

export interface SamplePddGoods {
  goods_id: string
  title: string
  cat_ids: number[]
  zk_final_price: string
  act_price: string
  hand_price: string
  rebate: string
  sales_tip: string
  pict_url: string
  click_url: string
  coupon_share_url: string
}

function pddGoods(n: number, cat: number): SamplePddGoods {
  const id = String(287391000 + cat * 1000 + n * 37)
  const act = PDD_PRICES[n % PDD_PRICES.length]
  const zk = (Number(act) + [2, 3, 5][n % 3]).toFixed(2)
  const rebate = (Number(act) * 0.08).toFixed(2)
  return {
    goods_id: id,
    title:
      PDD_NAMES[n % PDD_NAMES.length] +
      (n >= PDD_NAMES.length ? ` ${Math.floor(n / PDD_NAMES.length) + 1}号` : ''),
    cat_ids: [cat, cat * 10 + 1],
    zk_final_price: zk,
    act_price: act,
    hand_price: (Number(act) - Number(rebate)).toFixed(2),
    rebate,
    sales_tip: n % 5 === 0 ? '10万+' : String(1200 + ((n * 731) % 9000)),
    pict_url: goodsPicture(PDD_NAMES[n % PDD_NAMES.length], act, cat * 1000 + n, PDD_WORD),
    // The shop's pages on the stand-in (see the priced items).
    click_url: `http://mobile.${PDD_WORD}.localhost:${MOCK_PORT}/goods.html?goods_id=${id}`,
    coupon_share_url: `http://mobile.${PDD_WORD}.localhost:${MOCK_PORT}/duo_coupon_landing.html?goods_id=${id}`,
  }
}

/** Category of the hot list. */
export const HOT_CAT = 6398

/** The hot list: two full pages and a short third (the tab ends a page under 19 goods). */
export const pddHotGoods: SamplePddGoods[] = Array.from({ length: 50 }, (_, n) => pddGoods(n, HOT_CAT))

/** Same-category goods of the PDD item detail: a category holds 30. */
export function pddGoodsOfCat(cat: number): SamplePddGoods[] {
  return Array.from({ length: 30 }, (_, n) => pddGoods(n, cat))
}

/** The item a goods id names, from the hot list or a category list. */
export function pddGoodsById(id: string): SamplePddGoods | undefined {
  // These ids run to eleven digits; a twelve-digit one is a Taobao item, not one of these.
  if (!/^\d{9,11}$/.test(id)) return undefined
  const n = Number(id) - 287391000
  if (!Number.isInteger(n) || n < 0) return undefined
  const cat = Math.floor(n / 1000)
  const rest = n % 1000
  if (rest % 37 !== 0) return undefined
  const index = rest / 37
  const pool = cat === HOT_CAT ? pddHotGoods : pddGoodsOfCat(cat)
  return pool[index]?.goods_id === id ? pool[index] : undefined
}

export interface PricedItem {
  /** The address the lookup answers as `offer`. */
  url: string
  /** A word of a pasted text that names the item. */
  key: string
  shop: string
  name: string
  price: number
  low: number
  lowTime: string
  trend: string
  /** The address the service answers as `spurl`, when not `url` itself. */
  spurl?: string
}

/**
 * The items the price-history service knows. Their shops' pages are the stand-in's own, on
 * subdomains of "localhost" (the app's stand-in settings name the shop domains so), so that a
 * buy link lands on a stand-in page.
 */
export const pricedItems: PricedItem[] = [
  {
    url: `http://item.jd.localhost:${MOCK_PORT}/100012043978.html`,
    key: '100012043978',
    shop: '京东商城',
    name: '九阳破壁豆浆机家用全自动免煮1.2L大容量',
    price: 299,
    low: 259,
    lowTime: '2026-11-11',
    trend: '降价',
  },
  {
    url: `http://mobile.${PDD_WORD}.localhost:${MOCK_PORT}/goods.html?goods_id=287391148&page_from=23&refer=share`,
    key: '287391148',
    shop: '拼多多',
    name: '云南高山红心猕猴桃5斤装新鲜水果',
    price: 19.9,
    low: 15.8,
    lowTime: '2026-10-20',
    trend: '平稳',
    spurl: `http://mobile.${PDD_WORD}.localhost:${MOCK_PORT}/goods.html?goods_id=287391148`,
  },
  {
    url: `http://item.taobao.localhost:${MOCK_PORT}/item.htm?id=600000007919`,
    key: '600000007919',
    shop: '淘宝',
    name: '加厚珊瑚绒毛毯办公室午睡毯',
    price: 39,
    low: 29.9,
    lowTime: '2026-06-18',
    trend: '上涨',
  },
  {
    url: `http://detail.tmall.localhost:${MOCK_PORT}/item.htm?id=612345678901&spm=a1z10.1-b`,
    key: '612345678901',
    shop: '天猫商城',
    name: '电动牙刷成人声波软毛充电式情侣款',
    price: 129,
    low: 99,
    lowTime: '2026-11-11',
    trend: '降价',
  },
]

/** The item a pasted text names, by the id in its address. */
export function pricedItemOf(text: string): PricedItem | undefined {
  return pricedItems.find((item) => text.includes(item.key))
}

/** The service's reply for a known item: `jsData` is opaque to the app. */
export function priceHistoryOf(item: PricedItem) {
  return {
    ok: '1',
    jsData: JSON.stringify({ key: item.key, price: item.price, low: item.low }),
    spname: item.name,
    sppic: goodsPicture(item.name, item.price.toFixed(2), pricedItems.indexOf(item)),
    spprice: item.price.toFixed(2),
    spurl: item.spurl ?? item.url,
    cusitename: item.shop,
    zdprice: item.low.toFixed(2),
    zdtime: item.lowTime,
    spzhoushi: `<span class="trend"><i class="trend-icon"></i>${item.trend}</span>`,
  }
}

const PERIOD_DAYS: Record<string, number> = { all: 365, '180day': 180, '60day': 60, '30day': 30 }
/** The last day of every history, fixed so that every run draws the same chart. */
const LAST_DAY = Date.UTC(2026, 11, 27)

function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/** Day-by-day prices of an item's raw history for a period; null when the raw data is not ours. */
export function chartDataOf(jsData: string, period: string) {
  let raw: { key?: unknown; price?: unknown; low?: unknown }
  try {
    raw = JSON.parse(jsData) as typeof raw
  } catch {
    return null
  }
  const price = Number(raw.price)
  const low = Number(raw.low)
  if (!Number.isFinite(price) || !Number.isFinite(low)) return null
  const days = PERIOD_DAYS[period] ?? 30
  const seed = String(raw.key).length
  const date_list: string[] = []
  const data: number[] = []
  for (let i = days - 1; i >= 0; i--) {
    date_list.push(dayText(LAST_DAY - i * 86400000))
    // Steps of a few days: promotions dip to the lowest price, the rest wander near the price.
    const step = Math.floor((i + seed) / 7)
    const dip = step % 9 === 4
    const wobble = ((step * 37) % 7) / 100
    data.push(Number((dip ? low : price * (1 + wobble - 0.03)).toFixed(2)))
  }
  const month = data.slice(-30)
  const monthLow = Math.min(...month)
  return {
    month_low_price: {
      month_low_price: monthLow.toFixed(2),
      month_low_time: date_list[date_list.length - 30 + month.indexOf(monthLow)] ?? '',
    },
    date_list,
    price_list: [{ name: '到手价', data }],
  }
}

/** The price-history service's token constants: the app's stand-in settings (VITE_PRICE_TOKEN_ADDEND, VITE_PRICE_TOKEN_CHARS in .env). */
export const PRICE_TOKEN = { addend: 37, chars: 'k3Qz8VbN1xTm7RcY0wLp5HsE9dGj2uAf4nKo' } as const

/**
 * The digest a token must carry for an item address (as typed, before any encoding): the
 * address's letters (lower case, "https" read as "http"), then its digits, each code plus the
 * addend as two hex digits, the hex text reversed, then MD5.
 */
export function priceTokenDigest(address: string, addend: number = PRICE_TOKEN.addend): string {
  const letters = address
    .toLowerCase()
    .replace(/https/g, 'http')
    .replace(/[^a-z]/g, '')
  const working = letters + address.replace(/[^0-9]/g, '')
  const hex = [...working]
    .map((c) => ((c.charCodeAt(0) + addend) % 256).toString(16).padStart(2, '0'))
    .join('')
  return SparkMD5.hash([...hex].reverse().join(''))
}

/** A token the service takes: 4 filler characters, the address's digest, 1 to 10 filler characters. */
export function isPriceToken(token: string, address: string): boolean {
  const filler = token.slice(0, 4) + token.slice(36)
  return (
    token.length >= 37 &&
    token.length <= 46 &&
    [...filler].every((c) => PRICE_TOKEN.chars.includes(c)) &&
    token.slice(4, 36) === priceTokenDigest(address)
  )
}

/** The shop of a stand-in item page by its host ("item.jd.localhost:8787" is JD's). */
export function shopPageName(host: string): string {
  const name = host.split(':')[0].toLowerCase()
  if (name.endsWith('.jd.localhost')) return '京东'
  if (name.endsWith(`.${PDD_WORD}.localhost`)) return '拼多多'
  if (name.endsWith('.tmall.localhost')) return '天猫'
  if (name.endsWith('.taobao.localhost')) return '淘宝'
  return ''
}
