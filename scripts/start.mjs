// npm start: the stand-in server and the Vite dev server together, for walking the app in a browser.
import { spawn } from 'node:child_process'
import { connect } from 'node:net'

const APP_URL = 'http://127.0.0.1:5173/'
const MOCK_PORT = Number(process.env.MOCK_PORT) || 8787

const children = [
  { name: 'stand-in server', command: 'npm', args: ['run', 'mock'], port: MOCK_PORT },
  {
    name: 'vite',
    command: 'npx',
    args: ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'],
    port: 5173,
  },
].map((child) => ({
  ...child,
  // Each in its own process group, so stopping reaches npm's and npx's children too.
  // No stdin: a background process group reading the terminal would be stopped by the shell.
  process: spawn(child.command, child.args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true }),
}))

let stopping = false

function signalAll(signal) {
  for (const { process: child } of children) {
    if (child.pid === undefined) continue
    try {
      process.kill(-child.pid, signal)
    } catch {
      // that group is gone already
    }
  }
}

function stop(code) {
  if (stopping) return
  stopping = true
  signalAll('SIGTERM')
  // Whatever has not closed after a few seconds is killed, so no server is left holding its port.
  const force = setTimeout(() => {
    signalAll('SIGKILL')
    process.exit(code)
  }, 3000)
  Promise.all(children.map(({ process: child }) => exited(child))).then(() => {
    clearTimeout(force)
    process.exit(code)
  })
}

function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => child.once('exit', resolve))
}

for (const { name, process: child } of children) {
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`)
    stop(1)
  })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
    stop(code || 1)
  })
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.end()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function waitForPorts() {
  for (;;) {
    if (stopping) return
    const up = await Promise.all(children.map(({ port }) => listening(port)))
    if (up.every(Boolean)) break
    await new Promise((resolve) => setTimeout(resolve, 300))
  }
  console.log(`\n  Pelmavo is running: open ${APP_URL}  (Ctrl-C stops both servers)\n`)
}

void waitForPorts()
