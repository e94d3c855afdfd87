// The browsing history of each user on this phone, under the user's id as the JSON text of a
// list of one-member entries {item id: record}, newest first and without a limit. A revisit
// of the newest item updates its entry; any other visit adds one in front, so an item may
// stand in the list several times. It outlives a logout.
import { isRecord } from '@/common/serverValues'
import { getStorageSync, removeStorage, setStorage } from '@/platform/storage'
import type { BrowseHistory, HistoryEntry, HistoryRecord } from './browseHistoryTypes'

/** The stored entries in stored order; an absent key or a value of another form reads as empty. */
export function readHistory(uid: string): BrowseHistory {
  if (!uid) return []
  const stored = getStorageSync(uid)
  if (typeof stored !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter((entry): entry is HistoryEntry => isRecord(entry)) : []
}

/** The list after a visit of `itemId`: the newest entry updated when it is that item, else one more in front. */
export function withVisit(list: BrowseHistory, itemId: string, record: HistoryRecord): BrowseHistory {
  const [first, ...rest] = list
  if (first && Object.prototype.hasOwnProperty.call(first, itemId))
    return [{ ...first, [itemId]: record }, ...rest]
  return [{ [itemId]: record }, ...list]
}

/**
 * Records a visit. The read and the change happen in one step on the storage mirror; a write
 * that fails (storage full) is only logged, it must not break the page that records it.
 */
export async function writeHistory(uid: string, itemId: string, record: HistoryRecord): Promise<void> {
  if (!uid || !itemId) return
  try {
    await setStorage(uid, JSON.stringify(withVisit(readHistory(uid), itemId, record)))
  } catch {
    console.warn('[history] the visit was not stored')
  }
}

/** Forgets the user's history; a failed removal changes nothing on screen. */
export async function clearHistory(uid: string): Promise<void> {
  if (!uid) return
  try {
    await removeStorage(uid)
  } catch {
    console.warn('[history] the history was not removed')
  }
}

/** The records to show, one per member with an item id, oldest visit first (the stored order reversed). */
export function historyCards(list: BrowseHistory): HistoryRecord[] {
  const cards: HistoryRecord[] = []
  for (const entry of list) {
    const records = Object.values(entry).filter(
      (record): record is HistoryRecord =>
        isRecord(record) && record.num_iid !== undefined && record.num_iid !== '',
    )
    cards.unshift(...records)
  }
  return cards
}
