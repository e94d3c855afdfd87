import { getResponse, http } from 'msw'
import { vi, type MockInstance } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { standInUser } from '~mock/data/users'
import { handlers, server } from '~mock/node'
import { routes } from '@/config/routes'
import { backKey } from '@/platform/app'
import { resetEvents } from '@/platform/events'
import {
  getCurrentPages,
  isRoutable,
  navigateBack,
  navigateTo,
  onRuntimeError,
  reLaunch,
  resetRouter,
  topPage,
  usePages,
  type PageLoader,
  type RouteRow,
} from '@/platform/router'
import { hydrateStorage, memoryStore } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import { installFakes } from '../fakes'
import { drive, settle } from '../harness'
import { CANARY, scriptsIn } from './dom'
import type { ReplyShape } from './shapes'

// The machinery of the reliability checks: which routes have a page, a stand-in server that
// answers every request with one bad reply, what counts as a failure (errors, scripts from
// a reply in the page, request loops, a page that cannot be left), and one run of a page.

/** Page modules by route, found the way the router finds them. */
const pageFiles = import.meta.glob<{ default: Component }>('../../src/pages/**/*.vue')
export const builtPages: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(pageFiles).map(([file, load]) => [
    file.replace('../../src', '').replace(/\.vue$/, ''),
    load,
  ]),
)

/** Every row of the route table that opens a page. Read before any test replaces the pages. */
export function routesWithPages(): RouteRow[] {
  return routes.filter((row) => isRoutable(row.path))
}

/** An empty page under the one being checked, so that going back has somewhere to go. */
export const BASE_ROUTE: string = '/pages/reliability/base'
const basePage: PageLoader = async () => ({
  default: defineComponent({ name: 'ReliabilityBase', render: () => h('div', 'base') }),
})

/** Puts the base page beside `pages` (the app's own by default). */
export function usePagesWithBase(
  pages: Record<string, PageLoader> = builtPages,
  rows: RouteRow[] = [],
): void {
  usePages({ ...pages, [BASE_ROUTE]: basePage }, [{ path: BASE_ROUTE, title: '' }, ...rows])
}

export type Login = 'logged out' | 'logged in'
export const LOGINS: readonly Login[] = ['logged out', 'logged in']

/**
 * Fresh fakes and storage (raw texts by key), and the store in the login state of the run;
 * logged in, the login is remembered too unless `storage` says what is stored for it.
 */
export async function startClean(login: Login, storage: Record<string, string> = {}): Promise<void> {
  installFakes()
  resetEvents()
  await hydrateStorage(memoryStore(storage))
  const store = useLoginStore()
  if (login === 'logged in') {
    const user = structuredClone(standInUser)
    store.doLogin({ provider: 'weixin', userInfo: user })
    if (!(LOGIN_KEY in storage)) rememberLogin(user)
  } else {
    store.logout()
  }
}

// -- errors --------------------------------------------------------------------------------

function describeError(err: unknown): string {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
  return text.length > 300 ? text.slice(0, 300) + '…' : text
}

export interface ErrorTrap {
  /** What was caught since the last call. */
  take(): string[]
  stop(): void
}

/**
 * Catches page hook errors, Vue errors (with a host that reports them), uncaught exceptions
 * and unhandled rejections. While it listens, Vitest leaves those process events to it.
 */
export function trapErrors(): ErrorTrap {
  let caught: string[] = []
  const off = onRuntimeError((err, where) => caught.push(`${where} failed: ${describeError(err)}`))
  const uncaught = (err: unknown) => caught.push(`uncaught exception: ${describeError(err)}`)
  const rejection = (err: unknown) => caught.push(`unhandled rejection: ${describeError(err)}`)
  const windowError = (e: Event) => caught.push(`window error: ${describeError((e as ErrorEvent).error)}`)
  process.on('uncaughtException', uncaught)
  process.on('unhandledRejection', rejection)
  window.addEventListener('error', windowError)
  return {
    take() {
      const out = caught
      caught = []
      return out
    },
    stop() {
      off()
      process.off('uncaughtException', uncaught)
      process.off('unhandledRejection', rejection)
      window.removeEventListener('error', windowError)
    },
  }
}

// -- scripts from replies ------------------------------------------------------------------

export interface Canary {
  /** Calls made by script from a reply since the last call. */
  take(): string[]
  stop(): void
}

export function setCanary(): Canary {
  let calls: string[] = []
  const w = window as unknown as Record<string, unknown>
  w[CANARY] = (what: unknown) => calls.push(String(what))
  return {
    take() {
      const out = calls
      calls = []
      return out
    },
    stop() {
      delete w[CANARY]
    },
  }
}

// -- the bad server --------------------------------------------------------------------------

export interface BadServer {
  /** The reply every request gets; null: the stand-in server's own. */
  shape: ReplyShape | null
  /** Paths asked since the last reset. */
  requests: string[]
  /** Requests whose reply is still being made. */
  pending: number
  reset(): void
}

/** Overrides every handler for the running test; stays in place until the handlers are reset. */
export function useBadServer(): BadServer {
  const bad: BadServer = {
    shape: null,
    requests: [],
    pending: 0,
    reset() {
      bad.requests = []
      bad.pending = 0
    },
  }
  server.use(
    http.all('*', async ({ request }) => {
      const shape = bad.shape
      const asked = `${request.method} ${new URL(request.url).pathname}`
      const repeat = bad.requests.filter((r) => r === asked).length
      bad.requests.push(asked)
      if (shape?.hangs) return shape.reply(request, repeat)
      bad.pending++
      try {
        // A network reply comes in a later task, never within the microtasks of the asking
        // code; a page asking again at once then shows as a loop instead of freezing the test.
        await new Promise((resolve) => setImmediate(resolve))
        return shape ? await shape.reply(request, repeat) : await getResponse(handlers, request)
      } finally {
        bad.pending--
      }
    }),
  )
  return bad
}

/** More requests than this in one short run of one page is taken for a request loop. */
export const MAX_REQUESTS = 80

/**
 * Waits until no reply is being made and no request has been asked for two rounds. False
 * when the page keeps asking (a request loop).
 */
export async function quiesce(bad: BadServer, rounds = 40): Promise<boolean> {
  let seen = -1
  let calm = 0
  for (let i = 0; i < rounds; i++) {
    await settle(1)
    calm = bad.pending === 0 && bad.requests.length === seen ? calm + 1 : 0
    if (calm >= 2) return true
    seen = bad.requests.length
  }
  return false
}

/** Timers the never-replying shape fakes; setImmediate stays real so settling still works. */
export const FAKED_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/** `work`'s outcome, or 'stuck' when it has not settled within `rounds` turns of the event loop. */
async function withDeadline<T>(work: Promise<T>, rounds = 500): Promise<T | 'stuck'> {
  // Turns, not milliseconds: the never-replying shape runs under fake timers.
  const box: { done?: { value: T } | { error: unknown } } = {}
  work.then(
    (value) => (box.done = { value }),
    (error: unknown) => (box.done = { error }),
  )
  for (let i = 0; i < rounds && !box.done; i++) await new Promise((resolve) => setImmediate(resolve))
  if (!box.done) return 'stuck'
  if ('error' in box.done) throw box.done.error
  return box.done.value
}

function mostAsked(requests: string[]): string {
  const counts = new Map<string, number>()
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1)
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([path, n]) => `${path} ×${n}`)
    .join(', ')
}

export interface RunContext {
  bad: BadServer
  errors: ErrorTrap
  canary: Canary
  /** window.open, which nothing in the app may call. */
  windowOpen: MockInstance<typeof window.open>
}

/** Sets up what one test of runs shares; `stop` undoes it. */
export function startRuns(): RunContext & { stop(): void } {
  const errors = trapErrors()
  const canary = setCanary()
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null)
  return {
    bad: useBadServer(),
    errors,
    canary,
    windowOpen,
    stop() {
      errors.stop()
      canary.stop()
    },
  }
}

export interface Run {
  route: RouteRow
  query: string
  shape: ReplyShape
  login: Login
}

/**
 * One run: the page is opened over the base page while every request gets the bad reply,
 * shown again, taken to its bottom, pulled down where its route allows, and left with the
 * back key. Answers what went wrong, as lines for the report; none when it survived.
 */
export async function exercise(ctx: RunContext, run: Run): Promise<string[]> {
  const { bad, errors, canary, windowOpen } = ctx
  const problems: string[] = []
  await startClean(run.login)
  bad.shape = null
  if ((await withDeadline(reLaunch(BASE_ROUTE))) !== true) {
    resetRouter()
    await reLaunch(BASE_ROUTE)
  }
  await settle()
  errors.take()
  canary.take()
  windowOpen.mockClear()
  const address = location.href

  bad.reset()
  bad.shape = run.shape
  const hangs = !!run.shape.hangs
  if (hangs) vi.useFakeTimers({ toFake: [...FAKED_TIMERS] })
  // Past the request time-out: every reply that never came is given up on.
  const timeOut = async () => {
    if (!hangs) return
    await vi.advanceTimersByTimeAsync(61000)
    await settle()
  }
  try {
    const url = run.query ? `${run.route.path}?${run.query}` : run.route.path
    if (!(await navigateTo(url))) problems.push('opened nothing')
    if (hangs) await settle()
    else await quiesce(bad)

    const steps: [string, (d: ReturnType<typeof drive>) => Promise<void>][] = [
      ['show', (d) => d.show()],
      ['reach bottom', (d) => d.reachBottom()],
    ]
    if (run.route.pullDown) steps.push(['pull down', (d) => d.pullDown()])
    for (const [name, step] of steps) {
      const top = topPage()
      if (!top || top.route === BASE_ROUTE) break
      try {
        await step(drive(top))
        if (!hangs) await quiesce(bad)
      } catch (err) {
        problems.push(`${name} threw: ${describeError(err)}`)
      }
    }
    await timeOut()
    if (!(await quiesce(bad))) problems.push(`kept asking: ${mostAsked(bad.requests)}`)
    if (bad.requests.length > MAX_REQUESTS)
      problems.push(`${bad.requests.length} requests (${mostAsked(bad.requests)})`)

    const scripts = scriptsIn(document.body)
    if (scripts.length) problems.push(`script in the page: ${[...new Set(scripts)].slice(0, 3).join(' ')}`)
    const ran = canary.take()
    if (ran.length) problems.push(`script from a reply ran: ${ran.join(', ')}`)
    if (windowOpen.mock.calls.length) problems.push(`window.open(${String(windowOpen.mock.calls[0][0])})`)
    if (location.href !== address) problems.push(`the address changed to ${location.href.slice(0, 100)}`)

    // Back to the base page: the back key first; where the page keeps it, the title bar's back.
    for (let i = 0; i < 4 && getCurrentPages().length > 1; i++) {
      const top = topPage()
      if ((await withDeadline(backKey())) === 'stuck') break
      await settle()
      if (topPage() === top && (await withDeadline(navigateBack())) === 'stuck') break
      await settle()
    }
    const stack = getCurrentPages()
    if (stack.length > 1) problems.push(`cannot go back: ${stack.map((p) => p.route).join(' > ')}`)
    await timeOut()
  } finally {
    if (hangs) vi.useRealTimers()
    bad.shape = null
  }
  await settle()

  problems.push(...errors.take())
  // A list that fails draws the same error once per row.
  return [...new Set(problems)]
}
