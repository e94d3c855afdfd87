// End times of offers and group orders ("YYYY-MM-DD HH:MM:SS", the phone's local time) and
// what a countdown shows. Parsed by hand: WebViews disagree on how `Date` reads such text.

export type EndTimeParse = { ok: true; end: Date } | { ok: false; reason: string }

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * Reads an end time. Out-of-range parts carry into the next unit (hour 24 is midnight of the
 * next day, month 13 January of the next year); month and day are not checked.
 */
export function parseEndTime(text: unknown): EndTimeParse {
  const m = typeof text === 'string' ? FORM.exec(text) : null
  if (!m) return { ok: false, reason: '时间不能为空' }
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  if (year < 1000) return { ok: false, reason: '请使用大于公元1000年后时间' }
  if (hour > 24) return { ok: false, reason: '请使用24小时制' }
  if (minute > 60) return { ok: false, reason: '请使用60分钟制' }
  if (second > 60) return { ok: false, reason: '请使用60秒制' }
  return { ok: true, end: new Date(year, month - 1, day, hour, minute, second) }
}

/** `date` as "YYYY-MM-DD HH:mm:ss" in local time, the form `parseEndTime` reads. */
export function formatLocalDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

export interface CountdownParts {
  /** Whole days, only once more than 24 hours are left. */
  d: number
  h: string
  i: string
  s: string
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** What the boxes show with `left` milliseconds to go; the end passed shows 00:00:00. */
export function countdownParts(left: number): CountdownParts {
  let hours = 0
  let minutes = 0
  let seconds = 0
  if (left > 0) {
    hours = Math.floor(left / 3600000)
    minutes = Math.floor(left / 60000) % 60
    seconds = Math.floor(left / 1000) % 60
  }
  // Exactly 24 hours still read as 24 with no day box.
  if (hours > 24)
    return { d: Math.floor(hours / 24), h: String(hours % 24), i: pad(minutes), s: pad(seconds) }
  return { d: 0, h: pad(hours), i: pad(minutes), s: pad(seconds) }
}
