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
