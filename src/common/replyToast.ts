import { showToast } from '@/platform/ui'

export interface ReplyToastOptions {
  /** Shown when the reply brings no message of its own (or no reply came). */
  fallback?: string
  duration?: number
}

/** Shows the reply's own `msg` when it is a text that is not empty; else the fallback, if any. */
export function toastReply(
  reply: { msg?: unknown } | null | undefined,
  options: ReplyToastOptions = {},
): void {
  const msg = reply?.msg
  const title = typeof msg === 'string' && msg !== '' ? msg : options.fallback
  if (!title) return
  const { duration } = options
  showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}
