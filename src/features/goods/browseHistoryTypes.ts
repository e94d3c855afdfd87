// The browsing history: under the user's id, the JSON text of a list of entries, newest
// first; each entry has one member, named by the item id, holding that item's record.
import type { OfferInfo } from '@/types/offer'

/** An item as the history keeps it; `status` 2 marks a group-buy item. */
export type HistoryRecord = OfferInfo & { status?: number | string }

export type HistoryEntry = Record<string, HistoryRecord>

export type BrowseHistory = HistoryEntry[]
