// The phone the benchmark drives: Debian's chromium through Playwright, one fresh browser
// context per run (empty cache, a returning user's storage), the CPU slowed down 4 times.
import { chromium } from '@playwright/test'
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs'

export { chromiumPath, QUIET_FLAGS }

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 390, height: 844 }

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_FLAGS, '--disable-quic'] })
}

/**
 * What a returning user's storage holds when the app starts: consent given, the one-time
 * relaunch done, and the home banners the previous launch kept; with `user`, also the login it
 * remembered. Values are JSON text under the app's prefix, as the app writes them.
 */
export function returningUser(bannerInfo, user) {
  const items = { login_xieyi: '1', launchFlag: true }
  if (bannerInfo !== undefined) items.indexBannerInfo = bannerInfo
  if (user) items.qz_userinfo = { time: Math.ceil(Date.now() / 1000), info: JSON.stringify(user) }
  return Object.entries(items).map(([key, value]) => ({
    name: `pelmavo:${key}`,
    value: JSON.stringify(value),
  }))
}

/** A fresh phone: new context and page, the CPU slowed down, probes loaded. */
export async function openPhone(browser, { origin, storage, probe }) {
  const version = browser.version()
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent: `Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36`,
    permissions: ['clipboard-read', 'clipboard-write'],
    storageState: { cookies: [], origins: [{ origin, localStorage: storage }] },
  })
  // The phone has a network. A run in a network namespace with only the loopback (so that its
  // ports collide with nobody's) would otherwise report it offline, and the app says so.
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }),
  )
  await context.addInitScript({ path: probe })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { context, page, cdp, close: () => context.close() }
}

/** Main-thread time spent in tasks so far, in ms. */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Used JS heap after two full collections, in bytes. */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Used JS heap after collections, and how much of it is compiled code (machine code, bytecode
 * and feedback of functions that have run), from a heap snapshot. Code that got hot stays
 * compiled by design, so "the heap less code" is what a page's leftovers would show in.
 */
export async function heapAndCode(cdp) {
  const used = await heapAfterGc(cdp)
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const edgeCountAt = fields.indexOf('edge_count')
  const types = snapshot.meta.node_types[0]
  const codeType = types.indexOf('code')
  const arrayType = types.indexOf('array')
  // An engine array has no name of its own: it is named by the field that holds it (the
  // number-to-string cache, a weak map's table).
  const edgeFields = snapshot.meta.edge_fields
  const namedEdges = new Set(['property', 'internal'].map((t) => snapshot.meta.edge_types[0].indexOf(t)))
  const heldAs = new Map()
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    for (let k = 0; k < nodes[i + edgeCountAt]; k++, e += edgeFields.length) {
      const to = edges[e + 2]
      if (nodes[to + typeAt] !== arrayType || strings[nodes[to + nameAt]] !== '' || heldAs.has(to)) continue
      if (namedEdges.has(edges[e])) heldAs.set(to, strings[edges[e + 1]])
    }
  }
  let code = 0
  const byKind = {}
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt]
    if (nodes[i + typeAt] === codeType) code += size
    const name = heldAs.has(i) ? `(${heldAs.get(i)})` : strings[nodes[i + nameAt]]
    const key = kindOf(types[nodes[i + typeAt]], name)
    byKind[key] = (byKind[key] ?? 0) + size
  }
  return { used, code, lessCode: used - code, byKind }
}

// Kinds whose name tells what they are (a constructor, a function, an engine table); the names
// of the others are their contents (strings, numbers) and only their kind is kept.
const NAMED_KINDS = new Set(['object', 'closure', 'hidden', 'array', 'native', 'object shape', 'synthetic'])

/** What a heap node is counted as: its kind, and its name where that says what it is. */
function kindOf(type, name) {
  if (!NAMED_KINDS.has(type)) return type
  // Objects named by their address or a long description are alike: keep the name's head.
  return `${type} ${String(name).replace(/@\d+/g, '').slice(0, 48)}`
}
