import { describe, expect, it } from 'vitest'
import { between, slideOffset, wrap } from './loopSwipe'

describe('loop swipe geometry', () => {
  it.each([
    [-1, 3, 2],
    [3.5, 3, 0.5],
    [0, 0, 0],
  ])('wrap(%d, %i) is %d', (value, n, out) => {
    expect(wrap(value, n)).toBe(out)
  })

  it('puts the last slide left of the first and the next one right of it', () => {
    expect([0, 1, 2].map((i) => slideOffset(i, 0, 3))).toEqual([0, 1, -1])
    // Dragged a third towards the last slide.
    expect([0, 1, 2].map((i) => +slideOffset(i, -0.3, 3).toFixed(2))).toEqual([0.3, 1.3, -0.7])
    // Two slides: the other one comes from the side the drag goes to.
    expect(+slideOffset(1, 0.3, 2).toFixed(2)).toBe(0.7)
    expect(+slideOffset(1, -0.3, 2).toFixed(2)).toBe(-0.7)
  })

  it.each([
    [0, { from: 0, to: 1, t: 0 }],
    [1.25, { from: 1, to: 2, t: 0.25 }],
    // Wrapping: from the last slide back to the first.
    [2.5, { from: 2, to: 0, t: 0.5 }],
    [-0.25, { from: 2, to: 0, t: 0.75 }],
  ])('position %d blends %j', (position, blend) => {
    expect(between(position, 3)).toEqual(blend)
  })
})
