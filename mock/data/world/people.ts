// Stand-in people and codes for any area's data: a drawn face for an avatar, a nickname masked
// as the pages mask names (first and last character around "***"), and codes that look like the
// server's (letters and digits, never a run of zeros). All are fixed by `n`, so runs agree.
import { pic } from './pictures'

export const NICKNAMES = [
  '小鹿爱省钱',
  '橘子汽水',
  '晴天小猪',
  '一只喵',
  '柠檬不萌',
  '阿勉',
  '爱吃草莓的小熊',
  '海盐芝士',
  '木子李',
  '周末去哪儿',
  '陈小暖',
  '向日葵',
] as const

/** The `n`th stand-in nickname. */
export function nicknameOf(n: number): string {
  return NICKNAMES[Math.abs(n) % NICKNAMES.length]
}

/** A nickname as lists show other users: "小***钱"; one character stays as it is. */
export function maskedNick(nick: string): string {
  const chars = [...nick]
  return chars.length < 2 ? nick : `${chars[0]}***${chars[chars.length - 1]}`
}

/** The address of the `n`th drawn face (see `pictures.ts`, kind "avatar-face-…"). */
export function faceOf(n: number): string {
  return pic(`avatar-face-${Math.abs(n) % 1000}`)
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A code of `length` letters and digits (no look-alikes), the same for the same `n`. */
export function codeOf(n: number, length = 8, chars = CODE_CHARS): string {
  let seed = Math.imul(Math.abs(n) + 1, 2654435761) >>> 0
  let out = ''
  for (let i = 0; i < length; i++) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    seed >>>= 0
    out += chars[seed % chars.length]
  }
  return out
}

/** A code of digits alone (red-packet and order codes), never starting with 0. */
export function digitCodeOf(n: number, length = 8): string {
  const code = codeOf(n, length, '0123456789')
  return code[0] === '0' ? '6' + code.slice(1) : code
}
