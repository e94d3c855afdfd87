import { orderedKeysAt } from '@/common/orderedKeys'

// The order red packets' shared reading of the wallet reply: the weekly strip in the order
// the server wrote it, and what counts as "no packet".

/** One column of the weekly strip. */
export interface StripDay {
  label: string
  id: unknown
  amount: unknown
}

/** Day ids compared as the server means them: the text 3 and the number 3 are one day. */
export function sameDay(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return (typeof a === 'string' || typeof a === 'number') && a === b
}

/**
 * The strip of `weekdata` (the decoded map of label to [day id, amount]) in the order of the
 * reply `text`; entries that are not such a pair are left out.
 */
export function weekStrip(weekdata: unknown, text: string): StripDay[] {
  if (!weekdata || typeof weekdata !== 'object' || Array.isArray(weekdata)) return []
  const map = weekdata as Record<string, unknown>
  const order = orderedKeysAt(text, ['data', 'weekdata']) ?? Object.keys(map)
  const days: StripDay[] = []
  for (const label of order) {
    if (!Object.prototype.hasOwnProperty.call(map, label)) continue
    const pair = map[label]
    if (!Array.isArray(pair) || pair.length === 0) continue
    days.push({ label, id: pair[0], amount: pair[1] })
  }
  return days
}
