import SparkMD5 from 'spark-md5'
import { settings } from '@/config/settings'

// The price-history service's token: the address's letters then its digits as shifted hex
// codes, optionally reversed, digested with MD5 and wrapped in random filler. Pure: the
// constants and the random source come in from outside.

export interface TokenConfig {
  /** Added to every character code before it is written in hex. */
  addend: number
  /** The filler alphabet, 36 characters. */
  chars: string
  /** Uniform values in [0, 1). Default Math.random. */
  random?: () => number
}

export interface TokenKit {
  encrypt(text: string, width: number, reverse: boolean): string
  strReverse(text: string): string
  to(code: number, width: number): string
  round(value: number, width: number): number
  shuzi(text: string): string
  zimu(text: string): string
  rnd(text: string, prefixLength: number): string
  rd(count: number): string
  zero: readonly string[]
  chars: readonly string[]
}

const zero = Object.freeze(Array.from({ length: 8 }, (_, i) => '0'.repeat(i + 1)))

export function createTokenKit(config: TokenConfig): TokenKit {
  const random = config.random ?? Math.random
  const chars = Object.freeze([...config.chars])

  const d: TokenKit = {
    zero,
    chars,
    strReverse: (text) => [...text].reverse().join(''),
    round(value, width) {
      const mod = 16 ** width
      const rest = value % mod
      return rest < 0 ? rest + mod : rest
    },
    to(code, width) {
      const hex = d.round(code + config.addend, width).toString(16)
      return hex.length < width ? zero[width - hex.length - 1] + hex : hex
    },
    shuzi: (text) => text.replace(/[^0-9]/g, ''),
    zimu: (text) =>
      text
        .toLowerCase()
        .replace(/https/g, 'http')
        .replace(/[^a-z]/g, ''),
    rd(count) {
      let out = ''
      for (let i = 0; i < count; i++) out += chars[Math.ceil(35 * random())] ?? ''
      return out
    },
    rnd(text, prefixLength) {
      return d.rd(prefixLength) + SparkMD5.hash(text) + d.rd(Math.ceil(10 * random()))
    },
    encrypt(text, width, reverse) {
      const working = d.zimu(text) + d.shuzi(text)
      let hex = ''
      for (const char of working) hex += d.to(char.charCodeAt(0), width)
      return d.rnd(reverse ? d.strReverse(hex) : hex, 4)
    },
  }
  return d
}

/** The app's token kit, with the build's constants. */
export const d = createTokenKit({ addend: settings.priceTokenAddend, chars: settings.priceTokenChars })

export const encrypt = (text: string, width: number, reverse: boolean): string =>
  d.encrypt(text, width, reverse)
