/*
 * Checks that `exclusive` drops a call made during a run and is free again after the run resolves
 * or rejects.
 */
import { describe, expect, it } from 'vitest'
import { exclusive } from './inFlight'

describe('exclusive', () => {
  it('does nothing while its action is out, and runs again once it has ended', async () => {
    let calls = 0
    // Replaced as soon as `act()` runs, because a promise executor runs synchronously; calling it
    // later ends the first run.
    let finish = () => undefined as void
    const act = exclusive(() => {
      calls++
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const first = act()
    await act()
    expect(calls).toBe(1)
    finish()
    await first
    // Not awaited, since nothing resolves this second promise.
    void act()
    expect(calls).toBe(2)
  })

  it('is free again after its action threw', async () => {
    let calls = 0
    const act = exclusive(async () => {
      calls++
      if (calls === 1) throw new Error('refused')
    })
    await expect(act()).rejects.toThrow('refused')
    await act()
    expect(calls).toBe(2)
  })
})
