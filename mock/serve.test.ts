import { connect, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMockServer } from './serve'

const server = createMockServer()
let port = 0

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The real number is
  // known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  // close() calls back only when the open connections have ended, so they are cut first to keep
  // this hook from hanging.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * Each header holds a list of values, so one sent twice shows up as two entries and fails a
 * comparison with ['*'].
 */
interface RawReply {
  status: number
  headers: Record<string, string[]>
  body: string
}

/**
 * Speaks HTTP over a bare socket: the unit tests intercept every HTTP client, and clients rewrite
 * a "//" path, while this must see the bytes the server really sends.
 */
function call(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<RawReply> {
  // "connection: close" asks the server to hang up after its reply; that end is what resolves the
  // promise below.
  const head = [`${method} ${path} HTTP/1.1`, `host: 127.0.0.1:${port}`, 'connection: close']
  for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`)
  // The length counts bytes, not characters: a Chinese character such as "阿" takes three bytes in
  // UTF-8.
  if (body) head.push(`content-length: ${Buffer.byteLength(body)}`)
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    const socket = connect(port, '127.0.0.1', () => socket.end(head.join('\r\n') + '\r\n\r\n' + body))
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', reject)
    socket.on('end', () => {
      // Decoded only after joining, because a character of several bytes may be split between two
      // chunks.
      const text = Buffer.concat(chunks).toString('utf8')
      // The first blank line ends the headers. Later ones belong to the body and are put back when
      // it is joined again below.
      const [top, ...rest] = text.split('\r\n\r\n')
      const [statusLine, ...lines] = top.split('\r\n')
      const replyHeaders: Record<string, string[]> = {}
      for (const line of lines) {
        // Only the first colon separates name and value, since a value such as a time can contain
        // colons itself.
        const at = line.indexOf(':')
        const name = line.slice(0, at).toLowerCase()
        ;(replyHeaders[name] ??= []).push(line.slice(at + 1).trim())
      }
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: replyHeaders,
        body: rest.join('\r\n\r\n'),
      })
    })
  })
}

describe('the stand-in HTTP server', () => {
  // The same endpoint is asked with one and with two leading slashes, and both must reach the same
  // handler.
  it.each(['/App/Me/getUserInfo', '//App/Me/getUserInfo'])('answers %s with CORS', async (path) => {
    const reply = await call('GET', `${path}?uid=10086`)
    expect(reply.status).toBe(200)
    expect(reply.headers['access-control-allow-origin']).toEqual(['*'])
    // Compares the announced length with the bytes received; a count of characters would be too
    // small for a body with Chinese text.
    expect(reply.headers['content-length']).toEqual([String(Buffer.byteLength(reply.body))])
    expect(JSON.parse(reply.body)).toMatchObject({ status: 1, data: { id: 10086 } })
  })

  it('passes a form body to its handler', async () => {
    // URLSearchParams percent-encodes the nickname, so finding it intact in wx_nick shows that the
    // body was decoded and reached the handler.
    const form = new URLSearchParams({
      code: 'stand-in-code',
      wxInfo: '{"nickName":"阿花"}',
      puid: '',
      platform: 'App',
    })
    const reply = await call(
      'POST',
      '//App/Login/wxLogin',
      { 'content-type': 'application/x-www-form-urlencoded' },
      form.toString(),
    )
    expect(JSON.parse(reply.body)).toMatchObject({ status: 1, data: { id: 10086, wx_nick: '阿花' } })
  })

  it('answers a preflight with the asked headers allowed', async () => {
    const reply = await call('OPTIONS', '/App/Login/wxLogin', {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    })
    expect(reply.status).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toEqual(['*'])
    expect(reply.headers['access-control-allow-headers']).toEqual(['content-type'])
    expect(reply.headers['access-control-allow-methods']?.[0]).toContain('POST')
  })

  it('serves its pictures', async () => {
    const reply = await call('GET', '/pics/banner-index-1.svg')
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']?.[0]).toContain('image/svg+xml')
    expect(reply.body).toMatch(/^<svg /)
  })

  // The second case sends GET to an endpoint that the tests above use with POST, and expects 404,
  // not 405. The CORS header is needed on errors too, or a browser would hide the status from the
  // page.
  it.each([
    ['an unknown path', '/App/Nothing/here'],
    ['a known endpoint with the wrong method', '/App/Login/wxLogin'],
  ])('answers %s with 404', async (_, path) => {
    const reply = await call('GET', path)
    expect(reply.status).toBe(404)
    expect(reply.headers['access-control-allow-origin']).toEqual(['*'])
  })
})
