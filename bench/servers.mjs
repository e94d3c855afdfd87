// The build and the two servers the benchmark needs: the stand-in operator server (on the port
// the build's service URL names) and Vite's preview of the bench build. Everything on 127.0.0.1.
import { spawn } from 'node:child_process'
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { join } from 'node:path'
import { COMPILE_HINT } from '../scripts/compile-hint.mjs'

export const HOST = '127.0.0.1'

/** Runs a command to its end; rejects with its output when it fails. */
export function run(command, args, { env = {}, cwd } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    )
  })
}

/** The bench build: the app as shipped, plus the driver's handle (VITE_BENCH) and a manifest. */
export async function buildApp(root, outDir) {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: root,
    env: { VITE_BENCH: '1' },
  })
  // Served by the same preview server as the app, so both pay the same for the same bytes.
  const floor = readFileSync(join(root, 'bench', 'floor.html'), 'utf8')
  writeFileSync(join(outDir, 'bench-floor.html'), floor)
  // The framework's floor: the same page with its script swapped for one drawing through Vue,
  // whose runtime gets the compile hint the app's first-screen chunks get.
  const script = /<script>[\s\S]*<\/script>/
  if (!script.test(floor)) throw new Error('bench/floor.html has no inline script to swap')
  writeFileSync(
    join(outDir, 'bench-floor-vue.html'),
    floor.replace(
      script,
      '<link rel="modulepreload" href="./vue.runtime.js" />\n    <script type="module" src="./floor-vue.js"></script>',
    ),
  )
  const runtime = readFileSync(join(root, 'node_modules', 'vue', 'dist', 'vue.runtime.esm-browser.prod.js'))
  writeFileSync(join(outDir, 'vue.runtime.js'), Buffer.concat([Buffer.from(COMPILE_HINT), runtime]))
  copyFileSync(join(root, 'bench', 'floor-vue.js'), join(outDir, 'floor-vue.js'))
}

/** A port nobody listens on now; never the e2e preview's 4173. */
export async function freePort(avoid = [4173, 8787]) {
  for (let i = 0; i < 20; i++) {
    const port = await new Promise((resolve, reject) => {
      const server = createServer()
      server.once('error', reject)
      server.listen(0, HOST, () => {
        const { port } = server.address()
        server.close(() => resolve(port))
      })
    })
    if (!avoid.includes(port)) return port
  }
  throw new Error('no free port found')
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST)
    socket.once('connect', () => {
      socket.end()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function answers(url, timeoutMs = 2000) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })
    return reply.ok ? reply : null
  } catch {
    return null
  }
}

/** Whether the stand-in on `serviceUrl` serves the home feed's 200 goods. */
async function standInServesFeed(serviceUrl) {
  const reply = await answers(`${serviceUrl}App/OneBuy/liveGoodsList?material_id=3756&page=10&pagesize=20`)
  if (!reply) return false
  try {
    const body = await reply.json()
    return Array.isArray(body?.data?.list) && body.data.list.length === 20
  } catch {
    return false
  }
}

async function waitFor(check, what, timeoutMs = 60000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 300))
  }
  throw new Error(`${what} did not come up within ${timeoutMs / 1000} s`)
}

/** A child in its own process group, so stopping it reaches npm's and npx's children too. */
function startChild(command, args, { cwd, env }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  return {
    child,
    stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // gone already
      }
    },
  }
}

/**
 * The stand-in server on the build's service port: an already running one is reused (the e2e
 * runs start the same server there), otherwise ours is started. `ensure` checks it again before
 * each run and starts ours when the reused one has gone away meanwhile; `stop` stops ours.
 */
export async function ensureStandIn(root, serviceUrl) {
  const port = new URL(serviceUrl).port
  let ours = null
  async function ensure() {
    if (await standInServesFeed(serviceUrl)) return ours ? 'ours' : 'reused'
    if (await listening(Number(port))) {
      throw new Error(`port ${port} is taken by a server that does not answer like the stand-in server`)
    }
    ours?.stop()
    ours = startChild('npm', ['run', 'mock'], { cwd: root, env: { MOCK_PORT: port } })
    await waitFor(() => standInServesFeed(serviceUrl), 'the stand-in server')
    return 'started'
  }
  return { ensure, stop: () => ours?.stop() }
}

/** Vite's preview of `outDir` on a free port; resolves with its origin. */
export async function startPreview(root, outDir) {
  const port = await freePort()
  const server = startChild(
    'npx',
    ['vite', 'preview', '--host', HOST, '--port', String(port), '--strictPort', '--outDir', outDir],
    { cwd: root, env: {} },
  )
  const origin = `http://${HOST}:${port}`
  try {
    await waitFor(async () => !!(await answers(`${origin}/bench-floor.html`)), 'the preview server')
  } catch (error) {
    server.stop()
    throw error
  }
  return { origin, stop: server.stop }
}
