// The stand-in server as a real HTTP server on 127.0.0.1, for the browser (npm start) and the e2e runs.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { pathToFileURL } from 'node:url'
import { getResponse, type RequestHandler } from 'msw'
import { MOCK_PORT } from './api'
import { handlers as allHandlers } from './handlers'
import { PUSH_PATH } from './handlers/world/pushes'

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

async function toFetchRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one)
  }
  const method = req.method ?? 'GET'
  const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await readAll(req))
  // Joined as text, not resolved: "//App/…" would otherwise read as another host.
  // The origin is our own, never the Host header.
  return new Request(origin + (req.url ?? '/'), { method, headers, body })
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  handlers: RequestHandler[],
  origin: string,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS_HEADERS,
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'content-type',
    })
    res.end()
    return
  }
  const request = await toFetchRequest(req, origin)
  const response = await getResponse(handlers, request)
  if (!response) {
    res.writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
    return
  }
  const headers: Record<string, string> = { ...CORS_HEADERS }
  // Some Headers implementations keep the letter case of names; node would then send both spellings.
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase()
    if (key !== 'content-length' && key !== 'transfer-encoding') headers[key] = value
  })
  // A body of known length is passed on as it comes, so a client sees a long download's progress.
  const length = response.headers.get('content-length')
  if (length && /^\d+$/.test(length) && response.body && req.method !== 'HEAD') {
    headers['content-length'] = length
    res.writeHead(response.status, headers)
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (!res.write(value)) await new Promise((resolve) => res.once('drain', resolve))
    }
    res.end()
    return
  }
  const body = Buffer.from(await response.arrayBuffer())
  headers['content-length'] = String(body.length)
  res.writeHead(response.status, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** An HTTP server answering with the given handlers; `listen` it on the port of your choice. */
export function createMockServer(
  handlers: RequestHandler[] = allHandlers,
  log: (line: string) => void = () => {},
): Server {
  const server = createServer((req, res) => {
    const port = (server.address() as { port?: number } | null)?.port ?? MOCK_PORT
    answer(req, res, handlers, `http://127.0.0.1:${port}`)
      .then(() => {
        const path = (req.url ?? '').split('?')[0]
        // A browser's push poll every few seconds would drown the log.
        if (path !== PUSH_PATH) log(`${req.method} ${path} ${res.statusCode}`)
      })
      .catch((error: unknown) => {
        console.error(`${req.method} ${(req.url ?? '').split('?')[0]} failed:`, error)
        if (!res.headersSent) res.writeHead(500, CORS_HEADERS)
        res.end()
      })
  })
  return server
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = createMockServer(allHandlers, console.log)
  server.on('error', (error) => {
    console.error(`stand-in server: ${error.message}`)
    process.exit(1)
  })
  server.listen(MOCK_PORT, '127.0.0.1', () => {
    console.log(`stand-in server on http://127.0.0.1:${MOCK_PORT}/`)
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      server.close(() => process.exit(0))
      server.closeAllConnections()
    })
  }
}
