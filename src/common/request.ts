import { settings } from '@/config/settings'
import { currentOwner, never, runAs, whileThere, type Owner } from '@/platform/lifetime'
import { hideLoading, showLoading } from '@/platform/ui'
import type { ReplyEnvelope } from '@/types/reply'
import { toastReply } from './replyToast'

// The one way to talk to the operator's server. The address is the base URL and the path
// joined as text, so a path written with a leading "/" goes out with "//" as the server
// has always received it. No retry, and no headers but the ones a caller names.
// A request is its owner's (the page that asked): a page that has gone sends nothing, and
// the reply to one it sent before going is not handed back to it.

/** Values of a query or a form; undefined leaves the field out, null sends it empty. */
export type Fields = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  /** Shows `msg` of a failed reply in a toast (default true); background requests turn it off. */
  toastOnFail?: boolean
  /** Shows the loading indicator with this title until the request completes, whatever the outcome. */
  loading?: string
  /** Aborting drops the request silently, like a time-out. */
  signal?: AbortSignal
  /** Hears the reply's body as it came, before it is decoded (for replies whose key order matters). */
  onText?: (text: string) => void
  /** Headers an endpoint's callers have always sent (a content type declared on a GET). */
  headers?: Record<string, string>
}

/** These answer codes rather than a truthy flag: success is 200, as a number or as the text "200". */
const CODE_ENDPOINTS = new Set([
  'App/OneBuy/orderIsCheck',
  'App/Orders/selectCard',
  'App/Orders/getUserKaquan',
])

/** The success test of nearly every endpoint: true, a number other than 0, a non-empty text. */
export function isOk(reply: ReplyEnvelope | null | undefined): boolean {
  return !!reply?.status
}

/** The success test of the code endpoints. */
export function isCode200(reply: ReplyEnvelope | null | undefined): boolean {
  return reply?.status === 200 || reply?.status === '200'
}

/** Whether `reply` passes the success test of the endpoint at `path`. */
export function passes(path: string, reply: ReplyEnvelope | null | undefined): boolean {
  const endpoint = path.replace(/^\//, '').split('?')[0]
  return CODE_ENDPOINTS.has(endpoint) ? isCode200(reply) : isOk(reply)
}

function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** The address a request to `path` with `query` goes to, exactly as it is sent. */
export function requestAddress(path: string, query?: Fields): string {
  const search = query ? encodeFields(query) : ''
  return settings.serviceUrl + path + (search ? (path.includes('?') ? '&' : '?') + search : '')
}

type Body = { kind: 'none' } | { kind: 'form'; fields: Fields } | { kind: 'json'; value: unknown }

function isEnvelope(value: unknown): value is ReplyEnvelope {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function send<T>(
  method: 'GET' | 'POST',
  path: string,
  query: Fields | undefined,
  body: Body,
  options: RequestOptions,
): Promise<ReplyEnvelope<T> | null> {
  const owner = currentOwner()
  if (owner.ended) return never()
  return whileThere(owner, exchange<T>(owner, method, path, query, body, options))
}

async function exchange<T>(
  owner: Owner,
  method: 'GET' | 'POST',
  path: string,
  query: Fields | undefined,
  body: Body,
  options: RequestOptions,
): Promise<ReplyEnvelope<T> | null> {
  const url = requestAddress(path, query)
  const where = `${method} ${path.split('?')[0]}`
  const init: RequestInit = { method }
  if (options.headers) init.headers = { ...options.headers }
  if (body.kind === 'form') {
    init.headers = { ...options.headers, 'content-type': 'application/x-www-form-urlencoded' }
    init.body = encodeFields(body.fields)
  } else if (body.kind === 'json') {
    init.headers = { ...options.headers, 'content-type': 'application/json' }
    init.body = JSON.stringify(body.value)
  }

  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.networkTimeout)
  const outer = options.signal
  const stop = () => abort.abort()
  outer?.addEventListener('abort', stop)
  init.signal = abort.signal
  if (options.loading !== undefined) runAs(owner, () => showLoading(options.loading))
  try {
    if (outer?.aborted) return null
    const response = await fetch(url, init)
    const text = await response.text()
    if (abort.signal.aborted) return null
    const decoded: unknown = JSON.parse(text)
    options.onText?.(text)
    if (!isEnvelope(decoded)) {
      console.warn(`[request] ${where}: not an envelope`)
      return null
    }
    const reply = decoded as ReplyEnvelope<T>
    if (options.toastOnFail !== false && !passes(path, reply)) runAs(owner, () => toastReply(reply))
    return reply
  } catch (err) {
    // Only the path and the kind of error: addresses, bodies and messages may carry codes and tokens.
    const why = abort.signal.aborted
      ? outer?.aborted
        ? 'aborted'
        : 'timed out'
      : err instanceof Error
        ? err.name
        : 'failed'
    console.warn(`[request] ${where} ${why}`)
    return null
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', stop)
    if (options.loading !== undefined) runAs(owner, hideLoading)
  }
}

/** GET with `query` in the address. Resolves null when no reply came (network, time-out, abort). */
export function get<T = unknown>(
  path: string,
  query?: Fields,
  options: RequestOptions = {},
): Promise<ReplyEnvelope<T> | null> {
  return send<T>('GET', path, query, { kind: 'none' }, options)
}

/** POST with a form-urlencoded body. */
export function post<T = unknown>(
  path: string,
  fields: Fields = {},
  options: RequestOptions = {},
): Promise<ReplyEnvelope<T> | null> {
  return send<T>('POST', path, undefined, { kind: 'form', fields }, options)
}

/** POST with a JSON body, on the endpoints that take one. */
export function postJson<T = unknown>(
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ReplyEnvelope<T> | null> {
  return send<T>('POST', path, undefined, { kind: 'json', value: body }, options)
}
