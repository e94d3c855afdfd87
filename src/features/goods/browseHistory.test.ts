/*
 * Checks the stored browsing history at three levels. The pure list step is compared entry by
 * entry, then the same visits go through real storage writes and reads, and last the list is
 * turned into cards. A and A2 share an item id but differ in title, so a result shows which record
 * was kept.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { BrowseHistory } from './browseHistoryTypes'
import { historyCards, readHistory, withVisit, writeHistory } from './browseHistory'

const A = { num_iid: '7001', title: 'A' }
const A2 = { num_iid: '7001', title: 'A again' }
const B = { num_iid: '7002', title: 'B' }

describe('the history write', () => {
  it.each([
    ['first visit', [], '7001', A, [{ 7001: A }]],
    ['another item goes in front', [{ 7001: A }], '7002', B, [{ 7002: B }, { 7001: A }]],
    [
      'the newest item again is updated in place',
      [{ 7002: B }, { 7001: A }],
      '7002',
      B,
      [{ 7002: B }, { 7001: A }],
    ],
    [
      'an older item again is added once more',
      [{ 7002: B }, { 7001: A }],
      '7001',
      A2,
      [{ 7001: A2 }, { 7002: B }, { 7001: A }],
    ],
    ['the newest visit keeps the later record', [{ 7001: A }], '7001', A2, [{ 7001: A2 }]],
  ] as const)('%s', (_, list, id, record, expected) => {
    // The table is `as const`, so its lists are readonly; the spread gives withVisit the mutable
    // array its parameter type asks for.
    expect(withVisit([...list], id, record)).toEqual(expected)
  })

  it('stores JSON text under the user id, one key per user', async () => {
    // The writes are awaited in turn because each one builds on the list the previous one stored.
    await writeHistory('10086', '7001', A)
    await writeHistory('10086', '7002', B)
    await writeHistory('20417', '7002', B)
    expect(getStorageSync('10086')).toBe(JSON.stringify([{ 7002: B }, { 7001: A }]))
    expect(readHistory('20417')).toEqual([{ 7002: B }])
    expect(readHistory('')).toEqual([])
  })

  it.each([
    ['not JSON', '[{"7001":'],
    ['JSON of a record', '{"7001":{}}'],
    ['a list stored as a list, not as text', [{ 7001: A }]],
    ['a number', 7],
  ])('a stored value that is %s reads as empty and is replaced by the next visit', async (_, value) => {
    setStorageSync('10086', value)
    // Reading as empty is what makes the next write start a new one-entry list instead of failing.
    expect(readHistory('10086')).toEqual([])
    await writeHistory('10086', '7002', B)
    expect(readHistory('10086')).toEqual([{ 7002: B }])
  })
})

describe('the history cards', () => {
  it('oldest visit first, one card per member with an item id', () => {
    // The two entries without a usable num_iid drop out; the remaining B, A reverse to A, B.
    const list: BrowseHistory = [
      { 7002: B },
      { 7001: A },
      { bad: { title: 'no id' } },
      { 7003: { num_iid: '' } },
    ]
    expect(historyCards(list).map((c) => c.title)).toEqual(['A', 'B'])
  })
})
