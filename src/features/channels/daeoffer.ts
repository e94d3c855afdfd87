import { readStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/common/serverValues'
import { type OfferInfo } from '@/types/offer'

// The exclusive big-coupon record handed from a card to its detail page through storage.

export const DAEOFFER_KEY = 'daeoffer'

/** Keeps the tapped card's record whole; resolves once it is written. */
export function saveDaeOffer(offer: OfferInfo): Promise<void> {
  return setStorage(DAEOFFER_KEY, offer)
}

/** A goods record as a card stores it: a record with an item id. */
function isDaeOffer(value: unknown): value is OfferInfo {
  if (!isRecord(value)) return false
  const id = value.num_iid
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

/** The record the detail page shows, or undefined when none (or no goods record) is kept. */
export function readDaeOffer(): OfferInfo | undefined {
  return readStorage(DAEOFFER_KEY, isDaeOffer)
}
