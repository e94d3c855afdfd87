/*
 * Pins how flags, amounts and counts are read when they arrive as numbers or as texts. The tables
 * keep the readings apart: '0' is off as a flag and zero as an amount, yet given as a count, and
 * -1 is an amount to show but not one above zero.
 */
import { describe, expect, it } from 'vitest'
import { aboveZero, flagOn, hasAmount, isGiven, isZeroAmount, looseIs } from './serverValues'

describe('server flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    [{}, false],
  ])('%j reads as %s', (value, on) => {
    expect(flagOn(value)).toBe(on)
  })

  it.each([
    ['1', 1, true],
    [1, '1', true],
    [' 2', 2, true],
    ['1.0', 1, true],
    ['', 0, false],
    [null, 0, false],
    ['a', 'a', true],
    ['2', 1, false],
  ])('%j matches %j: %s', (value, expected, same) => {
    // '1.0' matches 1 as a number although the texts differ. '' must not match 0, even though
    // Number('') is 0.
    expect(looseIs(value, expected)).toBe(same)
  })
})

describe('amounts', () => {
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['abc', true],
    [Infinity, true],
    [0.01, false],
    ['12.50', false],
    [-1, false],
  ])('%j is zero: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero)
    // Checked on the same rows, so the two stay exact opposites.
    expect(hasAmount(value)).toBe(!zero)
  })

  it.each([
    [2, true],
    ['0.01', true],
    ['3', true],
    [0, false],
    ['0.00', false],
    ['', false],
    [' ', false],
    [-1, false],
    ['abc', false],
    [null, false],
  ])('%j is above zero: %s', (value, above) => {
    expect(aboveZero(value)).toBe(above)
  })

  it.each([
    [3, true],
    ['3', true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a count %j is given: %s', (value, given) => {
    expect(isGiven(value)).toBe(given)
  })
})
