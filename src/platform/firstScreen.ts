// Start-up work the first screen does not show (requests, storage reads, listeners) waits until
// the first page has painted what the user came for: on the home, its first goods. Unless boot
// holds it, work runs at once (tests, pages opened later).

type Fn = () => void

/** Work waits at most this long: a first screen that never reports still lets it run. */
export const FIRST_SCREEN_LIMIT_MS = 4000

let held = false
let waiting: Fn[] = []
let limit: ReturnType<typeof setTimeout> | undefined

function runAll(): void {
  held = false
  clearTimeout(limit)
  for (const fn of waiting.splice(0)) {
    try {
      fn()
    } catch (err) {
      console.error('[start] deferred work failed', err)
    }
  }
}

/** Called once at boot: work handed to `afterFirstScreen` waits from now on. */
export function holdUntilFirstScreen(): void {
  held = true
  clearTimeout(limit)
  limit = setTimeout(runAll, FIRST_SCREEN_LIMIT_MS)
}

/** Runs `fn` once the first screen has been painted (at once when nothing holds it). */
export function afterFirstScreen(fn: Fn): void {
  if (held) waiting.push(fn)
  else fn()
}

/** Whether start-up work is still waiting for the first screen. */
export function firstScreenPending(): boolean {
  return held
}

/** The first screen has been drawn: the waiting work runs after the frame now being prepared. */
export function firstScreenDrawn(): void {
  if (!held) return
  if (typeof requestAnimationFrame === 'undefined') return runAll()
  // After the paint: a task queued from the frame callback runs once the frame is out.
  requestAnimationFrame(() => setTimeout(runAll, 0))
}

/**
 * Bench builds (npm run bench) name the first screen's phases in the page's timeline, so the
 * benchmark can tell where the first card's time went. Other builds leave the calls out.
 */
export function markPhase(name: string): void {
  if (import.meta.env.VITE_BENCH === '1') performance.mark(`pelmavo:${name}`)
}

/** Test hook. */
export function resetFirstScreen(): void {
  clearTimeout(limit)
  held = false
  waiting = []
}
