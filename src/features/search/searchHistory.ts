// The keyword search history under `OldKeys`: JSON text of an array of keywords, newest
// first, at most ten, none twice (exact string compare). Shared by the search pages.
//
// Every change is a read-modify-write of the in-memory storage mirror done in one
// synchronous step, so two searches in quick succession cannot both start from the same
// old list and lose an entry; the mirror queues the durable writes in order.

import { getStorageSync, removeStorageSync, setStorageSync, storageSettled } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'OldKeys'
export const SEARCH_HISTORY_LIMIT = 10

function isKeywordList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((k) => typeof k === 'string')
}

/** The stored list decoded; absent, undecodable or wrongly shaped reads as empty. */
export function readSearchHistory(): string[] {
  const stored = getStorageSync(SEARCH_HISTORY_KEY)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored) as unknown
    } catch {
      return []
    }
  }
  return isKeywordList(list) ? list.slice(0, SEARCH_HISTORY_LIMIT) : []
}

/** `list` with `keyword` moved (or put) to the front, cut to the limit. */
export function withKeyword(
  list: readonly string[],
  keyword: string,
  limit = SEARCH_HISTORY_LIMIT,
): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, limit)
}

/** Saves `keyword` to the front of the history and returns the new list. */
export function addSearchHistory(keyword: string): string[] {
  const next = withKeyword(readSearchHistory(), keyword)
  setStorageSync(SEARCH_HISTORY_KEY, JSON.stringify(next))
  return next
}

/** Removes the history key; the next search starts a list of one. */
export function clearSearchHistory(): void {
  removeStorageSync(SEARCH_HISTORY_KEY)
}

/** Resolves when every history change so far has reached durable storage. */
export function searchHistorySettled(): Promise<unknown> {
  return storageSettled()
}
