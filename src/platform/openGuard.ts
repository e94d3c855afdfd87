// One open per tap: a double tap must not open the Taobao app, the browser or a web window
// twice. A second open of the same target by the same page while the first is under way, or
// shortly after it started, is ignored and answers what the first one answers. Another target
// (a fallback from the app to the browser) opens as asked.

import { currentOwner } from './lifetime'

/** How long after an open the same target is taken for the same tap. */
export const OPEN_GAP_MS = 1500

interface LastOpen {
  key: string
  at: number
  pending: boolean
  answer: Promise<unknown>
}

let last: LastOpen | null = null

/** The target an open names: its address, or the app's package and address. */
function targetOf(args: unknown[]): string {
  const first = args[0]
  if (typeof first === 'string') return first
  if (!first || typeof first !== 'object') return ''
  const { packageName, url } = first as { packageName?: unknown; url?: unknown }
  return `${String(packageName ?? '')} ${String(url ?? '')}`
}

/** Runs `open` unless it repeats the last open of the same target. */
export function oneOpen<T>(kind: string, args: unknown[], open: () => Promise<T>): Promise<T> {
  // The same link from another page (or the app) is another tap's.
  const key = `${currentOwner().name} ${kind} ${targetOf(args)}`
  const now = Date.now()
  if (last && last.key === key && (last.pending || now - last.at < OPEN_GAP_MS)) {
    console.warn(`[open] ${kind}: a second open of the same target ignored`)
    return last.answer as Promise<T>
  }
  const entry: LastOpen = { key, at: now, pending: true, answer: Promise.resolve() }
  const answer = open().finally(() => (entry.pending = false))
  entry.answer = answer
  last = entry
  return answer
}

/** `facility` with its opener methods `methods` going through `oneOpen`. */
export function onceAnOpen<T extends object>(facility: T, methods: readonly string[], kind: string): T {
  if (!methods.length) return facility
  const out: Record<string, unknown> = { ...(facility as Record<string, unknown>) }
  const members = facility as Record<string, unknown>
  for (const name of methods) {
    if (typeof members[name] !== 'function') continue
    out[name] = (...args: unknown[]) =>
      oneOpen(`${kind}.${name}`, args, () =>
        Promise.resolve((members[name] as (...a: unknown[]) => unknown).apply(facility, args)),
      )
  }
  return out as T
}

/** Test hook: forget the last open. */
export function resetOpenGuard(): void {
  last = null
}
