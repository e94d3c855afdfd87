/*
 * Drives xhrUpload by hand: a test starts an upload without awaiting it, waits one timer turn
 * while the picture is read and the form sent, then fires an ending on the request object and
 * awaits the answer. StubXhr records what open and send receive, and its static last is the link
 * between the test and the request that xhrUpload creates for itself. That field is shared by the
 * tests, so it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { xhrUpload } from './upload'

// The XHR upload over a stand-in XMLHttpRequest: what is sent, how progress is reported, and
// that every ending (reply, error, time-out, abort, refused address) resolves.

class StubXhr {
  static last: StubXhr | null = null
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  aborted = false
  upload = {
    onprogress: null as ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null,
  }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    StubXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // Calls onabort synchronously, so the upload's promise is already resolved when abort()
    // returns.
    this.onabort?.()
  }
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the picture read time to
 * finish before a test looks at StubXhr.last.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  StubXhr.last = null
  vi.stubGlobal('XMLHttpRequest', StubXhr)
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['png-bytes'], { type: 'image/png' }))),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

const base = { url: 'https://api.example.com/Index/Upload/index', path: 'blob:local/a', fileField: 'file' }

describe('xhrUpload', () => {
  it('posts the picture and the fields as one form, reports progress and answers the reply', async () => {
    const seen: number[] = []
    const done = xhrUpload({ ...base, fields: { num: '2', uid: '10086' }, onProgress: (p) => seen.push(p) })
    await flush()
    const xhr = StubXhr.last!
    // No timeoutMs is passed, so the 60000 is the HTTP_TIMEOUT_MS default.
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', base.url, 60000])
    expect(xhr.body!.get('num')).toBe('2')
    expect(xhr.body!.get('uid')).toBe('10086')
    const file = xhr.body!.get('file') as File
    expect([file.name, file.type, await file.text()]).toEqual(['picture.png', 'image/png', 'png-bytes'])
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    // With no computable length the event is skipped. The other two give round(100 / 3) = 33 and
    // round(300 / 3) = 100.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    xhr.status = 200
    xhr.responseText = '{"status":1}'
    xhr.onload!()
    expect(await done).toEqual({ status: 200, data: '{"status":1}' })
    expect(seen).toEqual([33, 100])
  })

  it.each([
    ['an error', (x: StubXhr) => x.onerror!()],
    ['a time-out', (x: StubXhr) => x.ontimeout!()],
  ])('%s answers status 0', async (_name, end) => {
    const done = xhrUpload({ ...base, fields: {} })
    await flush()
    end(StubXhr.last!)
    expect(await done).toEqual({ status: 0, data: '' })
  })

  it('an abort stops the request and answers status 0', async () => {
    const abort = new AbortController()
    const done = xhrUpload({ ...base, fields: {}, signal: abort.signal })
    await flush()
    abort.abort()
    // The signal's listener calls xhr.abort() synchronously, so this holds before the answer is
    // awaited.
    expect(StubXhr.last!.aborted).toBe(true)
    expect(await done).toEqual({ status: 0, data: '' })
  })

  it('sends nothing to an address that is not http(s), or when the picture cannot be read', async () => {
    expect(await xhrUpload({ ...base, url: 'javascript:alert(1)', fields: {} })).toEqual({
      status: 0,
      data: '',
    })
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('gone'))
    expect(await xhrUpload({ ...base, fields: {} })).toEqual({ status: 0, data: '' })
    // Both refusals return before the XMLHttpRequest is constructed, so last keeps the null set in
    // beforeEach.
    expect(StubXhr.last).toBeNull()
  })
})
