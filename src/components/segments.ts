// Items of the segmented controls: a text, or a record whose `num` is a count beside the name.

export interface SegmentRecord {
  name: string
  num?: number | string | null
}

export type SegmentItem = string | number | SegmentRecord

export function isSegmentRecord(item: unknown): item is SegmentRecord {
  return !!item && typeof item === 'object' && 'name' in item
}

/** What a segment reads as, without its count. */
export function segmentName(item: unknown): string {
  if (isSegmentRecord(item)) return String(item.name ?? '')
  return item === undefined || item === null ? '' : String(item)
}

/** The count `compSegmented` shows beside the name: present and not 0. */
export function segmentCount(item: unknown): string | null {
  if (!isSegmentRecord(item)) return null
  const num = item.num
  if (num === undefined || num === null || num === '' || Number(num) === 0) return null
  return String(num)
}

/** A segment a control can draw: a text, a number, or a record with a name. */
export function isSegmentItem(item: unknown): item is SegmentItem {
  return (
    typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item)) || isSegmentRecord(item)
  )
}

/**
 * The segments of `values` a control draws, each with its index in `values`: a tap tells the
 * page that index, so a null among the items moves no other segment. A list that is not an
 * array has none.
 */
export function goodSegments(values: unknown): { item: SegmentItem; index: number }[] {
  if (!Array.isArray(values)) return []
  const out: { item: SegmentItem; index: number }[] = []
  values.forEach((item: unknown, index) => {
    if (isSegmentItem(item)) out.push({ item, index })
  })
  return out
}
