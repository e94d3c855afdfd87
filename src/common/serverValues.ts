// What the server sends, read one way everywhere: texts, flags and amounts, counts, records.

/** A field as the user sees it: missing is empty, anything else its plain text, never reformatted. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A route query of `key=value` pairs, each value as text and component-encoded ("" for a missing one). */
export function fieldQuery(fields: readonly (readonly [string, unknown])[]): string {
  return fields.map(([key, value]) => `${key}=${encodeURIComponent(asText(value))}`).join('&')
}

// Server flags and amounts arrive as numbers or as their texts ("0", "1", "0.00"). These are
// the one reading of them: never test a server flag or amount by JavaScript truth.

/** A server flag: true, a non-zero number, or a text that is not empty and not a zero ("0", "0.00"). */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return false
    const n = Number(text)
    return Number.isNaN(n) || n !== 0
  }
  return false
}

/** Whether a server value equals `expected`, a number and its text alike ("1" matches 1). */
export function looseIs(value: unknown, expected: number | string): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (value === expected) return true
  const a = String(value).trim()
  const b = String(expected).trim()
  if (a === '' || b === '') return false
  return a === b || Number(a) === Number(b)
}

/** An amount that means nothing to show: missing, empty, not a number, or numerically zero ("0.00"). */
export function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return !(value !== 0 && Number.isFinite(value))
  if (typeof value !== 'string' || value.trim() === '') return true
  const n = Number(value)
  return !Number.isFinite(n) || n === 0
}

/** An amount that is there to be shown: a number or numeric text that is not zero. */
export function hasAmount(value: unknown): boolean {
  return !isZeroAmount(value)
}

/** An amount above 0 (a coupon's value, a count of helpers): a number or numeric text. */
export function aboveZero(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (typeof value === 'string' && value.trim() === '') return false
  return Number(value) > 0
}

/**
 * A count shown where its list says "when set": not missing, not the empty text and not the
 * number 0. The text "0" counts as set there (it is shown as sent).
 */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

// Counts and figures as the server sends them: numbers, or numbers written as text.

/** A count as a number: numeric text counts like the number, anything else (or below 0) as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Whether `value` is a number, or text that reads as one ("2", "-1", "0.5"). */
export function isNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** A loose comparison with a number: 1 and "1" both equal 1. */
export function sameNumber(value: unknown, n: number): boolean {
  return isNumeric(value) && Number(value) === n
}

// Lists from replies, as the shared controls draw them: a list that is not an array draws
// nothing, and only its records become rows (a null or a text among them is left out).

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The records of `list`, in order; [] when `list` is not an array. */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
