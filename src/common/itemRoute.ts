import { asText, flagOn } from './serverValues'

/**
 * The fields an item route may carry after `num_iid`. A field given (even as undefined) is
 * written, a missing value as ""; a field left out is not written at all.
 */
export interface ItemRouteFields {
  cid?: unknown
  pcid?: unknown
  offer_id?: unknown
  /** The Pinduoduo flag, written as 1 or 0 whatever form the server gave it in. */
  isPdd?: unknown
  uid?: unknown
}

// The order the item pages have always been opened with.
const ORDER = ['cid', 'pcid', 'offer_id', 'isPdd', 'uid'] as const

/**
 * An item page's route: `num_iid` encoded, so an id cannot add or cut fields; the other fields
 * as they are, since the pages read them raw.
 */
export function itemRoute<R extends string>(
  route: R,
  numIid: unknown,
  fields: ItemRouteFields = {},
): `${R}?num_iid=${string}` {
  let url = `${route}?num_iid=${encodeURIComponent(asText(numIid))}`
  for (const key of ORDER) {
    if (!(key in fields)) continue
    const value = key === 'isPdd' ? (flagOn(fields.isPdd) ? 1 : 0) : asText(fields[key])
    url = `${url}&${key}=${value}`
  }
  return url as `${R}?num_iid=${string}`
}
