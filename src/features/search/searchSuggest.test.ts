/*
 * Checks the two pure steps behind the live suggestions, with no request made: reading phrases out
 * of a reply body of unknown shape, and splitting a phrase around the typed text.
 */
import { describe, expect, it } from 'vitest'
import { suggestionOf, suggestionPhrases } from './searchSuggest'

describe('suggestion replies', () => {
  it.each([
    [
      'entries keep the service order',
      {
        result: [
          ['蓝牙耳机', '9'],
          ['蓝牙音箱', '8'],
        ],
      },
      ['蓝牙耳机', '蓝牙音箱'],
    ],
    [
      'entries that are not lists or lack a phrase are skipped',
      { result: ['x', [], [null], [{}], ['鼠标']] },
      ['鼠标'],
    ],
    ['a numeric phrase reads as its text', { result: [[3080]] }, ['3080']],
    ['no result list', { result: 'x' }, null],
    ['not a record', null, null],
  ])('%s', (_, body, phrases) => {
    expect(suggestionPhrases(body)).toEqual(phrases)
  })

  // For 牙刷牙膏 and 牙 the match is at index 0, so `before` is '' and `after` starts at index 1,
  // second 牙 included. Without a match the whole phrase lands in `before`.
  it.each([
    ['the first occurrence only', '牙刷牙膏', '牙', ['', '牙', '刷牙膏']],
    ['in the middle', '无线蓝牙耳机', '蓝牙', ['无线', '蓝牙', '耳机']],
    ['a phrase without the typed text', '耳机', '蓝牙', ['耳机', '', '']],
  ])('marks %s', (_, phrase, typed, [before, match, after]) => {
    expect(suggestionOf(phrase, typed)).toEqual({ keyword: phrase, before, match, after })
  })
})
