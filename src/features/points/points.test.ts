/*
 * Follows an award table from the server's record to the strip and streak line, then checks the
 * points a task row promises. The helpers are pure, so plain records and expected texts are
 * enough. Day order, the end of the table and a missing count are the cases where results differ
 * most.
 */
import { describe, expect, it } from 'vitest'
import { awardDays, awardStrip, checkInTaskPoints, streakLine, taskLine } from './points'

// The streak's three readings, and the task lines.

const WEEK = { 1: 5, 2: 10, 3: 15, 4: 20, 5: 25, 6: 30, 7: 50 }
/**
 * With null for the key order, the record's own keys are used, which JavaScript lists in ascending
 * order for whole numbers.
 */
const days = awardDays(WEEK, null)

describe('the check-in streak', () => {
  it.each([
    [0, '已签到0天，明天签到+5', []],
    [2, '已签到2天，明天签到+15', [1, 2]],
    // A full week: nothing follows, the table has no day 8.
    [7, '已签到7天，明天签到+', [1, 2, 3, 4, 5, 6, 7]],
  ])('streak %i', (streak, line, done) => {
    expect(streakLine(days, streak)).toBe(line)
    const strip = awardStrip(days, streak)
    expect(strip.filter((c) => c.done).map((c) => c.day)).toEqual(done)
    expect(strip.map((c) => c.points)).toEqual(['5', '10', '15', '20', '25', '30', '50'])
    // Seven cells joined by six lines.
    expect(strip.filter((c) => c.line)).toHaveLength(6)
  })

  it('walks the table in the order the server wrote it, each key its day', () => {
    // The separate key list is needed because a parsed object would list 1, 2, 3 whatever order
    // was sent.
    const sent = awardDays({ 1: 5, 2: 10, 3: 15 }, ['3', '1', '2'])
    expect(sent).toEqual([
      { day: 3, points: '15' },
      { day: 1, points: '5' },
      { day: 2, points: '10' },
    ])
    // Done compares the day number, not the position: with a streak of 1 only day 1, second here,
    // is marked.
    expect(awardStrip(sent, 1).map((c) => c.done)).toEqual([false, true, false])
    // Keys read from a text that is not this table's fall back to the record's own.
    expect(awardDays({ 1: 5 }, ['9']).map((d) => d.day)).toEqual([1])
    expect(awardDays(null, null)).toEqual([])
  })
})

describe('the check-in task points', () => {
  // A streak from yesterday counts today too: 5 × (2 + 1) = 15, otherwise 5 × 2 = 10. A missing
  // count gives 0 even from yesterday, while a count of 0 gives 5 × (0 + 1) = 5.
  it.each([
    ['from yesterday: continues the streak', { points: 5, count: 2, is_ok: 'yesterday' }, 15],
    ['not from yesterday', { points: 5, count: 2, is_ok: 'today' }, 10],
    ['as text', { points: '5', count: '2', is_ok: 'yesterday' }, 15],
    ['no count', { points: 5, is_ok: 'yesterday' }, 0],
    ['count 0 from yesterday', { points: 5, count: 0, is_ok: 'yesterday' }, 5],
  ])('%s', (_name, task, points) => {
    expect(checkInTaskPoints(task)).toBe(points)
  })

  // Only the check-in row multiplies by the count; the order row ignores its points and
  // description.
  it.each([
    [
      { task_name: '签到', points: 5, count: 2, is_ok: 'yesterday', desc: '连续签到积分翻倍' },
      '+15 连续签到积分翻倍',
    ],
    [{ task_name: '下单送积分', points: 0, desc: '下单' }, '根据下单金额赠送'],
    [{ task_name: '浏览商品', points: 2, desc: '每天浏览5个商品' }, '+2 每天浏览5个商品'],
  ])('task line of %o', (task, line) => {
    expect(taskLine(task)).toBe(line)
  })
})
