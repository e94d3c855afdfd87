/*
 * Pins down how a registration time and a current time become one of three states: open with an
 * end text, passed, or unreadable. The current time is passed in as an argument, so no case
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { formatLocalDateTime } from '@/common/countdown'
import { NEW_USER_WINDOW_MS, newUserWindow } from './newUser'

const created = '2026-03-01 08:30:00'
/**
 * Months count from 0 here, so 2 is March; the parts are local time, like the text above.
 */
const createdAt = new Date(2026, 2, 1, 8, 30, 0).getTime()

describe('the new-user window', () => {
  // The window closes only when its end is less than now, so equality still counts as open.
  it.each([
    ['one second inside', createdAt + NEW_USER_WINDOW_MS - 1000, 'open'],
    ['at the limit, to the millisecond', createdAt + NEW_USER_WINDOW_MS, 'open'],
    ['one millisecond past it', createdAt + NEW_USER_WINDOW_MS + 1, 'passed'],
  ])('%s', (_, now, state) => {
    expect(newUserWindow(created, now).state).toBe(state)
  })

  it('ends 7 days after the registration, written as local date-time text', () => {
    expect(newUserWindow(created, createdAt)).toEqual({ state: 'open', end: '2026-03-08 08:30:00' })
  })

  it.each([
    undefined,
    null,
    '',
    '2026/03/01 08:30:00',
    '2026-03-01T08:30:00',
    '2026-3-1 8:30:00',
    1709253000,
  ])('cannot read %j and has no end', (value) => {
    expect(newUserWindow(value, createdAt)).toEqual({ state: 'unreadable' })
  })

  it('pads every part of the local date-time text', () => {
    expect(formatLocalDateTime(new Date(2027, 0, 5, 3, 4, 9))).toBe('2027-01-05 03:04:09')
  })
})
