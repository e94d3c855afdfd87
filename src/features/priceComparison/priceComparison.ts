import { settings } from '@/config/settings'
import { readStorage } from '@/platform/storage'

// What the price-comparison tab hands to the price-history page: the last lookup, kept under
// `search_item_info`, with the address of the price-history service for its item.

export const SEARCH_ITEM_KEY = 'search_item_info'
export const PRICE_TAB_ROUTE = '/pages/tabBar/priceComparison/index'
export const PRICE_HISTORY_ROUTE = '/pages/index/bijiaoffer'

/** The lookup reply's data as sent, plus `data_url`. */
export interface PriceLookup {
  /** The item's address in its own shop. */
  offer?: string
  data_url?: string
  [field: string]: unknown
}

export const HISTORY_PATH = '/m/history.aspx?'

/** Whether `url` is an address of the configured price-history service's history path. */
export function isPriceHistoryAddress(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    !!settings.priceHistoryUrl &&
    url.startsWith(settings.priceHistoryUrl + HISTORY_PATH)
  )
}

const isLookup = (v: unknown): v is PriceLookup => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored lookup, or undefined when none is kept or its address is not the service's. */
export function readPriceLookup(): (PriceLookup & { data_url: string }) | undefined {
  const stored = readStorage(SEARCH_ITEM_KEY, isLookup)
  return stored && isPriceHistoryAddress(stored.data_url)
    ? (stored as PriceLookup & { data_url: string })
    : undefined
}

/**
 * `encodeURI`, which keeps a URI's reserved characters; a lone surrogate (a broken emoji in a
 * pasted text) would make it throw, so it goes as U+FFFD.
 */
export function encodeWholeUri(text: string): string {
  return encodeURI(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  )
}
