import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, onTestFailed } from 'vitest'
import { usePages } from '@/platform/router'
import { mountHost } from '../harness'
import { outlive } from './lifetime'
import { ROUTE_TIME_LIMIT, shardRoutes, silenceConsole } from './pages'
import { queryFor } from './queries'
import { LOGINS, routesWithPages, startRuns, usePagesWithBase } from './runner'
import { lifetimeLine, recordTally, type LifetimeTally } from './tally'

// The lifetime pass over every route that has a page, logged out and logged in, dealt over
// LIFETIME_SHARDS files (lifetime-<n>.test.ts) that run side by side.

export const LIFETIME_SHARDS = 6

export function checkLifetimes(file: number): void {
  const checked = shardRoutes(routesWithPages(), file - 1, LIFETIME_SHARDS)
  const tally: LifetimeTally = { routes: checked.length, logins: LOGINS.length, leavings: 0, failures: 0 }

  beforeAll(() => usePagesWithBase())
  afterAll(() => {
    usePages({})
    if (!recordTally(inject('reliabilityTallyDir'), `lifetime-${file}`, tally))
      console.log(lifetimeLine(tally))
  })
  beforeEach(silenceConsole)

  describe('a page that is gone acts no more', () => {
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
        try {
          for (const login of LOGINS) {
            const found = await outlive(ctx, { route, query: queryFor(route.path), login })
            tally.leavings += found.leavings
            if (found.problems.length) {
              tally.failures++
              counted = true
            }
            problems.push(...found.problems.map((p) => `${login}: ${p}`))
          }
        } finally {
          ctx.stop()
        }
        expect(problems).toEqual([])
      },
      ROUTE_TIME_LIMIT,
    )
  })
}
