import { serviceUrl } from '@/common/util'

// The receive ticker of the Alipay red-packet page: rows made on the phone (not real users),
// a masked name, one of the server's forty avatars and an amount below 2 yuan.

export interface TickerRow {
  name: string
  head: string
  price: string
}

/** Digits, Latin letters and twelve Chinese characters: 74 in all. */
export const NAME_CHARS = [
  ...'0123456789',
  ...'abcdefghijklmnopqrstuvwxyz',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'王李张刘陈杨黄赵周吴徐孙',
]

/** Draws from 0 (included) to 1 (excluded), as Math.random. */
export type RandomSource = () => number

function pick(random: RandomSource, n: number): number {
  // Guards a source that answers exactly 1.
  return Math.min(n - 1, Math.floor(random() * n))
}

export function tickerRow(random: RandomSource = Math.random, base = serviceUrl): TickerRow {
  const first = NAME_CHARS[pick(random, NAME_CHARS.length)]
  const last = NAME_CHARS[pick(random, NAME_CHARS.length)]
  return {
    name: `${first}***${last}`,
    head: `${base}Public/images/head/head${pick(random, 40)}.jpg`,
    price: (random() * 2).toFixed(2),
  }
}

/** Ten rows, made once per opening of the page. */
export function tickerRows(random: RandomSource = Math.random, count = 10): TickerRow[] {
  return Array.from({ length: count }, () => tickerRow(random))
}
