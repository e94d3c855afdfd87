/*
 * Registers one test per route of a shard and runs outlive in it for each login in turn. Problems
 * go to eachRoute's report, which fails the test at its end, so one login's failure does not keep
 * the next from running. Hooks install the pages before the tests, then clear them and hand over
 * the tally.
 */
import { afterAll, beforeAll, beforeEach, describe, inject } from 'vitest'
import { usePages } from '@/platform/router'
import { outlive } from './lifetime'
import { eachRoute, shardRoutes, silenceConsole } from './pages'
import { queryFor } from './queries'
import { LOGINS, routesWithPages, usePagesWithBase } from './runner'
import { lifetimeLine, recordTally, type LifetimeTally } from './tally'

// The lifetime pass over every route that has a page, logged out and logged in, dealt over
// LIFETIME_SHARDS files (lifetime-<n>.test.ts) that run side by side.

export const LIFETIME_SHARDS = 6

export function checkLifetimes(file: number): void {
  // Files count from 1 and shards from 0: file 6 takes remainder 5, so indices 5, 11, 17.
  const checked = shardRoutes(routesWithPages(), file - 1, LIFETIME_SHARDS)
  // Shared with eachRoute, which raises failures; leavings grows below.
  const tally: LifetimeTally = { routes: checked.length, logins: LOGINS.length, leavings: 0, failures: 0 }

  beforeAll(() => usePagesWithBase())
  afterAll(() => {
    usePages({})
    if (!recordTally(inject('reliabilityTallyDir'), `lifetime-${file}`, tally))
      console.log(lifetimeLine(tally))
  })
  beforeEach(silenceConsole)

  describe('a page that is gone acts no more', () => {
    eachRoute(checked, tally, async (ctx, route, report) => {
      for (const login of LOGINS) {
        const found = await outlive(ctx, { route, query: queryFor(route.path), login })
        tally.leavings += found.leavings
        report(login, found.problems)
      }
    })
  })
}
