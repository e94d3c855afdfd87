// Lists from replies, as the shared controls draw them: a list that is not an array draws
// nothing, and only its records become rows (a null or a text among them is left out).

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The records of `list`, in order; [] when `list` is not an array. */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
