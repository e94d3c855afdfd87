/*
 * Exercises the search history against an in-memory store, from the list rules to what reaches
 * durable storage. Hydrating loads the synchronous mirror from a store, so a test sets up stored
 * state, or imitates a restart, by hydrating again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import {
  addSearchHistory,
  clearSearchHistory,
  readSearchHistory,
  searchHistorySettled,
  SEARCH_HISTORY_KEY,
} from './searchHistory'

const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']

describe('search history', () => {
  // A fresh, empty store for each case, so no history carries over from the one before.
  beforeEach(async () => {
    await hydrateStorage(memoryStore())
  })

  // The two full-list rows share an expected tail for different reasons: "k" is new and pushes "j"
  // out, while "j" is already there and only moves, leaving a to i behind it.
  it.each([
    ['absent key starts a list of one', undefined, 'x', ['x']],
    ['new word goes to the front', '["b","a"]', 'c', ['c', 'b', 'a']],
    ['a word already there moves to the front', '["a","b","c"]', 'c', ['c', 'a', 'b']],
    ['the eleventh (oldest) is dropped', JSON.stringify(ten), 'k', ['k', ...ten.slice(0, 9)]],
    ['a known word at ten keeps all ten', JSON.stringify(ten), 'j', ['j', ...ten.slice(0, 9)]],
    ['case and spaces make different words', '["Usb"]', 'usb ', ['usb ', 'Usb']],
    ['undecodable text counts as empty', '{oops', 'x', ['x']],
    ['text of a non-list counts as empty', '"键盘"', 'x', ['x']],
    ['a list with non-text entries counts as empty', '[1,"a"]', 'x', ['x']],
  ])('%s', async (_, stored, word, expected) => {
    // The store holds JSON-encoded values and the history is itself JSON text, hence the second
    // encoding around `stored`.
    await hydrateStorage(
      memoryStore(stored === undefined ? {} : { [SEARCH_HISTORY_KEY]: JSON.stringify(stored) }),
    )
    expect(addSearchHistory(word)).toEqual(expected)
    expect(readSearchHistory()).toEqual(expected)
    // Kept as JSON text of the array, as the other search page reads it.
    expect(JSON.parse(getStorageSync<string>(SEARCH_HISTORY_KEY)!)).toEqual(expected)
  })

  it('reads a raw stored value that does not decode as empty', async () => {
    await hydrateStorage(memoryStore({ [SEARCH_HISTORY_KEY]: '{not json' }))
    expect(readSearchHistory()).toEqual([])
  })

  // No await separates the two calls: the second must see the first one's result in the mirror.
  // Settling comes before the second hydrate, because that reads only what the durable store has
  // received.
  it('keeps both of two quick searches, and they survive a restart', async () => {
    const durable = memoryStore()
    await hydrateStorage(durable)
    addSearchHistory('键盘')
    addSearchHistory('鼠标')
    await searchHistorySettled()
    await hydrateStorage(durable)
    expect(readSearchHistory()).toEqual(['鼠标', '键盘'])
  })

  it('clearing removes the key; the next search starts afresh', async () => {
    const durable = memoryStore()
    await hydrateStorage(durable)
    addSearchHistory('a')
    addSearchHistory('b')
    clearSearchHistory()
    await searchHistorySettled()
    // Looks at the durable store itself, not the mirror, so it shows that the removal landed after
    // the two queued writes.
    expect(durable.data[SEARCH_HISTORY_KEY]).toBeUndefined()
    expect(readSearchHistory()).toEqual([])
    expect(addSearchHistory('c')).toEqual(['c'])
  })
})
