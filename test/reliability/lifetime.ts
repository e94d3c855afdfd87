import { vi } from 'vitest'
import { getCurrentPages, navigateTo, topPage, type RouteRow } from '@/platform/router'
import { fakes } from '../fakes'
import { settle } from '../harness'
import { controlNamed, describeControl, fillFields, firstRound, visibleControls, type Typing } from './hands'
import {
  atBase,
  FAKED_TIMERS,
  leave,
  passTime,
  quiesce,
  tappableRoots,
  TYPING,
  type Login,
  type RunContext,
} from './runner'
import { freshStandIn, statesFor, type HandsState } from './states'
import { endpointOf, isWrite } from './writes'

// A page that is gone acts no more. Each route is left by the back key while its replies are
// held, then they come and time runs on: whatever the gone page still does (a page opened, a
// dialog or toast, a link or app opened, a plug-in called, a write sent) is a failure. Once as
// the page loads, and once after each tap that asks the server something.

/** Taps tried per route: each one that asks the server leaves the page with its reply held. */
export const LEFT_AFTER_TAPS = 12

export interface LifetimeRun {
  route: RouteRow
  query: string
  login: Login
}

export interface LifetimeOutcome {
  problems: string[]
  /** Times the page was left with a reply held. */
  leavings: number
}

interface Acts {
  top: number | undefined
  stack: number
  toasts: number
  modals: number
  opened: number
  plugins: number
  requests: number
}

/** Addresses handed to the device's openers and to window.open (plug-in calls are counted apart). */
function openedNow(ctx: RunContext): string[] {
  const { device } = fakes
  return [
    ...device.webWindows.map((w) => w.url),
    ...device.browserUrls,
    ...device.appsOpened.map((a) => a.url ?? a.packageName ?? ''),
    ...ctx.windowOpen.mock.calls.map((c) => String(c[0])),
  ]
}

function actsNow(ctx: RunContext): Acts {
  return {
    top: topPage()?.id,
    stack: getCurrentPages().length,
    toasts: fakes.ui.toasts.length,
    modals: fakes.ui.modals.length,
    opened: openedNow(ctx).length,
    plugins: fakes.plugins.calls.length,
    requests: ctx.bad.requests.length,
  }
}

/** What happened since `before` that only the gone page can have done. */
function actedSince(ctx: RunContext, before: Acts): string[] {
  const now = actsNow(ctx)
  const out: string[] = []
  if (now.top !== before.top || now.stack !== before.stack)
    out.push(
      `opened ${getCurrentPages()
        .map((p) => p.route)
        .join(' > ')}`,
    )
  if (now.toasts > before.toasts)
    out.push(
      `toasted "${fakes.ui.toasts
        .slice(before.toasts)
        .map((t) => t.title)
        .join('", "')}"`,
    )
  if (now.modals > before.modals)
    out.push(
      `showed the dialog "${fakes.ui.modals
        .slice(before.modals)
        .map((m) => m.title ?? m.content)
        .join('", "')}"`,
    )
  if (now.opened > before.opened)
    out.push(`opened ${openedNow(ctx).slice(before.opened).join(', ').slice(0, 120)}`)
  if (now.plugins > before.plugins)
    out.push(
      `called ${fakes.plugins.calls
        .slice(before.plugins)
        .map((c) => c.name)
        .join(', ')}`,
    )
  const writes = ctx.bad.requests.slice(before.requests).filter(isWrite).map(endpointOf)
  if (writes.length) out.push(`sent ${[...new Set(writes)].join(', ')}`)
  return out
}

/** Leaves the page with its replies held, lets them come and time run on; what the gone page did. */
async function leaveHeld(ctx: RunContext, what: string): Promise<string[]> {
  const problems = (await leave()).map((p) => `${what}: ${p}`)
  await settle(1)
  const before = actsNow(ctx)
  ctx.bad.release()
  await quiesce(ctx.bad)
  await passTime(ctx.bad)
  await quiesce(ctx.bad)
  problems.push(...actedSince(ctx, before).map((p) => `${what}, then after it was left: ${p}`))
  return problems
}

/** What the gone-page runs of one state share: the run's tally and its way back to the page. */
interface Leaving {
  ctx: RunContext
  problems: string[]
  leavings: number
  url: string
  login: Login
  state?: HandsState
  onPage(): boolean
}

async function reopen(l: Leaving): Promise<boolean> {
  if (l.state) freshStandIn()
  l.state?.prepare?.()
  await atBase(l.ctx, l.login, l.state?.user)
  if (!(await navigateTo(l.url))) return false
  await quiesce(l.ctx.bad)
  await vi.advanceTimersByTimeAsync(3000)
  await quiesce(l.ctx.bad)
  return l.onPage()
}

/** Taps `el` with the replies held; when it asked the server, leaves and reports what followed. */
async function tapHeld(l: Leaving, el: Element, label: string): Promise<boolean> {
  const { bad } = l.ctx
  const from = bad.requests.length
  bad.hold = true
  ;(el as HTMLElement).click()
  await settle(2)
  if (bad.requests.length === from) {
    bad.release()
    return false
  }
  l.problems.push(...(await leaveHeld(l.ctx, `${label}left after a tap on ${describeControl(el)}`)))
  l.leavings++
  return true
}

/**
 * Left after a tap that asks the server: each control once. A tap that asks nothing keeps
 * what it opened (a sheet, a form), so the next tap can be the one that writes.
 */
async function eachControl(l: Leaving, typing: Typing): Promise<void> {
  const { bad } = l.ctx
  const label = l.state ? `${l.state.name} · ` : ''
  const done = new Set<string>()
  const kinds = new Map<string, number>()
  let open = await reopen(l)
  for (let n = 0; n < LEFT_AFTER_TAPS && open; n++) {
    if (fillFields(tappableRoots(), typing)) await settle()
    const el = firstRound(visibleControls(tappableRoots()), done, kinds)
    if (!el) break
    if (await tapHeld(l, el, label)) {
      open = await reopen(l)
      continue
    }
    await quiesce(bad)
    await vi.advanceTimersByTimeAsync(3000)
    await quiesce(bad)
    if (!l.onPage()) open = await reopen(l)
  }
}

/** A state's steps (a sheet, a form), the last one tapped with the replies held. */
async function throughSteps(l: Leaving, steps: readonly string[], typing: Typing): Promise<void> {
  if (!(await reopen(l))) return
  const label = `${l.state?.name ?? ''} · `
  for (const [i, name] of steps.entries()) {
    if (fillFields(tappableRoots(), typing)) await settle()
    const el = controlNamed(visibleControls(tappableRoots()), name)
    if (!el) {
      l.problems.push(`${label}step "${name}": no such control`)
      return
    }
    if (i === steps.length - 1) {
      await tapHeld(l, el, label)
      return
    }
    ;(el as HTMLElement).click()
    await quiesce(l.ctx.bad)
    await vi.advanceTimersByTimeAsync(3000)
    await quiesce(l.ctx.bad)
  }
}

/**
 * The route's lifetime runs: left while loading, then left after each tap that asks the
 * server; logged in, also in each state of states.ts (another user, a friend's view, a form
 * behind a sheet).
 */
export async function outlive(ctx: RunContext, run: LifetimeRun): Promise<LifetimeOutcome> {
  const { bad } = ctx
  const url: string = run.query ? `${run.route.path}?${run.query}` : run.route.path
  const onPage = () => topPage()?.route === run.route.path
  const l: Leaving = { ctx, problems: [], leavings: 0, url, login: run.login, onPage }

  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] })
  try {
    // Left while it loads.
    await atBase(ctx, run.login)
    bad.hold = true
    const opening = navigateTo(url)
    await settle()
    if (onPage()) {
      l.problems.push(...(await leaveHeld(ctx, 'left while loading')))
      l.leavings++
    }
    bad.release()
    await opening

    await eachControl(l, TYPING)
    if (run.login === 'logged in') {
      for (const state of statesFor(run.route.path)) {
        const query = state.query ?? run.query
        const s: Leaving = {
          ...l,
          problems: [],
          leavings: 0,
          state,
          url: query ? `${run.route.path}?${query}` : run.route.path,
        }
        const typing: Typing = { ...TYPING, ...state.typing }
        if (state.steps?.length) await throughSteps(s, state.steps, typing)
        else await eachControl(s, typing)
        l.problems.push(...s.problems)
        l.leavings += s.leavings
      }
    }
  } finally {
    bad.release()
    vi.useRealTimers()
  }
  await settle()
  l.problems.push(...ctx.errors.take())
  return { problems: [...new Set(l.problems)], leavings: l.leavings }
}
