// The pull-to-refresh gesture: a strip above the list that follows the finger down, holds
// at the threshold while refreshing and springs back after a while.

/** -1 idle, 1 pulling below the threshold, 2 past it, 0 refreshing, 3 cancelled. */
export type PullState = -1 | 0 | 1 | 2 | 3

export const REFRESH_HEIGHT = 80
export const RESET_AFTER_MS = 1500

export interface Pull {
  start(y: number): void
  move(y: number): void
  end(): void
  /** Back to idle with no height. */
  stop(): void
  /** Cancels the pending resets (the owner goes away). */
  dispose(): void
  readonly state: PullState
  readonly height: number
}

/** `onState` hears every state change, also one to the same state (each move of a pull). */
export function createPull(onState: (state: PullState, height: number) => void): Pull {
  let state: PullState = -1
  let height = 0
  let lastY = 0
  // Every release schedules its own reset; a later release cancels none of the earlier ones.
  const resets = new Set<ReturnType<typeof setTimeout>>()

  function enter(next: PullState, h: number): void {
    state = next
    height = h
    onState(next, h)
  }
  function stop(): void {
    enter(-1, 0)
  }
  return {
    get state() {
      return state
    },
    get height() {
      return height
    },
    start(y) {
      lastY = y
    },
    move(y) {
      const delta = y - lastY
      // An upward move neither shrinks the strip nor moves the starting point.
      if (!(delta >= 0)) return
      const next = height + delta
      if (state === 0) enter(0, next)
      else enter(next > REFRESH_HEIGHT ? 2 : 1, next)
      lastY = y
    },
    end() {
      if (state === 0) {
        enter(0, REFRESH_HEIGHT)
        return
      }
      if (height >= REFRESH_HEIGHT) enter(0, REFRESH_HEIGHT)
      else enter(-1, 0)
      const reset = setTimeout(() => {
        resets.delete(reset)
        stop()
      }, RESET_AFTER_MS)
      resets.add(reset)
    },
    stop,
    dispose() {
      resets.forEach((reset) => clearTimeout(reset))
      resets.clear()
    },
  }
}

/** The columns of the wall: the first ⌊n/2⌋ posts left, the rest right; none for no posts. */
export function groupCut<T>(list: readonly T[]): T[][] {
  const n = list.length
  if (n === 0) return []
  const cut = Math.trunc(n / 2)
  return [list.slice(0, cut), list.slice(cut)]
}
