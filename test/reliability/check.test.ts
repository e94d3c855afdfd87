import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { usePaging } from '@/common/paging'
import { get, isOk } from '@/common/request'
import { routes } from '@/config/routes'
import {
  navigateTo,
  onBackPress,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePages,
  type RouteRow,
} from '@/platform/router'
import { stopPullDownRefresh } from '@/platform/router/scroll'
import type { PagedList } from '@/types/reply'
import { mountHost } from '../harness'
import { PAGE_SHARDS, runsOf, shardRoutes } from './pages'
import { exercise, LOGINS, routesWithPages, startRuns, usePagesWithBase } from './runner'

// The check itself: it must catch a page that breaks on a bad reply, and pass a page that
// handles them all.

// A route of the test's own, outside the table.
const ROUTE: string = '/pages/reliability/page'
const ROW: RouteRow = { path: ROUTE, title: '', pullDown: true }

type Goods = { num_iid?: unknown; title?: unknown }

const loadGoods = (page = 1) => get<PagedList<Goods>>('App/OneBuy/getOffer', { page, mid: 0 })

function page(setup: () => () => unknown): Component {
  return defineComponent({ setup })
}

/** Handles every reply: checks status and types, draws text only, keeps to one list. */
const soundPage = page(() => {
  const paging = usePaging<Goods>({
    load: (n, signal) => get('App/OneBuy/getOffer', { page: n }, { signal }),
  })
  onLoad(() => void paging.refresh())
  onReachBottom(() => void paging.loadMore())
  onPullDownRefresh(async () => {
    await paging.refresh()
    stopPullDownRefresh()
  })
  return () =>
    h('ul', [
      ...paging.list.value.map((g) => h('li', String(g?.title ?? ''))),
      h('li', paging.footerText.value),
    ])
})

/** The shapes whose body decodes to no envelope: the request helper answers null. */
const UNDECODED = ['HTTP 500', 'not JSON', 'empty body']

/** A page that breaks, what the check must report, and under which reply shapes (both logins). */
const broken: [string, Component, string, string[]][] = [
  [
    'reads a list that may not be there',
    page(() => {
      const titles = ref<string[]>([])
      onLoad(async () => {
        const reply = await loadGoods()
        titles.value = reply!.data.list.map((g) => String(g.title))
      })
      return () => h('div', titles.value.join())
    }),
    'load failed: TypeError',
    [
      ...UNDECODED,
      '{}',
      'data null',
      'data "x"',
      'lists as numbers',
      'records as lists',
      'rows of the wrong type',
      'network error',
      'no reply',
    ],
  ],
  [
    'draws a field as the type it should have',
    page(() => {
      const rows = ref<unknown>([])
      onLoad(async () => {
        const reply = await loadGoods()
        if (reply && isOk(reply)) rows.value = (reply.data as PagedList<Goods>)?.list ?? []
      })
      return () =>
        h(
          'ul',
          (rows.value as Goods[]).map((g) => h('li', (g.title as string).slice(0, 10))),
        )
    }),
    'render function failed: TypeError',
    ['lists as numbers', 'rows of the wrong type'],
  ],
  [
    'leaves a rejection unhandled',
    page(() => {
      onShow(() => {
        void loadGoods().then((reply) => {
          if (!reply) throw new Error('no reply')
        })
      })
      return () => h('div')
    }),
    'unhandled rejection: Error: no reply',
    [...UNDECODED, 'network error', 'no reply'],
  ],
  [
    'draws reply HTML without the sanitiser',
    page(() => {
      const html = ref('')
      onLoad(async () => {
        const title = (await loadGoods())?.data?.list?.[0]?.title
        if (typeof title === 'string') html.value = title
      })
      return () => h('div', { innerHTML: html.value })
    }),
    'script in the page: <img onerror=',
    ['HTML in text'],
  ],
  [
    'asks again after every failure',
    page(() => {
      let gone = false
      onUnload(() => (gone = true))
      const load = async (): Promise<void> => {
        const reply = await loadGoods()
        if (!gone && !(reply && isOk(reply))) return load()
      }
      onLoad(() => void load())
      return () => h('div')
    }),
    'kept asking: GET /App/OneBuy/getOffer',
    [...UNDECODED, '{}', 'network error'],
  ],
  [
    'opens a link from the reply itself',
    page(() => {
      onLoad(async () => {
        const reply = await loadGoods()
        if (typeof reply?.msg === 'string' && reply.msg.startsWith('javascript:')) window.open(reply.msg)
      })
      return () => h('div')
    }),
    'window.open(javascript:',
    ['javascript: links'],
  ],
  [
    'opens itself again whenever the list failed',
    page(() => {
      let failed = false
      onLoad(async () => {
        const reply = await loadGoods()
        failed = !(reply && isOk(reply))
      })
      onShow(() => {
        if (failed) void navigateTo(ROUTE)
      })
      onBackPress(() => undefined)
      return () => h('div')
    }),
    'cannot go back',
    [...UNDECODED, '{}', 'network error'],
  ],
]

/** Read before any test replaces the page modules. */
const covered = routesWithPages()

let stopRuns: (() => void) | null = null

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})

afterEach(() => {
  stopRuns?.()
  stopRuns = null
  usePages({})
})

async function check(component: Component): Promise<Map<string, string[]>> {
  usePagesWithBase({ [ROUTE]: async () => ({ default: component }) }, [ROW])
  mountHost({ reportErrors: true })
  const ctx = startRuns()
  stopRuns = ctx.stop
  const found = new Map<string, string[]>()
  for (const login of LOGINS) {
    for (const shape of runsOf(login)) {
      const problems = await exercise(ctx, { route: ROW, query: '', shape, login })
      if (problems.length) found.set(`${login} · ${shape.name}`, problems)
    }
  }
  return found
}

describe('the page-wide check', () => {
  it('passes a page that handles every bad reply', async () => {
    expect(await check(soundPage)).toEqual(new Map())
  })

  it.each(broken)('fails a page that %s', async (_, component, expected, shapes) => {
    const found = await check(component)
    const caught = [...found].filter(([, problems]) => problems.some((p) => p.startsWith(expected)))
    expect(caught.map(([run]) => run)).toEqual(
      LOGINS.flatMap((login) => shapes.map((s) => `${login} · ${s}`)),
    )
  })

  it('covers every route of the table whose page file exists', () => {
    const withFile = routes.filter((r) => existsSync(resolve(import.meta.dirname, `../../src${r.path}.vue`)))
    expect(covered.map((r) => r.path)).toEqual(withFile.map((r) => r.path))
  })

  it('deals every route of the table to exactly one of the page files', () => {
    const files = Object.keys(import.meta.glob('./pages-*.test.ts')).sort()
    expect(files).toEqual(Array.from({ length: PAGE_SHARDS }, (_, i) => `./pages-${i + 1}.test.ts`).sort())
    const dealt = Array.from({ length: PAGE_SHARDS }, (_, i) => shardRoutes(routes, i)).flat()
    expect(dealt.map((r) => r.path).sort()).toEqual(routes.map((r) => r.path).sort())
  })
})
