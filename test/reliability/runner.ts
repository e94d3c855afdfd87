import { flushPromises } from '@vue/test-utils'
import { getResponse, http } from 'msw'
import { vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick, watch, type Component } from 'vue'
import { PAYMENT_CANARIES, SECRET_CANARIES } from '~mock/data/world/secrets'
import { STAND_IN_SMS_CODE } from '~mock/data/account/sms'
import { standInUser, vipUser, type StandInUser } from '~mock/data/world/users'
import { handlers, server } from '~mock/node'
import { routes } from '@/config/routes'
import { settings } from '@/config/settings'
import { backKey } from '@/platform/app'
import { resetEvents } from '@/platform/events'
import {
  getCurrentPages,
  holdPageLoads,
  isRoutable,
  navigateBack,
  navigateTo,
  onRuntimeError,
  pageStack,
  reLaunch,
  resetRouter,
  topPage,
  usePages,
  type PageLoader,
  type RouteRow,
} from '@/platform/router'
import { standInTaobaoToken, standInWechatLogin } from '@/platform/plugins/standIn'
import { hydrateStorage, memoryStore } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import { fakes, installFakes } from '../fakes'
import { drive, settle } from '../harness'
import { scriptsIn } from './dom'
import {
  controlNamed,
  describeControl,
  fillFields,
  firstRound,
  seeded,
  seedFor,
  visibleControls,
  type Typing,
} from './hands'
import type { ReplyShape } from './shapes'
import { freshStandIn, type HandsState } from './states'
import { endpointOf, isWrite } from './writes'

// The machinery of the reliability checks: which routes have a page, a stand-in server that
// answers every request with one bad reply, what counts as a failure (errors, scripts from
// a reply in the page, request loops, timers that fail or ask again, a loading indicator
// left up, secrets in logs, storage or opened addresses, a page that cannot be left), one
// run of a page under a bad reply, and one run of a user's hands on it.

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

/** The durable store of the running run: what the app wrote, as raw texts by key. */
let stored = memoryStore()

export type Login = 'logged out' | 'logged in'
export const LOGINS: readonly Login[] = ['logged out', 'logged in']

/**
 * Fresh fakes and storage (raw texts by key), and the store in the login state of the run;
 * logged in (as `user`, the stand-in user by default), the login is remembered too unless
 * `storage` says what is stored for it.
 */
export async function startClean(
  login: Login,
  storage: Record<string, string> = {},
  user: StandInUser = standInUser,
): Promise<void> {
  installFakes()
  resetEvents()
  stored = memoryStore(storage)
  await hydrateStorage(stored)
  const store = useLoginStore()
  if (login === 'logged in') {
    const record = structuredClone(user)
    store.doLogin({ provider: 'weixin', userInfo: record })
    if (!(LOGIN_KEY in storage)) rememberLogin(record)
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

// -- console lines and secrets ---------------------------------------------------------

export interface ConsoleTrap {
  /** Lines written since the last call, as "<level>: <text>". */
  take(): string[]
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const

function lineOf(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a
      if (a instanceof Error) return `${a.name}: ${a.message}`
      try {
        return JSON.stringify(a) ?? String(a)
      } catch {
        return String(a)
      }
    })
    .join(' ')
}

/** Keeps the pages' console lines for the checks instead of printing them (thousands of runs). */
export function trapConsole(): ConsoleTrap {
  let lines: string[] = []
  for (const level of LEVELS) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(`${level}: ${lineOf(args)}`)
    })
  }
  return {
    take() {
      const out = lines
      lines = []
      return out
    },
  }
}

/** The stand-in's secrets: server-side ones and those of the plug-ins' stand-ins. */
export const SECRETS: readonly string[] = [
  ...SECRET_CANARIES,
  standInTaobaoToken().data!.access_token,
  standInTaobaoToken().data!.refresh_token,
  standInWechatLogin().code,
].filter((v): v is string => typeof v === 'string' && v !== '')

/**
 * Keys whose stored value holds a secret by design: the remembered login keeps the user record,
 * all but its Alipay binding (ID-card number, account and payee name).
 */
export const STORED_WITH_SECRETS: readonly string[] = [LOGIN_KEY]

function secretIn(text: string): string | undefined {
  return SECRETS.find((s) => text.includes(s))
}

/** Where a secret went: console lines, stored values other than the login, addresses handed to openers. */
export function leaks(lines: string[], opened: string[]): string[] {
  const out: string[] = []
  const mask = (text: string, secret: string) => text.split(secret).join('«secret»').slice(0, 120)
  for (const line of lines) {
    const secret = secretIn(line)
    if (secret) out.push(`a console line holds a secret: ${mask(line, secret)}`)
  }
  for (const [key, raw] of Object.entries(stored.data)) {
    const secret = STORED_WITH_SECRETS.includes(key)
      ? PAYMENT_CANARIES.find((s) => raw.includes(s))
      : secretIn(raw)
    if (secret) out.push(`the stored "${key}" holds a secret`)
  }
  for (const url of opened) {
    const secret = secretIn(url)
    if (secret) out.push(`an opened address holds a secret: ${mask(url, secret)}`)
  }
  return out
}

/** Every address handed to an opener of the device, the plug-ins or window.open in this run. */
export function openedAddresses(windowOpen: MockInstance<typeof window.open>): string[] {
  const { device, plugins } = fakes
  return [
    ...device.webWindows.map((w) => w.url),
    ...device.browserUrls,
    ...device.appsOpened.map((a) => a.url ?? ''),
    ...device.refused,
    ...plugins.calls.map((c) => lineOf([c.arg])),
    ...plugins.refused.map((r) => lineOf([r])),
    ...windowOpen.mock.calls.map((c) => String(c[0])),
  ]
}

// -- the bad server --------------------------------------------------------------------------

export interface BadServer {
  /** The reply every request gets; null: the stand-in server's own. */
  shape: ReplyShape | null
  /** Paths asked since the last reset. */
  requests: string[]
  /** Requests whose reply is still being made. */
  pending: number
  /** While set, replies wait (a second tap lands while the first one's request is out). */
  hold: boolean
  /** Lets the held replies go. */
  release(): void
  reset(): void
}

/** Overrides every handler for the running test; stays in place until the handlers are reset. */
export function useBadServer(): BadServer {
  let held: (() => void)[] = []
  const bad: BadServer = {
    shape: null,
    requests: [],
    pending: 0,
    hold: false,
    release() {
      bad.hold = false
      const waiting = held
      held = []
      for (const go of waiting) go()
    },
    reset() {
      bad.requests = []
      bad.pending = 0
      bad.release()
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
        if (bad.hold) await new Promise<void>((resolve) => held.push(resolve))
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

/** The runtime's page stack holds this many pages at most (openers relaunch from nine on). */
export const STACK_MAX = 10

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

/** Every run's timers are fake; setImmediate stays real so settling still works. */
export const FAKED_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/** `work`'s outcome, or 'stuck' when it has not settled within `rounds` turns of the event loop. */
export async function withDeadline<T>(work: Promise<T>, rounds = 500): Promise<T | 'stuck'> {
  // Turns, not milliseconds: runs go under fake timers.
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

function counted(requests: string[]): [string, number][] {
  const counts = new Map<string, number>()
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])
}

function mostAsked(requests: string[]): string {
  return counted(requests)
    .slice(0, 3)
    .map(([path, n]) => `${path} ×${n}`)
    .join(', ')
}

export interface RunContext {
  bad: BadServer
  errors: ErrorTrap
  console: ConsoleTrap
  /** window.open, which nothing in the app may call. */
  windowOpen: MockInstance<typeof window.open>
}

/** Sets up what one test of runs shares; `stop` undoes it. */
export function startRuns(): RunContext & { stop(): void } {
  const errors = trapErrors()
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null)
  return {
    bad: useBadServer(),
    errors,
    console: trapConsole(),
    windowOpen,
    stop() {
      errors.stop()
    },
  }
}

export interface Run {
  route: RouteRow
  query: string
  shape: ReplyShape
  login: Login
}

/** Rounds of "run every timer that is set" after the request time-out; a retry shows in each. */
export const TIME_ROUNDS = 12
/** Rounds in a row that ask nothing: what is left are timers that do not ask (countdowns). */
const QUIET_ROUNDS = 2
/** More timers than this are run without a turn of the event loop between them. */
const MANY_TIMERS = 200
/** This many asks of one path during those rounds is a retry loop, whatever its period. */
const ASKED_AGAIN = 3

/**
 * Time passes: past the request time-out, then round after round of every timer set. A timer
 * that throws, and a page that keeps asking after a delay, are reported as lines.
 */
export async function passTime(bad: BadServer): Promise<string[]> {
  const problems: string[] = []
  // A page of thousands of rows may tick thousands of countdowns: those timers are run in
  // one go, without a turn of the event loop after each of them.
  const many = () => vi.getTimerCount() > MANY_TIMERS
  const tick = async (advance: () => unknown) => {
    try {
      await advance()
    } catch (err) {
      problems.push(`a timer threw: ${describeError(err)}`)
    }
    await quiesce(bad)
  }
  // Past the time-out; with thousands of countdowns every reply has come (the huge list), so
  // the rounds below are time enough.
  if (!many()) await tick(() => vi.advanceTimersByTimeAsync(settings.networkTimeout + 1000))
  const from = bad.requests.length
  // Each round redraws every countdown: one round is what such a page can afford here.
  // Rounds that ask nothing prove nothing new once a few have passed: a countdown ticks on for
  // ever, and running it twelve times only costs time on a loaded machine.
  const rounds = many() ? 1 : TIME_ROUNDS
  let quiet = 0
  for (let i = 0; i < rounds && vi.getTimerCount() > 0 && quiet < QUIET_ROUNDS; i++) {
    const asked = bad.requests.length
    await tick(() => (many() ? vi.runOnlyPendingTimers() : vi.runOnlyPendingTimersAsync()))
    quiet = bad.requests.length === asked ? quiet + 1 : 0
  }
  const later = bad.requests.slice(from)
  if (counted(later).some(([, n]) => n >= ASKED_AGAIN))
    problems.push(`asks again after a delay: ${mostAsked(later)}`)
  return problems
}

/** Rows of the table, whatever has a page: a route outside them is a fault of whoever opened it. */
const TABLE = new Set<string>(routes.map((r) => r.path))

/**
 * The checks after a run or a tap: what the page did that it must not. `lines` are console
 * lines to read for routes outside the table: given by the hands runs only, where the server
 * answers well (a bad reply's link that the router refuses is the router doing its work).
 */
function lookAround(ctx: RunContext, address: string, lines: string[]): string[] {
  const problems: string[] = []
  const scripts = scriptsIn(document.body)
  if (scripts.length) problems.push(`script in the page: ${[...new Set(scripts)].slice(0, 3).join(' ')}`)
  const opened = ctx.windowOpen.mock.calls
  if (opened.length) problems.push(`window.open(${String(opened[0][0])})`)
  if (location.href !== address) problems.push(`the address changed to ${location.href.slice(0, 100)}`)
  const stack = getCurrentPages()
  if (stack.length > STACK_MAX) problems.push(`the stack grew to ${stack.length} pages`)
  for (const page of stack) {
    if (!isRoutable(page.fullPath))
      problems.push(`opened ${page.fullPath.slice(0, 80)}, no route of the table`)
    // A missing value goes into a route as "", never as the word.
    if (/=(undefined|null|NaN)(&|$)/.test(page.fullPath))
      problems.push(`opened ${page.fullPath.slice(0, 100)}`)
  }
  for (const line of lines) {
    const m = /\[router\] no page for route "([^"]*)"/.exec(line)
    if (m && !TABLE.has(m[1])) problems.push(`tried to open ${m[1].slice(0, 80)}, no route of the table`)
    if (/\[router\] not a route/.test(line)) problems.push(`tried to open something that is not a route`)
  }
  return problems
}

/** The end of every run: loading indicator, secrets, errors. */
function finalChecks(ctx: RunContext, lines: string[]): string[] {
  const problems: string[] = []
  if (fakes.ui.loading !== null) problems.push(`the loading indicator is left up ("${fakes.ui.loading}")`)
  problems.push(...leaks(lines, openedAddresses(ctx.windowOpen)))
  return problems
}

/**
 * The end of every run, once time has passed (`timed`: what that found): the page's checks,
 * the loading indicator and secrets, the way back, and the timers its leaving set.
 */
async function endOfRun(
  ctx: RunContext,
  address: string,
  lines: string[],
  timed: string[],
): Promise<string[]> {
  lines.push(...ctx.console.take())
  const problems = [...timed, ...lookAround(ctx, address, []), ...finalChecks(ctx, lines)]
  problems.push(...(await leave()))
  problems.push(...(await passTime(ctx.bad)).filter((p) => !p.startsWith('asks again')))
  return problems
}

/** Opens the base page as the only one, with real timers; answers the address to compare with. */
export async function atBase(ctx: RunContext, login: Login, user?: StandInUser): Promise<string> {
  await startClean(login, {}, user)
  ctx.bad.shape = null
  if ((await withDeadline(reLaunch(BASE_ROUTE))) !== true) {
    resetRouter()
    await reLaunch(BASE_ROUTE)
  }
  await settle()
  ctx.errors.take()
  ctx.console.take()
  ctx.windowOpen.mockClear()
  ctx.bad.reset()
  return location.href
}

/**
 * Back to the base page: the back key first; where the page keeps it, the title bar's back.
 * A back key that quits the app (on a tab page) has left it too.
 */
export async function leave(): Promise<string[]> {
  for (let i = 0; i < STACK_MAX + 2 && getCurrentPages().length > 1; i++) {
    const top = topPage()
    const outcome = await withDeadline(backKey())
    if (outcome === 'stuck') break
    if (outcome === 'quit') return []
    await settle()
    if (topPage() === top && (await withDeadline(navigateBack())) === 'stuck') break
    await settle()
  }
  const stack = getCurrentPages()
  return stack.length > 1 ? [`cannot go back: ${stack.map((p) => p.route).join(' > ')}`] : []
}

/**
 * One run: the page is opened over the base page while every request gets the bad reply,
 * shown again twice, taken to its bottom, pulled down where its route allows, left to time
 * past the request time-out and beyond, and left with the back key. Answers what went
 * wrong, as lines for the report; none when it survived.
 */
export async function exercise(ctx: RunContext, run: Run): Promise<string[]> {
  const { bad, errors } = ctx
  const problems: string[] = []
  const address = await atBase(ctx, run.login)
  const lines: string[] = []

  bad.shape = run.shape
  const hangs = !!run.shape.hangs
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] })
  try {
    const url: string = run.query ? `${run.route.path}?${run.query}` : run.route.path
    if (!(await navigateTo(url))) problems.push('opened nothing')
    if (hangs) await settle()
    else await quiesce(bad)

    const steps: [string, (d: ReturnType<typeof drive>) => Promise<void>][] = [
      ['show', (d) => d.show()],
      ['show after a hide', async (d) => (await d.hide(), await d.show())],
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
    const timed = await passTime(bad)
    if (!(await quiesce(bad))) problems.push(`kept asking: ${mostAsked(bad.requests)}`)
    if (bad.requests.length > MAX_REQUESTS)
      problems.push(`${bad.requests.length} requests (${mostAsked(bad.requests)})`)
    problems.push(...(await endOfRun(ctx, address, lines, timed)))
  } finally {
    vi.useRealTimers()
    bad.shape = null
  }
  await settle()

  problems.push(...errors.take())
  // A list that fails draws the same error once per row.
  return [...new Set(problems)]
}

// -- hands ----------------------------------------------------------------------------------

/** RELIABILITY_TRACE=1 prints every step of the hands runs. */
const TRACE = !!process.env.RELIABILITY_TRACE

/** Taps of the random round of one run. */
export const RANDOM_TAPS = 16
/** How often a step of the random round is the back key instead of a tap. */
const BACK_KEY_SHARE = 0.2
/** Taps of the first round, at most (a long list has many looks). */
const FIRST_ROUND_MAX = 30
/** Time given after a tap, for a toast's delayed open and the like. */
const AFTER_TAP_MS = 3000

/** What the hands type: the stand-in's own number and code, and secret-looking account values. */
export const TYPING: Typing = {
  phone: standInUser.phone,
  smsCode: STAND_IN_SMS_CODE,
  idNumber: vipUser.alipay_card,
  alipay: vipUser.alipay_no,
}

export interface HandsRun {
  route: RouteRow
  query: string
  login: Login
  /** Another login, view or form values (logged in): see states.ts. */
  state?: HandsState
}

export interface HandsOutcome {
  problems: string[]
  taps: number
  seed: number
}

/** The layers a user can tap now: the top page's, and what is drawn outside every page (overlays). */
export function tappableRoots(): Element[] {
  const top = topPage()
  const roots: Element[] = []
  if (top) {
    const layer = document.querySelector(`.page-layer[data-page-id="${top.id}"]`)
    if (layer) roots.push(layer)
  }
  for (const el of document.body.children) {
    if (!el.querySelector('.page-layer') && !el.classList.contains('page-layer')) roots.push(el)
  }
  return roots
}

/** Plug-in calls that open something outside the app. */
const PLUGIN_OPENERS: ReadonlySet<string> = new Set(['taobao.openurl', 'appLinks.open'])

/**
 * How many times something was opened outside the app so far: an outside link, the Taobao app,
 * the browser, an app by package, an in-app web page. An address an opener refused opened nothing.
 */
function opensSoFar(): number {
  const { device, plugins } = fakes
  const pluginOpens = plugins.calls.filter((c) => PLUGIN_OPENERS.has(c.name)).length - plugins.refused.length
  return (
    device.webWindows.length +
    device.pageWebs.length +
    device.browserUrls.length +
    device.appsOpened.length +
    pluginOpens
  )
}

/**
 * Watches the page stack from now on: `pushed()` answers how many pages it rose above its
 * height at the last `from()`, at its highest (a page that replaces itself rises nothing).
 */
/**
 * Pages pushed since `from` that stood on the stack together, by route: one tap may lead
 * through several pages (a page that moves on by itself, the home's first-run relaunch), but
 * never to two pages of one route at once.
 */
function stackWatch(): { from(): void; pushed(): { route: string; times: number }; stop(): void } {
  let before = new Set<number>()
  let most = { route: '', times: 0 }
  const stop = watch(
    () => [...pageStack()],
    (pages) => {
      const byRoute = new Map<string, number>()
      for (const p of pages) if (!before.has(p.id)) byRoute.set(p.route, (byRoute.get(p.route) ?? 0) + 1)
      for (const [route, times] of byRoute) if (times > most.times) most = { route, times }
    },
    { flush: 'sync' },
  )
  return {
    from() {
      before = new Set(pageStack().map((p) => p.id))
      most = { route: '', times: 0 }
    },
    pushed: () => most,
    stop,
  }
}

/**
 * A user's hands on a page, the stand-in server answering well: the state's steps first (where
 * it has some), then every control double-tapped once (one look at a time, a few of each
 * kind), then taps in a seeded random order with the back key now and then; after each step,
 * the checks of a run. A double tap that sends a write twice, opens more than one thing or
 * pushes more than one page, a stack past the runtime's limit and a route outside the table
 * are failures.
 */
export async function handle(ctx: RunContext, run: HandsRun): Promise<HandsOutcome> {
  const { bad, errors } = ctx
  const { state } = run
  const problems: string[] = []
  const seed = seedFor(run.route.path, state ? `${run.login} ${state.name}` : run.login)
  const random = seeded(seed)
  const typing: Typing = { ...TYPING, ...state?.typing }
  let taps = 0
  if (state) freshStandIn()
  state?.prepare?.()
  const address = await atBase(ctx, state ? 'logged in' : run.login, state?.user)
  const lines: string[] = []
  const query = state?.query ?? run.query
  const url: string = query ? `${run.route.path}?${query}` : run.route.path
  const onPage = () => topPage()?.route === run.route.path

  const open = async (): Promise<boolean> => {
    const ok = await navigateTo(url)
    await quiesce(bad)
    return ok
  }
  const after = async (what: string): Promise<void> => {
    if (TRACE) {
      const who = state ? `${run.login} · ${state.name}` : run.login
      process.stdout.write(`${run.route.path} · ${who} · ${what} → ${topPage()?.route}\n`)
    }
    try {
      await vi.advanceTimersByTimeAsync(AFTER_TAP_MS)
    } catch (err) {
      problems.push(`${what}: a timer threw: ${describeError(err)}`)
    }
    if (!(await quiesce(bad))) problems.push(`${what}: kept asking: ${mostAsked(bad.requests)}`)
    const now = ctx.console.take()
    lines.push(...now)
    problems.push(...lookAround(ctx, address, now).map((p) => `${what}: ${p}`))
    problems.push(...errors.take().map((p) => `${what}: ${p}`))
  }
  /** Back down to the page under test; false when it is gone (then it is opened again). */
  const backToPage = async (): Promise<boolean> => {
    for (let i = 0; i < STACK_MAX + 2 && !onPage() && getCurrentPages().length > 1; i++) {
      if (getCurrentPages().every((p) => p.route !== run.route.path)) break
      const top = topPage()
      if ((await withDeadline(backKey())) === 'stuck') return false
      await quiesce(bad)
      if (topPage() === top && (await withDeadline(navigateBack())) === 'stuck') return false
      await quiesce(bad)
    }
    if (onPage()) return true
    return open()
  }
  const stack = stackWatch()
  let letPagesLoad = (): void => undefined
  /** Pages opened from now on wait before their load, as on a phone where drawing takes a while. */
  const holdPages = (): void => {
    const gate = new Promise<void>((resolve) => (letPagesLoad = resolve))
    holdPageLoads(() => gate)
  }
  const releasePages = (): void => {
    holdPageLoads(() => undefined)
    letPagesLoad()
  }
  /**
   * A double tap: the second lands while the first tap's request is out and the page it opened
   * has not loaded yet. What it sent twice, opened or pushed more than once are failures.
   */
  const doubleTap = async (el: HTMLElement): Promise<void> => {
    const what = `double tap on ${describeControl(el)}`
    const from = bad.requests.length
    const opens = opensSoFar()
    stack.from()
    bad.hold = true
    holdPages()
    const dialogs = fakes.ui.modals.length
    // Replies and page loads are held: waiting for the router to be idle would wait for them.
    const flush = async () => (await flushPromises(), await nextTick())
    el.click()
    await flush()
    // A dialog or a loading indicator that forbids taps takes the second tap on its mask.
    const masked = fakes.ui.modals.length > dialogs || fakes.ui.loading !== null
    if (el.isConnected && !masked) el.click()
    await flush()
    releasePages()
    bad.release()
    taps += 2
    await after(what)
    for (const [asked, times] of counted(bad.requests.slice(from))) {
      if (times > 1 && isWrite(asked)) problems.push(`${what}: sent ${endpointOf(asked)} ×${times}`)
    }
    const opened = opensSoFar() - opens
    if (opened > 1) problems.push(`${what}: opened ${opened} times`)
    const pushed = stack.pushed()
    if (pushed.times > 1) problems.push(`${what}: pushed ${pushed.times} pages of ${pushed.route}`)
  }

  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] })
  try {
    if (!(await open())) {
      problems.push('opened nothing')
      return { problems, taps, seed }
    }
    await after('open')

    // The state's steps: taps that reach a form or a sheet, the last one doubled.
    const steps = state?.steps ?? []
    for (const [i, name] of steps.entries()) {
      if (fillFields(tappableRoots(), typing)) await settle()
      const el = controlNamed(visibleControls(tappableRoots()), name) as HTMLElement | undefined
      if (!el) {
        problems.push(`step "${name}": no such control`)
        break
      }
      if (i === steps.length - 1) {
        await doubleTap(el)
      } else {
        el.click()
        taps++
        await after(`tap on ${describeControl(el)}`)
      }
    }

    // First round: each control once, as a double tap while the first tap's request is out.
    const done = new Set<string>()
    const kinds = new Map<string, number>()
    for (let n = 0; n < FIRST_ROUND_MAX; n++) {
      if (!onPage() && !(await backToPage())) break
      if (fillFields(tappableRoots(), typing)) await settle()
      const el = firstRound(visibleControls(tappableRoots()), done, kinds)
      if (!el) break
      await doubleTap(el as HTMLElement)
    }

    // Random round: any control of whatever is on top, the back key now and then, and
    // dialogs answered either way.
    const answers = seeded(seed ^ 0x5bd1e995)
    fakes.ui.modalAnswers.push(
      ...Array.from({ length: RANDOM_TAPS }, () => {
        const confirm = answers() < 0.5
        return { confirm, cancel: !confirm }
      }),
    )
    if (getCurrentPages().length > 1 || (await open())) {
      for (let n = 0; n < RANDOM_TAPS; n++) {
        if (topPage()?.route === BASE_ROUTE && !(await open())) break
        if (random() < BACK_KEY_SHARE) {
          await withDeadline(backKey())
          await after('the back key')
          continue
        }
        const controls = visibleControls(tappableRoots())
        if (!controls.length) {
          await withDeadline(backKey())
          await after('the back key')
          continue
        }
        if (fillFields(tappableRoots(), typing)) await settle()
        const el = controls[Math.floor(random() * controls.length)] as HTMLElement
        const what = `tap on ${describeControl(el)}`
        el.click()
        taps++
        await after(what)
      }
    }

    problems.push(...(await endOfRun(ctx, address, lines, await passTime(bad))))
  } finally {
    stack.stop()
    releasePages()
    bad.release()
    vi.useRealTimers()
  }
  await settle()
  problems.push(...errors.take())
  return { problems: [...new Set(problems)], taps, seed }
}
