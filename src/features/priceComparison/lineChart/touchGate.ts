// Touch moves over a chart arrive far faster than a frame; only one per frame is worth handling.

export const FRAME_MS = Math.floor(1000 / 60)

export interface TouchGate {
  /** A touch start: counts as handled now. */
  start(): void
  /** Whether a touch move now should be handled (and then counts as the last handled). */
  move(): boolean
}

export function createTouchGate(intervalMs = FRAME_MS, now: () => number = () => Date.now()): TouchGate {
  let last = -Infinity
  return {
    start() {
      last = now()
    },
    move() {
      const t = now()
      if (t - last < intervalMs) return false
      last = t
      return true
    },
  }
}
