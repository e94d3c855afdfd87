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
