// Other people's and the user's own identifiers shown on screen: only enough to recognise them.

function chars(value: unknown): string[] {
  return typeof value === 'string' || typeof value === 'number' ? [...String(value).trim()] : []
}

/** The first `head` and last `tail` characters with stars between; too short to show any: all stars. */
function keepEnds(value: unknown, head: number, tail: number): string {
  const all = chars(value)
  if (all.length === 0) return ''
  if (all.length <= head + tail) return '*'.repeat(all.length)
  return all.slice(0, head).join('') + '*'.repeat(all.length - head - tail) + all.slice(-tail).join('')
}

/** An ID-card number: the first 3 and the last 4 characters. */
export function maskIdNumber(value: unknown): string {
  return keepEnds(value, 3, 4)
}

/** A phone number: the first 3 and the last 4 digits ("138****6721"). */
export function maskPhone(value: unknown): string {
  return keepEnds(value, 3, 4)
}

/** An Alipay account: a mail address keeps the start of its name and its domain, a number 3 + 4. */
export function maskAccount(value: unknown): string {
  const text = chars(value).join('')
  const at = text.lastIndexOf('@')
  if (at > 0) {
    const name = [...text.slice(0, at)]
    const shown = name.slice(0, Math.min(3, name.length - 1)).join('')
    return `${shown}***${text.slice(at)}`
  }
  return keepEnds(text, 3, 4)
}
