import { getResponse, HttpResponse } from 'msw'
import { handlers } from '~mock/node'
import { HOSTILE_HTML, HOSTILE_LINK } from './dom'

// The bad replies every page must survive. Some are fixed bodies; the others take what the
// stand-in server would have answered and spoil it (wrong types, a huge list, hostile text),
// so each endpoint gets a reply that looks like its own.

export const HUGE_LIST = 5000

export interface ReplyShape {
  name: string
  /** `repeat`: how often the same path was asked before in this run. */
  reply(request: Request, repeat: number): Promise<Response>
  /** The reply never comes: the run needs fake timers past the request time-out. */
  hangs?: boolean
  /** Tried logged in only, where pages show the most. */
  loggedInOnly?: boolean
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

const GENERIC_ROWS: Json[] = [{ id: 1, num_iid: '600000000000', title: '商品', pict_url: '', app_url: '' }]

/** Used when the stand-in has no JSON answer for the request (outside services, pictures). */
const GENERIC: Json = { status: 1, msg: '', data: { list: GENERIC_ROWS, page: 1, pagesize: 20 } }

async function standInReply(request: Request): Promise<Json> {
  try {
    const response = await getResponse(handlers, request.clone())
    const text = response ? await response.text() : ''
    const value = JSON.parse(text) as Json
    return value && typeof value === 'object' && !Array.isArray(value) ? value : GENERIC
  } catch {
    return GENERIC
  }
}

/** Applies `change` to the envelope's `data` and `msg` (the status stays, so pages take the success path). */
function spoiled(change: (value: Json) => Json): ReplyShape['reply'] {
  return async (request) => {
    const envelope = (await standInReply(request)) as { [key: string]: Json }
    const out: { [key: string]: Json } = { ...envelope }
    if ('data' in envelope) out.data = change(envelope.data)
    if (typeof envelope.msg === 'string') out.msg = change(envelope.msg)
    return HttpResponse.json(out)
  }
}

/** Rebuilds `value` bottom-up: `node` may replace a list or record whole (undefined: go inside). */
function mapDeep(
  value: Json,
  leaf: (v: Json) => Json,
  node?: (v: Json, inner: (v: Json) => Json) => Json | undefined,
): Json {
  const inner = (v: Json): Json => mapDeep(v, leaf, node)
  if (node) {
    const replaced = node(value, inner)
    if (replaced !== undefined) return replaced
  }
  if (Array.isArray(value)) return value.map(inner)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inner(v)]))
  }
  return leaf(value)
}

const same = (v: Json) => v

/** Every list becomes a number. */
const listsAsNumbers = (data: Json) => mapDeep(data, same, (v) => (Array.isArray(v) ? 7 : undefined))

/** Every record becomes a list of its values. */
const recordsAsLists = (data: Json) =>
  mapDeep(data, same, (v, inner) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.values(v).map(inner) : undefined,
  )

const ODD_ROWS: Json[] = [null, 7, 'x', true]

/** Every list holds null, a number, a text and a flag where its rows were. */
const oddRows = (data: Json) =>
  mapDeep(data, same, (v) => (Array.isArray(v) ? v.map((_, i) => ODD_ROWS[i % ODD_ROWS.length]) : undefined))

/** A copy of a row with its ids made unique, so keyed lists and de-duplication see 5,000 rows. */
function nthRow(row: Json, n: number): Json {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return row
  return Object.fromEntries(
    Object.entries(row).map(([k, v]) => {
      if (!/id$/i.test(k)) return [k, v]
      if (typeof v === 'number') return [k, v + n]
      if (typeof v === 'string') return [k, /^\d+$/.test(v) ? String(BigInt(v) + BigInt(n)) : `${v}-${n}`]
      return [k, v]
    }),
  )
}

/** The outermost lists grow to 5,000 rows (rows inside them stay as they are). */
const hugeLists = (data: Json) =>
  mapDeep(data, same, (v) => {
    if (!Array.isArray(v)) return undefined
    const model = v.length ? v : GENERIC_ROWS
    return Array.from({ length: HUGE_LIST }, (_, n) => nthRow(model[n % model.length], n))
  })

const spoiledHuge = spoiled(hugeLists)

/**
 * Only the first answer of each path holds 5,000 rows; the next pages are ordinary. Drawing
 * 5,000 goods cards takes seconds here, and once per list says what it must.
 */
async function hugeFirst(request: Request, repeat: number): Promise<Response> {
  if (repeat === 0) return spoiledHuge(request, repeat)
  return HttpResponse.json(await standInReply(request))
}

const hostileText = (text: string) => (data: Json) => mapDeep(data, (v) => (typeof v === 'string' ? text : v))

const body =
  (text: string, status = 200, type = 'application/json; charset=utf-8') =>
  async () =>
    new HttpResponse(text, { status, headers: { 'content-type': type } })

export const replyShapes: readonly ReplyShape[] = [
  { name: 'HTTP 500', reply: body('<html><body>500 Internal Server Error</body></html>', 500, 'text/html') },
  { name: 'not JSON', reply: body('{"status":1,"data":{"list":[') },
  { name: 'empty body', reply: body('') },
  { name: '{}', reply: body('{}') },
  { name: 'data null', reply: body('{"status":1,"data":null}') },
  { name: 'data "x"', reply: body('{"status":1,"data":"x"}') },
  { name: 'lists as numbers', reply: spoiled(listsAsNumbers) },
  { name: 'records as lists', reply: spoiled(recordsAsLists) },
  { name: 'rows of the wrong type', reply: spoiled(oddRows) },
  { name: `${HUGE_LIST.toLocaleString('en')} rows`, reply: hugeFirst, loggedInOnly: true },
  { name: 'HTML in text', reply: spoiled(hostileText(HOSTILE_HTML)) },
  { name: 'javascript: links', reply: spoiled(hostileText(HOSTILE_LINK)) },
  { name: 'network error', reply: async () => HttpResponse.error() },
  { name: 'no reply', reply: () => new Promise<never>(() => undefined), hangs: true },
]
