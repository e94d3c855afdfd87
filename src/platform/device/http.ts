import type { HttpGetOptions, HttpReply } from './types'
import { allowOpen } from './urls'

// GET over fetch with a time-out: the browser's side of the native HTTP client. A refused
// address, a network error or a time-out answer status 0, never a throw.

export const HTTP_TIMEOUT_MS = 60000

export async function fetchGet(url: string, options: HttpGetOptions = {}): Promise<HttpReply> {
  if (!allowOpen(url, 'http.get')) return { status: 0, data: '' }
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? HTTP_TIMEOUT_MS)
  try {
    const reply = await fetch(url, { headers: options.headers, signal: abort.signal })
    return { status: reply.status, data: await reply.text() }
  } catch (err) {
    console.warn('[device] http.get failed:', err instanceof Error ? err.name : typeof err)
    return { status: 0, data: '' }
  } finally {
    clearTimeout(timer)
  }
}
