/*
 * Checks when deferred start-up work runs: at once if nothing is held, after the reported frame,
 * or at the time limit. The hold, the queue and the limit timer are module state shared by the
 * tests, hence the reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterFirstScreen,
  FIRST_SCREEN_LIMIT_MS,
  firstScreenDrawn,
  firstScreenPending,
  holdUntilFirstScreen,
  resetFirstScreen,
} from './firstScreen'

afterEach(() => {
  // Comes before the return to real timers, so a limit timer set on the fake clock is cleared on
  // that same clock.
  resetFirstScreen()
  vi.useRealTimers()
})

describe('work after the first screen', () => {
  it('runs at once when boot holds nothing', () => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(firstScreenPending()).toBe(false)
  })

  it('waits for the first screen, then runs in order after its frame, once', async () => {
    vi.useFakeTimers()
    const log: string[] = []
    holdUntilFirstScreen()
    afterFirstScreen(() => log.push('a'))
    afterFirstScreen(() => {
      throw new Error('broken')
    })
    afterFirstScreen(() => log.push('b'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    firstScreenDrawn()
    // Reporting the screen only schedules the work, through a frame callback and then a zero
    // timer.
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(log).toEqual(['a', 'b'])
    expect(error).toHaveBeenCalledTimes(1)
    // The hold is already over, so this second report does nothing, and "c" below runs immediately
    // instead of being queued.
    firstScreenDrawn()
    afterFirstScreen(() => log.push('c'))
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('runs by itself when the first screen never reports', async () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    holdUntilFirstScreen()
    afterFirstScreen(fn)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(firstScreenPending()).toBe(false)
  })
})
