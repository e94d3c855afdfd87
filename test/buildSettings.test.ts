/*
 * Runs priceTokenProblems over pairs of addend and filler and checks which problems come back, and
 * in what order.
 */
import { describe, expect, it } from 'vitest'
import { priceTokenProblems } from '@/config/priceTokenSettings'

/**
 * Exactly 36 characters, so slice(1) leaves 35. With a space added the length is 36 again, and
 * only the space can make that case fail.
 */
const CHARS = 'k3Qz8VbN1xTm7RcY0wLp5HsE9dGj2uAf4nKo'

describe('the price-token settings a build takes', () => {
  it.each([
    ['the stand-in values', '37', CHARS, []],
    ['no addend', undefined, CHARS, ['VITE_PRICE_TOKEN_ADDEND is not set']],
    ['an addend of one digit', '7', CHARS, ['VITE_PRICE_TOKEN_ADDEND must be two decimal digits']],
    ['an addend that is no number', '3x', CHARS, ['VITE_PRICE_TOKEN_ADDEND must be two decimal digits']],
    ['no filler', '37', '', ['VITE_PRICE_TOKEN_CHARS is not set']],
    ['a short filler', '37', CHARS.slice(1), ['VITE_PRICE_TOKEN_CHARS must be 36 characters']],
    ['a filler with a space', '37', CHARS.slice(1) + ' ', ['VITE_PRICE_TOKEN_CHARS must be 36 characters']],
    ['neither', '', undefined, ['VITE_PRICE_TOKEN_ADDEND is not set', 'VITE_PRICE_TOKEN_CHARS is not set']],
  ])('%s', (_, addend, chars, problems) => {
    const found = priceTokenProblems(addend, chars)
    // The count comes first, so found[i] exists below and an extra problem fails too. A message
    // may go on after the given start.
    expect(found).toHaveLength(problems.length)
    problems.forEach((start, i) => expect(found[i].startsWith(start)).toBe(true))
  })
})
