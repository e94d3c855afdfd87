/*
 * Checks that the weekly strip can follow the key order of the reply text, and which day ids count
 * as equal.
 */
import { describe, expect, it } from 'vitest'
import { orderedKeysAt } from '@/common/orderedKeys'
import { sameDay, weekStrip } from './redPacket'

// A decoded object lists integer-like keys first, in ascending order, so the written order can be
// recovered only from the text itself.
describe('keys in text order', () => {
  it.each([
    ['number-like keys after others', '{"data":{"weekdata":{"b":1,"2":2,"1":3}}}', ['b', '2', '1']],
    [
      'escaped quotes and nested values',
      '{"data":{"x":{"weekdata":1},"weekdata":{"a\\"b":[1,{"c":2}],"3":"}"}}}',
      ['a"b', '3'],
    ],
    ['an empty object', '{"data":{"weekdata":{}}}', []],
    ['a repeated key counted once', '{"data":{"weekdata":{"1":1,"a":2,"1":3}}}', ['1', 'a']],
    [
      'the last of two repeated objects',
      '{"data":{"weekdata":{"a":1},"weekdata":{"b":1,"2":2}}}',
      ['b', '2'],
    ],
    ['no object there', '{"data":{"weekdata":[1,2]}}', null],
    ['no such member', '{"data":null}', null],
    ['text that is not JSON', '{"data":{"weekdata":{"a":', null],
  ])('%s', (_, text, keys) => {
    expect(orderedKeysAt(text, ['data', 'weekdata'])).toEqual(keys)
  })

  // Empty text yields no key order, so Object.keys decides: "2" comes before "b" although it was
  // written second.
  it('the strip falls back to the decoded order when the text cannot be read', () => {
    expect(weekStrip({ b: [1, 0], 2: [2, 0] }, '').map((d) => d.label)).toEqual(['2', 'b'])
  })
})

describe('amounts and days', () => {
  // Number('') is 0, so the blank text needs its own check to differ from day 0; null equals
  // nothing, not even null.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    ['3', '3', true],
    [0, '', false],
    [3, '4', false],
    [null, null, false],
  ])('day %j and %j are one day: %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same)
  })
})
