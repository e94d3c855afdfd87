/*
 * Checks the countdown at two levels: the pure helpers that split milliseconds and read an end
 * time, then the mounted component that uses a timer. The clock is frozen at noon on 1 May 2024
 * local time, so each end time has a known distance from now. A component test mounts through
 * start, which keeps the wrapper in a shared variable, moves the clock with after and reads the
 * boxes with shown.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { countdownParts, parseEndTime } from '@/common/countdown'
import compCountdown from './compCountdown.vue'

const HOUR = 3600000
const MIN = 60000
const SEC = 1000

let wrapper: VueWrapper | null = null

beforeEach(() => {
  // The fake clock has to be in place before a mount, otherwise the component's timer would run on
  // real time.
  vi.useFakeTimers()
  // Local time: the end times below are read as the phone's local time too.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the component is torn down on the clock it
  // was started on.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** What the boxes read, "1天2:03:04" or "09:05:07". */
const shown = () => wrapper!.text().replace(/\s+/g, '')

function start(timer: string): void {
  wrapper = mount(compCountdown, { props: { timer } })
}

async function after(ms: number): Promise<void> {
  // Timer callbacks run during this call, but Vue patches the DOM later, hence the wait before
  // reading.
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('what the boxes read', () => {
  // The day box depends on whole hours: 25 hours 1 second splits into a day and 1:00:01, while 24
  // hours 5 seconds still reads 24:00:05. The hour is padded only without a day, part seconds are
  // dropped, and a negative rest reads as zero.
  it.each([
    [26 * HOUR + 3 * MIN + 4 * SEC, '1天2:03:04'],
    [25 * HOUR + 1 * SEC, '1天1:00:01'],
    [24 * HOUR + 5 * SEC, '24:00:05'],
    [24 * HOUR, '24:00:00'],
    [9 * HOUR + 5 * MIN + 7 * SEC, '09:05:07'],
    [49 * HOUR + 59 * MIN + 59 * SEC, '2天1:59:59'],
    [999, '00:00:00'],
    [-5 * HOUR, '00:00:00'],
  ])('%i ms left read %s', (left, text) => {
    const { d, h, i, s } = countdownParts(left)
    expect((d > 0 ? `${d}天` : '') + `${h}:${i}:${s}`).toBe(text)
  })
})

describe('reading the end time', () => {
  // Month 13 of 2024 becomes January 2025, and 30 February 2024 becomes 1 March because that
  // February has 29 days. Months in the Date constructor count from 0.
  it.each([
    ['2024-05-01 24:00:00', new Date(2024, 4, 2, 0, 0, 0)],
    ['2024-05-01 23:60:00', new Date(2024, 4, 2, 0, 0, 0)],
    ['2024-13-01 00:00:00', new Date(2025, 0, 1, 0, 0, 0)],
    ['2024-02-30 10:00:00', new Date(2024, 2, 1, 10, 0, 0)],
  ])('"%s" carries over into the next unit', (text, end) => {
    expect(parseEndTime(text)).toEqual({ ok: true, end })
  })

  // A text of the wrong shape gets the same reason as an empty one; the range reasons need a
  // well-formed text.
  it.each([
    ['', '时间不能为空'],
    [undefined, '时间不能为空'],
    ['2024-5-1 10:00:00', '时间不能为空'],
    ['2024/05/01 10:00:00', '时间不能为空'],
    ['2024-05-01T10:00:00', '时间不能为空'],
    ['2024-05-01 10:00:00 ', '时间不能为空'],
    ['0999-05-01 10:00:00', '请使用大于公元1000年后时间'],
    ['2024-05-01 25:00:00', '请使用24小时制'],
    ['2024-05-01 10:61:00', '请使用60分钟制'],
    ['2024-05-01 10:00:61', '请使用60秒制'],
  ])('refuses %j: %s', (text, reason) => {
    expect(parseEndTime(text)).toEqual({ ok: false, reason })
  })
})

describe('compCountdown', () => {
  it('ticks every second and drops the day box once 24 hours or less are left', async () => {
    // 25 hours 0 minutes 1 second from now.
    start('2024-05-02 13:00:01')
    await nextTick()
    expect(shown()).toBe('1天1:00:01')
    await after(2 * SEC)
    expect(shown()).toBe('24:59:59')
    await after(HOUR)
    expect(shown()).toBe('23:59:59')
  })

  it('counts to midnight of the next day for hour 24', async () => {
    start('2024-05-01 24:00:00')
    await nextTick()
    expect(shown()).toBe('12:00:00')
  })

  it.each([
    ['an hour of 25', '2024-05-01 25:00:00', '请使用24小时制'],
    ['an empty timer', '', '时间不能为空'],
    ['a bad format', '2024-05-01 9:00:00', '时间不能为空'],
  ])('with %s shows 00:00:00, never ticks, and says why on the console only', async (_, timer, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    start(timer)
    await nextTick()
    expect(shown()).toBe('00:00:00')
    expect(log.mock.calls).toEqual([[reason]])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows 00:00:00 at once for an end in the past and keeps ticking without an event', async () => {
    start('2024-05-01 11:59:00')
    await nextTick()
    expect(shown()).toBe('00:00:00')
    await after(5 * SEC)
    expect(shown()).toBe('00:00:00')
    // One pending timer shows that a past end, unlike a refused one, still ticks.
    expect(vi.getTimerCount()).toBe(1)
    expect(wrapper!.emitted()).toEqual({})
  })

  it('reads the timer only when created, and stops when destroyed', async () => {
    start('2024-05-01 12:00:10')
    await nextTick()
    await wrapper!.setProps({ timer: '2024-05-03 12:00:00' })
    await after(SEC)
    expect(shown()).toBe('00:00:09')
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount a second time.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
