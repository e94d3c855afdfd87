import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, onTestFailed, vi } from 'vitest'
import { usePages, type RouteRow } from '@/platform/router'
import { mountHost } from '../harness'
import { queryFor } from './queries'
import {
  exercise,
  handle,
  LOGINS,
  routesWithPages,
  startRuns,
  usePagesWithBase,
  type Login,
  type RunContext,
} from './runner'
import { replyShapes, type ReplyShape } from './shapes'
import { statesFor } from './states'
import { recordTally, tallyLine } from './tally'

// The page-wide check: every route of the table that has a page, logged out and logged in,
// under every bad reply, and under a user's hands with the server answering well. A page
// added later is checked without a line of code. The routes are dealt over PAGE_SHARDS
// files (pages-<n>.test.ts) so that they run side by side.
//
// A failure lists, under the route's test, "<login> · <reply shape or hands>: <what went wrong>";
// a hands failure names its seed (RELIABILITY_SEED=<seed> taps in the same order again);
// a state of states.ts reads "<state> · hands (seed N)". RELIABILITY_ROUTES=<route>,<route>
// checks only those routes.

export const PAGE_SHARDS = 12

/**
 * Only a guard against a run that never ends: a route's work is bounded by its rounds and taps,
 * and a loaded machine makes it slower, not wrong.
 */
export const ROUTE_TIME_LIMIT = 15 * 60_000

/** The routes RELIABILITY_ROUTES names (comma-separated), or all. */
function chosenRoutes(all: RouteRow[]): RouteRow[] {
  const names = (process.env.RELIABILITY_ROUTES ?? '').split(',').filter(Boolean)
  return names.length ? all.filter((row) => names.includes(row.path)) : all
}

/** The routes the shard `shard` (0 … PAGE_SHARDS - 1) checks. */
export function shardRoutes(all: readonly RouteRow[], shard: number, shards = PAGE_SHARDS): RouteRow[] {
  return all.filter((_, i) => i % shards === shard)
}

export function runsOf(login: Login): ReplyShape[] {
  return replyShapes.filter((s) => login === 'logged in' || !s.loggedInOnly)
}

const loggedInOnly = replyShapes.filter((s) => s.loggedInOnly).map((s) => s.name)
const NOTE = loggedInOnly.length ? ` (${loggedInOnly.join(', ')}: logged in only)` : ''

/** Thousands of runs: the pages' console lines would bury the report. */
export function silenceConsole(): void {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
}

/** The check for the routes of pages-<file>.test.ts (file 1 … PAGE_SHARDS). */
export function checkPages(file: number): void {
  const checked = chosenRoutes(shardRoutes(routesWithPages(), file - 1))
  const tally = {
    routes: checked.length,
    shapes: replyShapes.length,
    logins: LOGINS.length,
    runs: 0,
    taps: 0,
    failures: 0,
    note: NOTE,
  }

  beforeAll(() => usePagesWithBase())
  afterAll(() => {
    usePages({})
    // Without the run's global setup (a lone file), the line comes from here.
    if (!recordTally(inject('reliabilityTallyDir'), `pages-${file}`, tally)) console.log(tallyLine(tally))
  })

  beforeEach(silenceConsole)

  describe('every page survives bad replies', () => {
    if (checked.length === 0) it.skip('no route of this shard has a page yet', () => undefined)
    eachRoute(checked, tally, async (ctx, route, report) => {
      for (const login of LOGINS) {
        for (const shape of runsOf(login)) {
          const found = await exercise(ctx, { route, query: queryFor(route.path), shape, login })
          tally.runs++
          report(`${login} · ${shape.name}`, found)
        }
        const hands = await handle(ctx, { route, query: queryFor(route.path), login })
        tally.runs++
        tally.taps += hands.taps
        report(`${login} · hands (seed ${hands.seed})`, hands.problems)
      }
      for (const state of statesFor(route.path)) {
        const hands = await handle(ctx, { route, query: queryFor(route.path), login: 'logged in', state })
        tally.runs++
        tally.taps += hands.taps
        report(`${state.name} · hands (seed ${hands.seed})`, hands.problems)
      }
    })
  })
}

/**
 * One test per route: `check` reports each run's problems under a label. A failed run counts
 * once in `tally.failures`; a route whose test fails without one (it threw, or ran out of
 * time) counts once too.
 */
export function eachRoute(
  checked: readonly RouteRow[],
  tally: { failures: number },
  check: (
    ctx: RunContext,
    route: RouteRow,
    report: (label: string, problems: string[]) => void,
  ) => Promise<void>,
): void {
  it.each(checked.map((row) => [row.path, row] as const))(
    '%s',
    async (_, route) => {
      let counted = false
      onTestFailed(() => {
        if (!counted) tally.failures++
      })
      mountHost({ reportErrors: true })
      const ctx = startRuns()
      const problems: string[] = []
      const report = (label: string, found: string[]) => {
        if (found.length === 0) return
        tally.failures++
        counted = true
        problems.push(...found.map((p) => `${label}: ${p}`))
      }
      try {
        await check(ctx, route, report)
      } finally {
        ctx.stop()
      }
      expect(problems).toEqual([])
    },
    ROUTE_TIME_LIMIT,
  )
}
