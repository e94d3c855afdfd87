// Declaring the operator's endpoints, answering in its envelope, and remembering what was asked.
import { http, HttpResponse, type HttpHandler, type HttpResponseResolver } from 'msw'

/** Path of the service URL on its host; every endpoint follows it. */
export const BASE_PATH = '/'

/** Where the stand-in server listens; pictures in the sample data point here. */
export const MOCK_PORT = Number(globalThis.process?.env?.MOCK_PORT) || 8787
export const MOCK_ORIGIN = `http://127.0.0.1:${MOCK_PORT}`

export type ReplyStatus = number | string | boolean

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** Form fields, a JSON value, raw text, or null for an empty body. */
export type RecordedBody = Record<string, string> | JsonValue

export interface ReceivedRequest {
  method: string
  /** The path as it reached the server, rooted: "/App/Me/getUserInfo", or "//App/…" for paths written with "/". */
  path: string
  query: Record<string, string>
  body: RecordedBody
}

/** The part of a URL path after the base path, or null for a path outside it. */
function afterBase(pathname: string): string | null {
  return pathname.startsWith(BASE_PATH) ? pathname.slice(BASE_PATH.length) : null
}

/**
 * The operator's server routes case-insensitively and answers "App/…" and "/App/…" after its base
 * path alike; `rest` is what follows the base path.
 */
function sameEndpoint(rest: string | null, endpoint: string): boolean {
  if (rest === null) return false
  const sent = rest.startsWith('/') ? rest.slice(1) : rest
  const wanted = endpoint.startsWith('/') ? endpoint.slice(1) : endpoint
  return !sent.startsWith('/') && sent.toLowerCase() === wanted.toLowerCase()
}

const receivedLog: ReceivedRequest[] = []

/** Every request a handler answered, oldest first. */
export function received(): ReceivedRequest[] {
  return [...receivedLog]
}

/** The answered requests for one endpoint, however its path was written or cased. */
export function receivedOf(endpoint: string): ReceivedRequest[] {
  return receivedLog.filter((entry) => sameEndpoint(entry.path.slice(1), endpoint))
}

export function clearReceived(): void {
  receivedLog.length = 0
}

async function readBody(request: Request): Promise<RecordedBody> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const fields: Record<string, string> = {}
    ;(await request.formData()).forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : `[file ${value.name}]`
    })
    return fields
  }
  const text = await request.text()
  if (text === '') return null
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text) as JsonValue
    } catch {
      return text
    }
  }
  return text
}

/**
 * Wraps a resolver so that each request it answers is recorded. The entry is taken before the
 * resolver runs, so the log keeps the order of arrival; it is dropped again when the resolver
 * passes the request on.
 */
export function recording<R extends HttpResponseResolver>(resolver: R): R {
  const wrapped: HttpResponseResolver = async (info) => {
    const url = new URL(info.request.url)
    const entry: ReceivedRequest = {
      method: info.request.method,
      path: '/' + (afterBase(url.pathname) ?? url.pathname.slice(1)),
      query: Object.fromEntries(url.searchParams),
      body: null,
    }
    receivedLog.push(entry)
    entry.body = await readBody(info.request.clone()).catch(() => null)
    const response = await resolver(info)
    if (response === undefined) {
      const at = receivedLog.indexOf(entry)
      if (at >= 0) receivedLog.splice(at, 1)
    }
    return response
  }
  return wrapped as R
}

function declare(method: 'get' | 'post' | 'all') {
  return (endpoint: string, resolver: HttpResponseResolver): HttpHandler =>
    http[method](
      ({ request }) => sameEndpoint(afterBase(new URL(request.url).pathname), endpoint),
      recording(resolver),
    )
}

/** Endpoints by their server path as the app writes it: `api.get('App/Me/getUserInfo', resolver)`. */
export const api = {
  get: declare('get'),
  post: declare('post'),
  all: declare('all'),
}

/** The query of a request, decoded. */
export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams)
}

/** The fields of a form-urlencoded body; empty when the body is of another kind. */
export async function formOf(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? ''
  if (!type.includes('application/x-www-form-urlencoded')) return {}
  return Object.fromEntries(new URLSearchParams(await request.clone().text()))
}

export function envelope(status: ReplyStatus, msg: string, data: unknown): HttpResponse<JsonValue> {
  return HttpResponse.json({ status, msg, data } as JsonValue)
}

export function ok(data: unknown, msg = ''): HttpResponse<JsonValue> {
  return envelope(1, msg, data)
}

export function fail(msg: string, status: ReplyStatus = 0): HttpResponse<JsonValue> {
  return envelope(status, msg, null)
}

/** Any body the server might send: text goes out byte for byte (malformed JSON included), anything else as JSON. */
export function raw(body: unknown, init: ResponseInit = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  const headers = new Headers(init.headers)
  if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8')
  return new HttpResponse(text, { ...init, headers })
}
