import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearReceived, received } from '~mock/api'
import { indexBanners } from '~mock/data/home/banners'
import { standInUser } from '~mock/data/world/users'
import { setupApp } from '@/appShell'
import { startApp, resetApp } from '@/platform/app'
import { ENTRY_ROUTE } from '@/config/routes'
import { resetRouter, usePages, type PageLoader } from '@/platform/router'
import { getStorageSync, storageKeys } from '@/platform/storage'
import { LOGIN_KEY } from '@/store'
import { mountHost, openPage, unmountHost } from '../harness'
import { queryFor } from './queries'
import {
  builtPages,
  FAKED_TIMERS,
  quiesce,
  routesWithPages,
  startClean,
  trapErrors,
  useBadServer,
  type BadServer,
  type ErrorTrap,
  type Login,
} from './runner'
import { replyShapes } from './shapes'
import { ROUTE_TIME_LIMIT } from './pages'
import { recordTally, type Tally } from './tally'

// Storage that went bad (a value of another type, text that does not decode) must read as
// absent: the app boots, nothing throws, and the screen and the requests are those of a
// boot without the key.

const NOW = 1_720_000_000_000

/** Every key the app keeps, the browsing history under the user's id among them. */
const KNOWN_KEYS = [
  LOGIN_KEY,
  'indexBannerInfo',
  'qz_ad',
  'index_hongbao_ad',
  'login_xieyi',
  'launchFlag',
  'tklData',
  'OldKeys',
  'search_item_info',
  'daeoffer',
  String(standInUser.id),
]

const BAD_VALUES: [string, string][] = [
  ['text that does not decode', '{"time":1720000000,"info":"{\\"id\\":10086'],
  ['null', 'null'],
  ['true', 'true'],
  ['a number', '42'],
  ['a text', '"x"'],
  ['a list of odd things', '[null,7,"x",{"a":[]}]'],
  ['a record of odd fields', '{"time":"x","info":{"id":[]},"list":7,"adlist":"x","data":null}'],
]

/** Flags whose stored value only has to be there: any value of their type is a good one. */
const FLAG_TYPES: Record<string, string> = {
  index_hongbao_ad: 'string',
  login_xieyi: 'string',
  launchFlag: 'boolean',
}

/** The bad values for `key`: those a flag of its type would take as good are left out. */
function badValuesOf(key: string): [string, string][] {
  return BAD_VALUES.filter(([kind, raw]) => {
    if (!(key in FLAG_TYPES) || kind === 'text that does not decode') return true
    return typeof JSON.parse(raw) !== FLAG_TYPES[key]
  })
}

const remembered = () => JSON.stringify({ time: NOW / 1000 - 100, info: JSON.stringify(standInUser) })

interface Seen {
  text: string
  requests: string[]
  /** The keys left afterwards, without the one under test. */
  keys: string[]
}

let errors: ErrorTrap
let bad: BadServer
let seed = 1

// Boots and opens by the hundred: a loaded machine makes them slower, not wrong.
vi.setConfig({ testTimeout: ROUTE_TIME_LIMIT })

// Its failures are the check's too: they go into the run's one reliability line.
const tally: Tally = { routes: 0, shapes: 0, logins: 0, runs: 0, taps: 0, failures: 0, note: '' }
afterAll(() => {
  recordTally(inject('reliabilityTallyDir'), 'storage', tally)
})

beforeEach(({ onTestFailed }) => {
  tally.runs++
  onTestFailed(() => {
    tally.failures++
  })
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  errors = trapErrors()
  bad = useBadServer()
})

afterEach(() => {
  errors.stop()
  vi.useRealTimers()
})

/** A fresh app on `storage`, as far as the test hooks allow: no page, no handlers, no requests. */
async function fresh(storage: Record<string, string>, login: Login = 'logged out'): Promise<void> {
  unmountHost()
  resetRouter()
  resetApp()
  clearReceived()
  seed = 1
  vi.spyOn(Math, 'random').mockImplementation(() => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646)
  bad.reset()
  mountHost({ reportErrors: true })
  await startClean(login, storage)
}

/** The screen once it has stopped changing: no reply on its way and the same text twice. */
async function settledText(): Promise<string> {
  let text = document.body.textContent ?? ''
  for (let i = 0; i < 50; i++) {
    await quiesce(bad)
    const now = document.body.textContent ?? ''
    if (now === text) return now
    text = now
  }
  return text
}

async function seen(without: string): Promise<Seen> {
  await quiesce(bad)
  return {
    text: await settledText(),
    // Paths only: which query a start-up request carries depends on which reply came first.
    requests: received()
      .map((r) => `${r.method} ${r.path}`)
      .sort(),
    keys: storageKeys()
      .filter((k) => k !== without)
      .sort(),
  }
}

/** How `found` differs from `absent`, in short lines for the report. */
function differences(absent: Seen, found: Seen): string[] {
  const out: string[] = []
  /** What `b` holds more often than `a`. */
  const gained = (a: readonly string[], b: readonly string[]) => {
    const left = [...a]
    return b.filter((x) => {
      const i = left.indexOf(x)
      if (i >= 0) left.splice(i, 1)
      return i < 0
    })
  }
  for (const [what, a, b] of [
    ['request', absent.requests, found.requests],
    ['stored key', absent.keys, found.keys],
  ] as const) {
    for (const r of gained(a, b)) out.push(`extra ${what} ${r}`)
    for (const r of gained(b, a)) out.push(`missing ${what} ${r}`)
  }
  if (found.text !== absent.text) {
    let i = 0
    while (found.text[i] === absent.text[i]) i++
    const at = (t: string) => JSON.stringify(t.slice(Math.max(0, i - 10), i + 30))
    out.push(`screen differs: ${at(found.text)} instead of ${at(absent.text)}`)
  }
  return out
}

async function boot(storage: Record<string, string>, key: string): Promise<Seen> {
  // Logged out in the store: the boot restores the login from storage itself.
  await fresh(storage)
  setupApp()
  await startApp()
  return seen(key)
}

describe('a boot with a bad stored value', () => {
  it.each(KNOWN_KEYS)('reads "%s" as absent', async (key) => {
    const base: Record<string, string> = key === LOGIN_KEY ? {} : { [LOGIN_KEY]: remembered() }
    const absent = await boot(base, key)
    expect(errors.take()).toEqual([])
    const problems: string[] = []
    for (const [kind, raw] of badValuesOf(key)) {
      const found = await boot({ ...base, [key]: raw }, key)
      const lines = [...errors.take(), ...differences(absent, found)]
      problems.push(...lines.map((line) => `${kind}: ${line}`))
    }
    expect(problems).toEqual([])
  })
})

describe('a boot under a bad reply', () => {
  // The start-up work alone: the pages' own replies are the pages check's.
  const blank: PageLoader = async () => ({ default: defineComponent({ render: () => h('div') }) })
  beforeAll(() => usePages({ ...builtPages, [ENTRY_ROUTE]: blank }))
  afterAll(() => usePages(builtPages))

  it.each(replyShapes.map((shape) => [shape.name, shape] as const))(
    'keeps the stored banners a list (%s)',
    async (_, shape) => {
      await fresh({ [LOGIN_KEY]: remembered(), indexBannerInfo: JSON.stringify(indexBanners) })
      bad.shape = shape
      if (shape.hangs) vi.useFakeTimers({ toFake: [...FAKED_TIMERS] })
      setupApp()
      await startApp()
      if (shape.hangs) await vi.advanceTimersByTimeAsync(61000)
      await quiesce(bad)
      expect(errors.take()).toEqual([])
      expect(Array.isArray(getStorageSync('indexBannerInfo'))).toBe(true)
    },
  )
})

describe('every page with every key gone bad', () => {
  const pages = routesWithPages()
  // Each key takes a different bad value on each page, so that the pages together try them all.
  const corrupted = (n: number) =>
    Object.fromEntries(
      KNOWN_KEYS.map((key, i) => {
        const values = badValuesOf(key)
        return [key, values[(n + i) % values.length][1]]
      }),
    )

  it.each(pages.map((row, n) => [row.path, n] as const))(
    '%s reads them as absent',
    { timeout: ROUTE_TIME_LIMIT },
    async (route, n) => {
      const url = queryFor(route) ? `${route}?${queryFor(route)}` : route
      const open = async (storage: Record<string, string>) => {
        // Timers left by the pages of an earlier open (dropped without their unload) die with
        // it: a late one must not open the home over this route while its screen is compared.
        vi.useRealTimers()
        vi.useFakeTimers({ toFake: [...FAKED_TIMERS] })
        vi.setSystemTime(NOW)
        await fresh(storage, 'logged in')
        await openPage(url)
        return seen('')
      }
      // A first open loads the page's code and whatever it loads on first use, so the two opens
      // compared below draw the same parts whatever the machine's speed.
      await open({})
      const absent = await open({})
      const found = await open(corrupted(n))
      expect([...errors.take(), ...differences({ ...absent, keys: [] }, { ...found, keys: [] })]).toEqual([])
    },
  )
})
