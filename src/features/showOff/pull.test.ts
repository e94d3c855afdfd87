/*
 * Exercises the column split and the pull gesture as plain functions, without a component. The
 * pull tests record what `onState` hears as [state, height] pairs and drive the reset timeouts
 * with fake timers, so the order and the moment of each change can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPull, groupCut, RESET_AFTER_MS, type PullState } from './pull'

describe('the column split', () => {
  // The cut is ⌊n/2⌋, so an odd post goes right: 5 gives 2 and 3, and 1 gives an empty left
  // column. No posts give no columns at all, not two empty ones.
  it.each([
    [
      6,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      5,
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
    [1, [[], [0]]],
    [0, []],
  ])('%i posts', (n, columns) => {
    expect(groupCut([...Array(n).keys()])).toEqual(columns)
  })
})

describe('the pull', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function pullWith() {
    const heard: [PullState, number][] = []
    const pull = createPull((state, height) => heard.push([state, height]))
    return { pull, heard }
  }

  // The two comparisons differ on purpose of the edge: moving needs more than 80 for state 2,
  // while a release refreshes from 80 on. Here 180 - 100 = 80, so the state goes from 1 straight
  // to 0.
  it('a pull that ends at exactly 80 stays below the threshold while moving and refreshes on release', () => {
    const { pull, heard } = pullWith()
    pull.start(100)
    pull.move(150)
    pull.move(180)
    expect(heard).toEqual([
      [1, 50],
      [1, 80],
    ])
    pull.end()
    expect(heard.at(-1)).toEqual([0, 80])
    vi.advanceTimersByTime(RESET_AFTER_MS)
    expect(heard.at(-1)).toEqual([-1, 0])
  })

  it('past 80 is state 2; below it a release goes idle and still schedules the reset', () => {
    const { pull, heard } = pullWith()
    pull.start(0)
    pull.move(81)
    expect(heard.at(-1)).toEqual([2, 81])
    pull.stop()
    pull.start(0)
    pull.move(79)
    pull.end()
    expect(heard.at(-1)).toEqual([-1, 0])
    vi.advanceTimersByTime(RESET_AFTER_MS)
    expect(heard.at(-1)).toEqual([-1, 0])
    // The three idle entries are the explicit stop, the release at 79 and the scheduled reset,
    // which reports idle again although nothing changed.
    expect(heard.filter(([s]) => s === -1)).toHaveLength(3)
  })

  // Height grows by the distance from the last accepted y. After 40, the moves to 10 and 30 give
  // negative deltas and are ignored; 50 adds 10, giving 50.
  it('moving up keeps the height; it grows again only below the lowest point reached', () => {
    const { pull, heard } = pullWith()
    pull.start(0)
    pull.move(40)
    pull.move(10)
    expect(heard).toEqual([[1, 40]])
    pull.move(30)
    expect(heard.at(-1)).toEqual([1, 40])
    pull.move(50)
    expect(heard.at(-1)).toEqual([1, 50])
  })

  it('while refreshing a move keeps state 0 and grows; the release holds 80 without a new reset', () => {
    const { pull, heard } = pullWith()
    pull.start(0)
    pull.move(100)
    pull.end()
    vi.advanceTimersByTime(RESET_AFTER_MS - 100)
    pull.start(0)
    pull.move(20)
    // The strip is held at 80 from the first release, so a move of 20 makes it 100.
    expect(heard.at(-1)).toEqual([0, 100])
    pull.end()
    expect(heard.at(-1)).toEqual([0, 80])
    // The earlier release's reset ends this refresh too.
    vi.advanceTimersByTime(100)
    expect(heard.at(-1)).toEqual([-1, 0])
  })
  it('a later release cancels no earlier reset: a refresh begun within 1500 ms ends when that one fires', () => {
    const { pull, heard } = pullWith()
    pull.start(0)
    pull.move(30)
    pull.end()
    vi.advanceTimersByTime(1000)
    pull.start(0)
    pull.move(120)
    pull.end()
    expect(heard.at(-1)).toEqual([0, 80])
    // The first release is at 0 ms and the second at 1000 ms. At 1500 ms the first reset fires and
    // ends the refresh after 500 ms; the second follows at 2500 ms.
    vi.advanceTimersByTime(RESET_AFTER_MS - 1000)
    expect(heard.at(-1)).toEqual([-1, 0])
    // Its own reset still comes, and leaves it idle.
    vi.advanceTimersByTime(1000)
    expect(heard.at(-1)).toEqual([-1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('going away cancels every reset still pending', () => {
    const { pull, heard } = pullWith()
    pull.start(0)
    pull.move(30)
    pull.end()
    pull.start(0)
    pull.move(120)
    pull.end()
    const before = heard.length
    // Two resets are pending here, one from each release. If either survived, `onState` would be
    // called for an owner that is gone.
    pull.dispose()
    vi.advanceTimersByTime(RESET_AFTER_MS)
    expect(heard).toHaveLength(before)
  })
})
