// Sample gift-deduction goods of the cash-gift tab, its two gift entries, and what the Alipay
// red-packet pages ask for. Made from fixed tables: every run sees the same goods.
import { MOCK_ORIGIN } from '../../api'
import { goodsPicture } from '../world/pictures'

const TITLES = [
  '【礼金专享】维达抽纸3层120抽*6包',
  '【礼金专享】蓝月亮洗衣液2kg薰衣草香',
  '【礼金专享】南极人纯棉男士内裤4条装',
  '【礼金专享】三只松鼠坚果大礼包750g',
  '【礼金专享】舒肤佳香皂6块家庭装',
  '【礼金专享】云南白药牙膏210g薄荷清新',
  '【礼金专享】百草味芒果干120g*3袋',
  '【礼金专享】洁柔湿巾80抽*5包',
  '【礼金专享】蕉下防晒冰袖男女夏季',
  '【礼金专享】小米数据线Type-C快充1米',
  '【礼金专享】欧诗漫珍珠补水面膜10片',
  '【礼金专享】儿童卡通保温水杯500ml',
  '【礼金专享】不锈钢厨房剪刀多功能',
  '【礼金专享】宠物猫咪冻干零食鸡肉粒',
]

export interface SampleCashGiftItem {
  itemid: string
  itempic: string
  itemtitle: string
  itemendprice: string
  itemsale: number
  todaysale: number
  estimate_price: string
  cid: number
  popularity: number
  listed: number
}

/** Goods of each category: "综合" holds more than four full pages, the others end on a short page. */
const SIZES: Record<number, number> = { 0: 230, 1: 63, 2: 41, 11: 100 }

function item(cid: number, n: number): SampleCashGiftItem {
  const price = 6.9 + ((n * 37 + cid * 11) % 60)
  const title = TITLES[(n + cid) % TITLES.length] + (n >= TITLES.length ? ` ${n + 1}号` : '')
  return {
    itemid: String(620000000000 + cid * 100000 + n * 97),
    itempic: goodsPicture(title, price.toFixed(2), cid * 1000 + n),
    itemtitle: title,
    itemendprice: price.toFixed(2),
    itemsale: 300 + ((n * 613 + cid * 7) % 20000),
    // Every fifth item has no sale today: its monthly sales are not shown.
    todaysale: n % 5 === 4 ? 0 : 3 + ((n * 13) % 90),
    estimate_price: '0.00',
    cid,
    popularity: (n * 7919 + cid) % 1000,
    listed: (n * 131 + cid * 17) % 500,
  }
}

const lists = new Map<number, SampleCashGiftItem[]>()

export function cashGiftItems(cid: number): SampleCashGiftItem[] {
  let rows = lists.get(cid)
  if (!rows) {
    rows = Array.from({ length: SIZES[cid] ?? 30 + cid * 2 }, (_, n) => item(cid, n))
    lists.set(cid, rows)
  }
  return rows
}

/** One row as the server sends it, its estimate after a gift of `gift` yuan. */
export function cashGiftRow(row: SampleCashGiftItem, gift: number) {
  return {
    itemid: row.itemid,
    itempic: row.itempic,
    itemtitle: row.itemtitle,
    itemendprice: row.itemendprice,
    itemsale: row.itemsale,
    todaysale: row.todaysale,
    estimate_price: Math.max(0.01, Number(row.itemendprice) - gift).toFixed(2),
  }
}

/** The daily and the spare gift of each amount. */
export function giftEntries(gift: number): [{ itemid: string }, { itemid: string }] {
  return [{ itemid: String(610000000100 + gift) }, { itemid: String(610000000200 + gift) }]
}

/** The spare gift of 2 yuan is used up: its receive link is refused. */
export const USED_UP_GIFT = giftEntries(2)[1].itemid

export const giftLink = (id: string) => `${MOCK_ORIGIN}/stand-in/lijin?id=${id}`

export function isGiftEntry(id: string): boolean {
  return [2, 3, 4, 5, 6, 7].some((g) => giftEntries(g).some((e) => e.itemid === id))
}

export function isCashGiftItem(id: string): boolean {
  return [...lists.values()].some((rows) => rows.some((r) => r.itemid === id))
}

/** The parent ad-zone id the operator gives every user. */
export const PARENT_ADZONE_ID = '109876543210'
