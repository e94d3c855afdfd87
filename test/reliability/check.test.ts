/*
 * Puts the page check itself to the test by running it on pages made for the purpose. `check`
 * registers a component under ROUTE and takes it through the reply shapes and the hands run of
 * each login, then through any extra states, and returns the problems by run name. A sound page
 * must give an empty map, and each page in `broken` must be reported with its own message under
 * exactly the runs listed for it. The remaining tests hold the check's inputs to the source tree:
 * the states, the link scan, the list of writes, the page files and their shards. Running code and
 * the page table are shared, so both are cleared after each test.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { usePaging } from '@/common/paging'
import { exclusive } from '@/common/inFlight'
import { get, isOk } from '@/common/request'
import { vipUser } from '~mock/data/world/users'
import { device } from '@/platform/device'
import { standInTaobaoToken } from '@/platform/plugins/standIn'
import { setStorageSync } from '@/platform/storage'
import { LOGIN_KEY } from '@/store'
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
import { hideLoading, showLoading } from '@/platform/ui'
import { useLoginStore } from '@/store'
import type { PagedList } from '@/types/reply'
import { mountHost } from '../harness'
import { isScriptUrl, scriptsIn } from './dom'
import { PAGE_SHARDS, runsOf, shardRoutes } from './pages'
import { BASE_ROUTE, exercise, handle, LOGINS, routesWithPages, startRuns, usePagesWithBase } from './runner'
import { handsStates, type HandsState } from './states'
import { REPORTS, WRITE_ENDPOINTS, WRITE_LIKE } from './writes'

// The check itself: it must catch a page that breaks on a bad reply, on a step of its life,
// on a timer, under a user's taps or by leaking a secret, and pass a page that does none of it.

// A route of the test's own, outside the table.
const ROUTE: string = '/pages/reliability/page'
/**
 * `pullDown` is on because one of the pages below breaks in its pull-down handler.
 */
const ROW: RouteRow = { path: ROUTE, title: '', pullDown: true }

type Goods = { num_iid?: unknown; title?: unknown }

const loadGoods = (page = 1) => get<PagedList<Goods>>('App/OneBuy/getOffer', { page, mid: 0 })

/** A write the stand-in answers (the profile save). */
const save = () => get('App/Me/updateUser', { uid: 10086, qq: '' })

function page(setup: () => () => unknown): Component {
  return defineComponent({ setup })
}

/** An outside address the device's link check lets through. */
const LINK = 'https://m.example.com/goods/1'

/**
 * Handles every reply: checks status and types, draws text only, keeps to one list, writes,
 * opens a link and opens a page once per double tap.
 */
const soundPage = page(() => {
  const paging = usePaging<Goods>({
    load: (n, signal) => get('App/OneBuy/getOffer', { page: n }, { signal }),
  })
  // Set before the first await, so the second tap of a double tap finds it true and returns. The
  // `finally` clears it after a failure too; otherwise one failed save would leave the button
  // dead.
  let saving = false
  const onSave = async () => {
    if (saving) return
    saving = true
    try {
      await save()
    } finally {
      saving = false
    }
  }
  // An open is over at once: a second tap within a second is taken for the same one.
  let opening = false
  const openLink = () => {
    if (opening) return
    opening = true
    setTimeout(() => (opening = false), 1000)
    void device.browser.open(LINK)
  }
  const openPage = exclusive(async () => void (await navigateTo(BASE_ROUTE)))
  onLoad(() => void paging.refresh())
  onReachBottom(() => void paging.loadMore())
  // The refresh is awaited first, so the pull-down indicator stays up until the reply has been
  // dealt with.
  onPullDownRefresh(async () => {
    await paging.refresh()
    stopPullDownRefresh()
  })
  // Titles go through `String(g?.title ?? '')`, so a null row draws as empty text and the number 5
  // draws as "5". As text children they are never parsed as HTML.
  return () =>
    h('div', [
      h('button', { class: 'save', onClick: onSave }, '保存'),
      h('button', { class: 'link', onClick: openLink }, '去看看'),
      h('button', { class: 'more', onClick: openPage }, '更多'),
      h('ul', [
        ...paging.list.value.map((g) => h('li', String(g?.title ?? ''))),
        h('li', paging.footerText.value),
      ]),
    ])
})

type Reply = Awaited<ReturnType<typeof loadGoods>>

/** A page that draws the titles of a list reply trusting its shape; `on` says when it asks. */
const trusting = (on: (draw: (reply: Reply) => void) => void) =>
  page(() => {
    const titles = ref<string[]>([])
    // `reply!` quiets the type checker and does nothing at run time. A null reply, null data or a
    // missing list throws a TypeError right here, inside whichever hook called `draw`, and that
    // hook's name is what the report must carry.
    on((reply) => (titles.value = reply!.data.list.map((g) => String(g.title))))
    return () => h('div', titles.value.join())
  })

/** A page that asks again after every failure until it goes; `again` says when. */
const askingAgain = (again: (load: () => Promise<void>) => Promise<void> | void) =>
  page(() => {
    // Ends the chain once the page is unloaded, so that a late failure cannot start another
    // request during the next run.
    let gone = false
    onUnload(() => (gone = true))
    const load = async (): Promise<void> => {
      const reply = await loadGoods()
      // A null reply counts as a failure, just like an envelope that is not ok. The first good
      // reply ends the chain.
      if (!gone && !(reply && isOk(reply))) return again(load)
    }
    onLoad(() => void load())
    return () => h('div')
  })

/** The shapes whose body decodes to no envelope: the request helper answers null. */
const UNDECODED = ['HTTP 500', 'not JSON', 'empty body']

/** Where a list that is not there breaks a page that trusts it. */
const NO_LIST = [
  ...UNDECODED,
  '{}',
  'data null',
  'data "x"',
  'lists as numbers',
  'records as lists',
  'rows of the wrong type',
  'network error',
  'no reply',
]

/** Runs in which a user taps: the hands run of each login. */
const HANDS = 'hands'

/**
 * A page that breaks, what the check must report (a part of the line), and under which runs
 * (reply shapes or HANDS, both logins).
 */
const broken: [string, Component, string, string[]][] = [
  [
    'reads a list that may not be there',
    trusting((draw) => onLoad(async () => draw(await loadGoods()))),
    'load failed: TypeError',
    NO_LIST,
  ],
  [
    'draws a field as the type it should have',
    page(() => {
      // Typed unknown so that it can hold whatever the reply put in place of the list. A missing
      // list becomes [], so the render breaks only on a value without `map` or a title without
      // `slice`.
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
        // Nothing catches this chain, so the throw becomes an unhandled rejection instead of a
        // failed show. A reply that decodes, even to `{}`, does not throw, which is why the runs
        // listed are those with no reply object.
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
        // The optional chaining and the type test keep this page from breaking on other shapes,
        // which leaves HTML in the title as its one fault.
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
    askingAgain((load) => load()),
    'kept asking: GET /App/OneBuy/getOffer',
    [...UNDECODED, '{}', 'network error'],
  ],
  [
    'opens a link from the reply itself',
    page(() => {
      onLoad(async () => {
        const reply = await loadGoods()
        // Opens the message only when it is a script link, so other shapes cause no open. The
        // expected text keeps the leading blank and mixed case of the link, showing that it is
        // reported as it came.
        if (typeof reply?.msg === 'string' && isScriptUrl(reply.msg)) window.open(reply.msg)
      })
      return () => h('div')
    }),
    'window.open( JaVa',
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
        // After a failed load each later show pushes the same route again. Going back shows this
        // page once more, which pushes again, so the stack cannot be left.
        if (failed) void navigateTo(ROUTE)
      })
      onBackPress(() => undefined)
      return () => h('div')
    }),
    'cannot go back',
    [...UNDECODED, '{}', 'network error'],
  ],
  [
    'hides its loading indicator only on success',
    page(() => {
      onLoad(async () => {
        showLoading('加载中')
        const reply = await loadGoods()
        // A null or refused reply skips this call, and nothing else on the page takes the
        // indicator down.
        if (reply && isOk(reply)) hideLoading()
      })
      return () => h('div')
    }),
    'the loading indicator is left up',
    [...UNDECODED, '{}', 'network error', 'no reply'],
  ],
  [
    'breaks only on reach-bottom',
    trusting((draw) => onReachBottom(async () => draw(await loadGoods(2)))),
    'reachBottom failed: TypeError',
    NO_LIST,
  ],
  [
    'breaks only on pull-down',
    trusting((draw) =>
      onPullDownRefresh(async () => {
        // A bad reply throws here, inside the pull-down handler, so the failure must be named
        // after that step and not after the load.
        draw(await loadGoods())
        stopPullDownRefresh()
      }),
    ),
    'pullDownRefresh failed: TypeError',
    NO_LIST,
  ],
  [
    'breaks only after a timer',
    trusting((draw) =>
      onLoad(async () => {
        const reply = await loadGoods()
        // The load has ended well by the time this fires, five seconds later. The throw belongs to
        // the timer callback, so the check has to run timers on and watch them too.
        setTimeout(() => draw(reply), 5000)
      }),
    ),
    'a timer threw: TypeError',
    NO_LIST,
  ],
  [
    'breaks only on its third show',
    page(() => {
      let shows = 0
      onShow(() => {
        // Shows one and two pass and the third throws, whatever the replies were. The page asks
        // for nothing, so all reply shapes are listed, and the check must show a page at least
        // three times.
        if (++shows === 3) throw new Error('third show')
      })
      return () => h('div')
    }),
    'show failed: Error: third show',
    runsOf('logged in').map((s) => s.name),
  ],
  [
    'asks again a while after every failure',
    askingAgain((load) => void setTimeout(() => void load(), 2000)),
    'asks again after a delay: GET /App/OneBuy/getOffer',
    [...UNDECODED, '{}', 'network error', 'no reply'],
  ],
  [
    'has a control that throws',
    page(() => {
      const onTap = () => {
        // Loading and drawing go well, so no reply shape can reveal this: it takes a tap.
        throw new Error('tapped')
      }
      return () => h('button', { onClick: onTap }, '领取')
    }),
    'failed: Error: tapped',
    [HANDS],
  ],
  [
    'has a button that writes without its in-flight guard',
    page(() => () => h('button', { onClick: () => void save() }, '保存')),
    'sent App/Me/updateUser ×2',
    [HANDS],
  ],
  [
    'writes a token to the log',
    page(() => {
      // Logged on load, before any tap or reply, so the report is due in every run, the hands run
      // included.
      onLoad(() => console.info('[taobao] authorised with', standInTaobaoToken().data!.access_token))
      return () => h('div')
    }),
    'a console line holds a secret',
    [...runsOf('logged in').map((s) => s.name), HANDS],
  ],
  [
    'keeps an ID-card number in the remembered login',
    page(() => {
      // The login is JSON text inside the stored record, so the secret has to be found within a
      // nested string.
      onLoad(() => setStorageSync(LOGIN_KEY, { time: 1, info: JSON.stringify(vipUser) }))
      return () => h('div')
    }),
    `the stored "${LOGIN_KEY}" holds a secret`,
    [...runsOf('logged in').map((s) => s.name), HANDS],
  ],
  // The runtime opens one target and one page per double tap; these pages make a fresh link
  // for each tap, or open the page again a moment later, which it cannot tell from a new tap.
  [
    'opens a fresh link for each tap of a double tap',
    page(() => {
      // The counter gives the two taps different addresses, `?tap=1` and `?tap=2`, so they cannot
      // be taken for one target opened twice.
      let n = 0
      return () => h('button', { onClick: () => void device.browser.open(`${LINK}?tap=${++n}`) }, '去看看')
    }),
    'opened 2 times',
    [HANDS],
  ],
  [
    'opens the Taobao app with a fresh link for each tap of a double tap',
    page(() => {
      let n = 0
      return () =>
        h('button', { onClick: () => void device.apps.open({ url: `${LINK}?tap=${++n}` }) }, '立即购买')
    }),
    'opened 2 times',
    [HANDS],
  ],
  [
    'pushes a page again a moment after a tap',
    page(
      () => () =>
        h(
          'button',
          {
            onClick: () => {
              void navigateTo(BASE_ROUTE)
              setTimeout(() => void navigateTo(BASE_ROUTE), 500)
            },
          },
          '更多',
        ),
    ),
    `pages of ${BASE_ROUTE}`,
    [HANDS],
  ],
  [
    'keeps the Alipay account and the payee name in the remembered login',
    page(() => {
      // Drops one field and keeps the rest, so the check must recognise the other private fields
      // on their own.
      const { alipay_card: _card, ...rest } = vipUser
      onLoad(() => setStorageSync(LOGIN_KEY, { time: 1, info: JSON.stringify(rest) }))
      return () => h('div')
    }),
    `the stored "${LOGIN_KEY}" holds a secret`,
    [...runsOf('logged in').map((s) => s.name), HANDS],
  ],
  [
    'opens itself from a tap, again and again',
    page(() => () => h('button', { onClick: () => void navigateTo(ROUTE) }, '再看看')),
    'the stack grew to',
    [HANDS],
  ],
  [
    'puts a missing value into a route as "undefined"',
    page(() => {
      const id: string | undefined = undefined
      // A template literal writes undefined as the word "undefined", so the route opened is
      // `?id=undefined`, which is a valid address and raises no error by itself.
      return () => h('button', { onClick: () => void navigateTo(`${ROUTE}?id=${id}` as string) }, '详情')
    }),
    `opened ${ROUTE}?id=undefined`,
    [HANDS],
  ],
  [
    'opens a route outside the table from a tap',
    page(
      () => () =>
        h('button', { onClick: () => void navigateTo('/pages/index/nothing?from=tap' as string) }, '去看看'),
    ),
    'tried to open /pages/index/nothing',
    [HANDS],
  ],
]

/** Read before any test replaces the page modules. */
const covered = routesWithPages()

/**
 * Kept outside `check` so that the runs are stopped even when a test fails or times out halfway.
 */
let stopRuns: (() => void) | null = null

beforeEach(() => {
  // The broken pages provoke plenty of output, which is swallowed here. The spies are in place
  // before `check` calls `startRuns`.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})

afterEach(() => {
  // Empty for the tests that never call `check`, hence the `?.`.
  stopRuns?.()
  stopRuns = null
  usePages({})
})

/**
 * Maps a run name, such as "logged in · hands", to its problems. Runs without a problem get no
 * entry, so an empty map means a pass. The order is fixed: for each login its shapes and then its
 * hands run, and the extra states last.
 */
async function check(component: Component, states: HandsState[] = []): Promise<Map<string, string[]>> {
  usePagesWithBase({ [ROUTE]: async () => ({ default: component }) }, [ROW])
  mountHost({ reportErrors: true })
  const ctx = startRuns()
  stopRuns = ctx.stop
  const found = new Map<string, string[]>()
  for (const login of LOGINS) {
    for (const shape of runsOf(login)) {
      // Runs are awaited one after another because they share one context, one host and one page
      // table.
      const problems = await exercise(ctx, { route: ROW, query: '', shape, login })
      if (problems.length) found.set(`${login} · ${shape.name}`, problems)
    }
    const hands = await handle(ctx, { route: ROW, query: '', login })
    if (hands.problems.length) found.set(`${login} · ${HANDS}`, hands.problems)
  }
  for (const state of states) {
    // Extra states are tried while logged in only, and with taps only, not with the reply shapes.
    const hands = await handle(ctx, { route: ROW, query: '', login: 'logged in', state })
    if (hands.problems.length) found.set(`${state.name} · ${HANDS}`, hands.problems)
  }
  return found
}

describe('the page-wide check', () => {
  it('passes a page that handles every bad reply', async () => {
    // Comparing with an empty map, rather than checking its size, makes a failure print the run
    // and its problems.
    expect(await check(soundPage)).toEqual(new Map())
  })

  it.each(broken)('fails a page that %s', { timeout: 60_000 }, async (_, component, expected, shapes) => {
    const found = await check(component)
    // Matches a part of the line, and other problems in the same run do no harm. A run that
    // reports the expected text without being listed does fail the test.
    const caught = [...found].filter(([, problems]) => problems.some((p) => p.includes(expected)))
    // Shapes that a login does not run are left out for it, while HANDS counts for both. The
    // comparison is ordered, so a row must list its shapes in the order of `runsOf`, with HANDS
    // last.
    expect(caught.map(([run]) => run)).toEqual(
      LOGINS.flatMap((login) =>
        shapes
          .filter((s) => s === HANDS || runsOf(login).some((r) => r.name === s))
          .map((s) => `${login} · ${s}`),
      ),
    )
  })

  /** A control that writes without its guard, drawn only when `shown` says so. */
  const writesWhen = (shown: () => boolean, text: string) =>
    page(() => () => h('div', shown() ? [h('button', { onClick: () => void save() }, text)] : []))

  it.each<[string, Component, HandsState]>([
    [
      'a login with a bound account',
      writesWhen(() => (useLoginStore().userInfo?.alipay_no ?? '') !== '', '提现'),
      { name: 'Alipay bound', user: vipUser },
    ],
    [
      'an amount typed',
      page(() => {
        // The button needs exactly "60" in the field, so a run that taps without typing that
        // amount never sees it.
        const amount = ref('')
        return () =>
          h('div', [
            h('input', {
              placeholder: '请输入提现金额',
              value: amount.value,
              onInput: (e: Event) => (amount.value = (e.target as HTMLInputElement).value),
            }),
            amount.value === '60' ? h('button', { onClick: () => void save() }, '提现') : null,
          ])
      }),
      { name: 'an amount', user: vipUser, typing: { amount: '60' } },
    ],
    [
      'taps through a sheet',
      page(() => {
        // Each label in `steps` is drawn only after the one before it was tapped: the first opens
        // the sheet, the second sets the region, and then the third, which writes, appears.
        const sheet = ref(false)
        const region = ref('')
        return () =>
          h('div', [
            h('button', { onClick: () => (sheet.value = !sheet.value) }, '0元夺宝'),
            sheet.value ? h('button', { onClick: () => (region.value = '西湖区') }, '所在地区') : null,
            // The first round's double tap opens and closes the sheet again: only steps reach it.
            sheet.value && region.value ? h('button', { onClick: () => void save() }, '确认') : null,
          ])
      }),
      { name: 'a new address', user: vipUser, steps: ['0元夺宝', '所在地区', '确认'] },
    ],
  ])('reaches a write that only %s shows', { timeout: 60_000 }, async (_, component, state) => {
    const found = await check(component, [state])
    const caught = [...found].filter(([, problems]) =>
      problems.some((p) => p.includes('sent App/Me/updateUser ×2')),
    )
    // An exact match: the state's run must find the write and the plain hands runs must not, or
    // the state would prove nothing.
    expect(caught.map(([run]) => run)).toEqual([`${state.name} · ${HANDS}`])
  })

  it('gives states to routes that have a page, with the samples their queries name', () => {
    const withPages = new Set(covered.map((r) => r.path))
    for (const [route, states] of Object.entries(handsStates)) {
      expect(withPages, route).toContain(route)
      // Looks for a parameter without a value, as in `id=` or `id=&type=1`, which is what a sample
      // that was not found would leave. A state without a query passes as empty text.
      for (const state of states) expect(state.query ?? '', `${route} · ${state.name}`).not.toMatch(/=(&|$)/)
    }
  })

  it.each([
    ['plain', 'javascript:alert(1)', true],
    ['mixed case with leading blanks', '  JaVaScRiPt:alert(1)', true],
    ['a tab and a newline inside', 'java\tscr\nipt:alert(1)', true],
    ['decimal and hex entities', '&#106;ava&#x73;cript:alert(1)', true],
    ['a named tab entity', 'java&Tab;script:alert(1)', true],
    ['vbscript', 'VBScript:msgbox(1)', true],
    ['a web address', 'https://m.example.com/javascript:1', false],
    ['a relative path', 'javascript.html', false],
  ])('the DOM scan judges a link, %s: %j', (_, value, isScript) => {
    expect(isScriptUrl(value)).toBe(isScript)
    const a = document.createElement('a')
    // `setAttribute` stores the text as it is, without decoding entities as an HTML parser would,
    // so `&#106;ava` reaches the scan undecoded and the scan has to read it as "java". Both
    // functions must agree on every row.
    a.setAttribute('href', value)
    expect(scriptsIn(a).length > 0).toBe(isScript)
  })

  it('lists every endpoint the pages call whose name reads as a write', () => {
    // Reads the sources as text instead of running them, so a call counts even if no run ever
    // reaches it. Test files are left out.
    const files = import.meta.glob<string>(['../../src/**/*.ts', '../../src/**/*.vue', '!**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    const paths = new Set<string>()
    for (const text of Object.values(files)) {
      // Finds paths of three parts that follow a quote directly, with or without a leading slash:
      // '/App/Me/updateUser' gives "App/Me/updateUser". A path put together from pieces at run
      // time is not found this way.
      for (const m of text.matchAll(
        /['"`]\/?((?:App|Mobile|Pdd|PriceComparison|Cliented|Index)\/\w+\/\w+)/g,
      )) {
        paths.add(m[1])
      }
    }
    // Only the last part, such as "updateUser", is judged by name. Each match must appear in one
    // of the two lists, so a new write cannot slip in without someone deciding which list it
    // belongs to.
    const unlisted = [...paths].filter(
      (p) => WRITE_LIKE.test(p.split('/')[2]) && !(p in WRITE_ENDPOINTS) && !REPORTS.has(p),
    )
    expect(
      unlisted,
      'list each in test/reliability/writes.ts (REPORTS when a repeat changes nothing)',
    ).toEqual([])
  })

  it('covers every route of the table whose page file exists', () => {
    // The route's path doubles as its file path: /pages/me/huiyuan is looked up as
    // src/pages/me/huiyuan.vue. The table's order is kept, and the comparison relies on it.
    const withFile = routes.filter((r) => existsSync(resolve(import.meta.dirname, `../../src${r.path}.vue`)))
    expect(covered.map((r) => r.path)).toEqual(withFile.map((r) => r.path))
  })

  it('deals every route of the table to exactly one of the page files', () => {
    const files = Object.keys(import.meta.glob('./pages-*.test.ts')).sort()
    // Both sides are sorted as text, where "pages-10" comes before "pages-2". Changing PAGE_SHARDS
    // means adding or removing page files to match.
    expect(files).toEqual(Array.from({ length: PAGE_SHARDS }, (_, i) => `./pages-${i + 1}.test.ts`).sort())
    const dealt = Array.from({ length: PAGE_SHARDS }, (_, i) => shardRoutes(routes, i)).flat()
    // Sorted but not deduplicated, so a route dealt twice shows up as surely as one left out.
    expect(dealt.map((r) => r.path).sort()).toEqual(routes.map((r) => r.path).sort())
  })
})
