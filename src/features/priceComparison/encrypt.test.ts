/*
 * Pins the token layout that createTokenKit produces and the reduction of an address that goes
 * into its digest. A fixed random source makes the filler predictable where exact text is
 * compared; elsewhere Math.random runs and only the digest and the length bounds are asserted.
 */
import SparkMD5 from 'spark-md5'
import { describe, expect, it } from 'vitest'
import { createTokenKit } from './encrypt'

// Test constants, not the build's.
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
const kit = (random: () => number = Math.random) => createTokenKit({ addend: 13, chars: CHARS, random })
/**
 * Cuts out the 32 MD5 digits that follow the four-character prefix, so tokens can be compared
 * without their random filler.
 */
const digest = (token: string) => token.slice(4, 36)

describe('token', () => {
  it('is 4 filler characters, the MD5 of the shifted hex text, then 1 to 10 fillers', () => {
    const d = kit(() => 0.5)
    // "a1": letters then digits, each code + 13 in two hex digits: 0x61+13=0x6e, 0x31+13=0x3e; reversed.
    const token = d.encrypt('a1', 2, true)
    // With every draw at 0.5, rd picks index ceil(35 × 0.5) = 18 each time, and the tail is
    // ceil(10 × 0.5) = 5 long.
    expect(token.slice(0, 4)).toBe(CHARS[18].repeat(4))
    expect(digest(token)).toBe(SparkMD5.hash('e3e6'))
    expect(token.slice(36)).toBe(CHARS[18].repeat(5))
    expect(d.encrypt('a1', 2, false).slice(4, 36)).toBe(SparkMD5.hash('6e3e'))
  })

  it('digests the empty text for an address without letters or digits', () => {
    expect(digest(kit().encrypt('://?&=.', 2, true))).toBe(SparkMD5.hash(''))
  })

  // Each pair reduces to the same working text: in the last row both addresses become
  // "httpitemjdcomhtml" followed by "100", because digits are collected behind the letters.
  it.each([
    ['case and scheme', 'HTTPS://ITEM.JD.COM/100.HTML', 'http://item.jd.com/100.html'],
    ['punctuation', 'http://item.jd.com/100.html', 'http:/item-jd_com100html'],
    ['digits moved between letters', 'http://item.jd.com/100.html', 'http://item1.jd.com/00.html'],
  ])('ignores %s', (_, a, b) => {
    const d = kit()
    expect(digest(d.encrypt(a, 2, true))).toBe(digest(d.encrypt(b, 2, true)))
  })

  it('keeps the 32 digits at positions 5 to 36 across calls, the fillers vary', () => {
    const d = kit()
    const url = 'https://mobile.yangkeduo.com/goods.html?goods_id=123456&x=1'
    const tokens = Array.from({ length: 20 }, () => d.encrypt(url, 2, true))
    expect(new Set(tokens.map(digest)).size).toBe(1)
    expect(digest(tokens[0])).toMatch(/^[0-9a-f]{32}$/)
    // The bounds are 4 + 32 + 1 = 37 and 4 + 32 + 10 = 46.
    for (const t of tokens) expect(t.length).toBeGreaterThanOrEqual(37)
    for (const t of tokens) expect(t.length).toBeLessThanOrEqual(46)
    expect(new Set(tokens).size).toBeGreaterThan(1)
  })

  it('draws filler indexes 1 to 35: the first entry only at exactly 0', () => {
    expect(kit(() => 0).rd(3)).toBe('AAA')
    expect(kit(() => 1e-9).rd(1)).toBe('B')
    expect(kit(() => 0.999999).rd(1)).toBe('9')
  })

  // The addend 13 goes on before the modulus and the padding: 0x7f + 13 = 140 = 0x8c, then five
  // zeros fill width 7.
  it.each([
    [0, 2, '0d'],
    [255, 2, '0c'], // 268 mod 256
    [3, 1, '0'], // 16 mod 16
    [4, 4, '0011'],
    [0x7f, 7, '000008c'],
  ])('writes code %i in width %i as %s', (code, width, hex) => {
    expect(kit().to(code, width)).toBe(hex)
  })

  it('reduces a negative value into range', () => {
    expect(kit().round(-1, 2)).toBe(255)
  })
})
