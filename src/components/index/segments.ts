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
