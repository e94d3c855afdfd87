import { formatLocalDateTime, parseEndTime } from '@/common/countdown'

// The new-user window: the 7 days after the account's registration (`create_time`, local time).
// Shown from the phone's clock; the server has to refuse a claim outside it.

export const NEW_USER_WINDOW_MS = 604800000

export type NewUserWindow =
  /** `create_time` could not be read: no end to show, the page stays. */
  | { state: 'unreadable' }
  | { state: 'passed' }
  /** `end` as the countdown reads it. */
  | { state: 'open'; end: string }

export function newUserWindow(createTime: unknown, now = Date.now()): NewUserWindow {
  const created = parseEndTime(createTime)
  if (!created.ok) return { state: 'unreadable' }
  const end = created.end.getTime() + NEW_USER_WINDOW_MS
  // At the very limit the user is still new.
  if (end < now) return { state: 'passed' }
  return { state: 'open', end: formatLocalDateTime(new Date(end)) }
}
