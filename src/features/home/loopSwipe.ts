import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

// A circular carousel without a library: one continuous position (in slides) that drags,
// animates and plays by itself. Slides are placed around it, so the last one sits left of
// the first and wrapping needs no cloned slides. Callers read `position` to follow the
// motion itself (the home banner blends its band colour from it).

export interface LoopSwipeOptions {
  /** The element the slides move in (its width is one slide). */
  frame: Readonly<Ref<HTMLElement | null>>
  /** How many slides there are now. */
  count: () => number
  /** Milliseconds between automatic turns; 0 plays nothing. */
  autoplay?: number
  /** Milliseconds of one turn. */
  duration?: number
}

export interface LoopSwipe {
  /** The continuous position: 1.5 is halfway from slide 1 to slide 2. */
  position: Ref<number>
  /** The slide shown (or mostly shown), 0 … count-1. */
  current: Readonly<Ref<number>>
  /** Where slide `i` stands relative to the frame, in slide widths (0 in the frame, -1 just left). */
  offsetOf(i: number): number
  onPointerDown(e: PointerEvent): void
  onPointerMove(e: PointerEvent): void
  onPointerUp(e: PointerEvent): void
  /** Starts (or restarts) playing; stopping keeps the slide where it is. */
  play(): void
  pause(): void
}

/** `value` modulo `n`, always in [0, n). */
export function wrap(value: number, n: number): number {
  return n > 0 ? ((value % n) + n) % n : 0
}

/** Where slide `i` stands for `position` among `n` slides: in [-n/2, n/2). */
export function slideOffset(i: number, position: number, n: number): number {
  if (n <= 1) return i - position
  let d = wrap(i - position, n)
  if (d >= n / 2) d -= n
  return d
}

/** The two slides the position lies between and how far it is from the first to the second. */
export function between(position: number, n: number): { from: number; to: number; t: number } {
  const base = Math.floor(position)
  const from = wrap(base, n)
  return { from, to: wrap(base + 1, n), t: position - base }
}

const easeOut = (t: number) => 1 - Math.pow(1 - t, 3)

/** How far to drag (in slide widths), or how fast (px per ms), to turn to the next slide. */
const TURN_DISTANCE = 0.2
const TURN_SPEED = 0.3
/** Movement before a press counts as a drag (px). */
const SLOP = 6

export function useLoopSwipe(options: LoopSwipeOptions): LoopSwipe {
  const { frame, count, autoplay = 0, duration = 500 } = options
  const position = ref(0)
  const current = computed(() => wrap(Math.round(position.value), count()))

  let frameId = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let playing = false

  let press: { id: number; x: number; y: number; from: number; time: number } | null = null
  let dragging = false

  function cancelAnimation(): void {
    if (frameId && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(frameId)
    frameId = 0
  }

  function settle(target: number): void {
    // Keep the position small: only its place among the slides matters.
    position.value = count() > 0 ? wrap(target, count()) : 0
    schedule()
  }

  function animateTo(target: number, ms: number): void {
    cancelAnimation()
    const from = position.value
    if (ms <= 0 || typeof requestAnimationFrame === 'undefined' || from === target) {
      settle(target)
      return
    }
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms)
      position.value = from + (target - from) * easeOut(t)
      if (t < 1) frameId = requestAnimationFrame(step)
      else {
        frameId = 0
        settle(target)
      }
    }
    frameId = requestAnimationFrame(step)
  }

  function schedule(): void {
    clearTimeout(timer)
    timer = undefined
    if (!playing || autoplay <= 0 || count() < 2 || press) return
    timer = setTimeout(() => animateTo(Math.round(position.value) + 1, duration), autoplay)
  }

  function play(): void {
    playing = true
    schedule()
  }

  function pause(): void {
    playing = false
    clearTimeout(timer)
    timer = undefined
  }

  function width(): number {
    return frame.value?.clientWidth || 1
  }

  function onPointerDown(e: PointerEvent): void {
    if (count() < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return
    cancelAnimation()
    clearTimeout(timer)
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, from: position.value, time: Date.now() }
    dragging = false
  }

  function onPointerMove(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const dx = e.clientX - press.x
    const dy = e.clientY - press.y
    if (!dragging) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        // A vertical move scrolls the page: let go.
        end(false)
        return
      }
      if (Math.abs(dx) <= SLOP) return
      dragging = true
      frame.value?.setPointerCapture?.(e.pointerId)
    }
    position.value = press.from - dx / width()
  }

  function end(turn: boolean, e?: PointerEvent): void {
    const p = press
    press = null
    if (!p) return
    if (!dragging || !turn || !e) {
      dragging = false
      animateTo(Math.round(position.value), duration / 2)
      return
    }
    dragging = false
    const moved = position.value - p.from
    const speed = Math.abs(e.clientX - p.x) / Math.max(1, Date.now() - p.time)
    const base = Math.round(p.from)
    const target =
      Math.abs(moved) > TURN_DISTANCE || speed > TURN_SPEED
        ? base + Math.sign(moved)
        : Math.round(position.value)
    animateTo(target, Math.max(150, duration * Math.min(1, Math.abs(target - position.value))))
  }

  function onPointerUp(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    end(e.type !== 'pointercancel', e)
  }

  // A list that shrinks must not leave the position on a slide that is gone.
  watch(count, (n) => {
    if (position.value >= n) settle(0)
    else schedule()
  })

  onBeforeUnmount(() => {
    pause()
    cancelAnimation()
  })

  return {
    position,
    current,
    offsetOf: (i) => slideOffset(i, position.value, count()),
    onPointerDown,
    onPointerMove,
    onPointerUp,
    play,
    pause,
  }
}
