/*
 * Runs the router against small fake pages and compares the hooks they fire with the expected
 * order. Before each test the shared log is emptied, loaders for three pages are installed and a
 * host is mounted; tests that need other pages call `usePages` again before opening anything. A
 * typical test opens a page, empties the log, performs one navigation, waits for things to settle,
 * then checks both the stack and the log. The last group reads the route table alone and opens no
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { routes } from '@/config/routes'
import { appEnteredBackground, appEnteredForeground, startApp } from '@/platform/app'
import { $emit, $on } from '@/platform/events'
import {
  captureBackKey,
  getCurrentPages,
  isRoutable,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  preloadRoute,
  reLaunch,
  redirectTo,
  usePageContext,
  usePages,
  type PageLoader,
} from '@/platform/router'
import { currentPage, mountHost, openPage, pressBackKey, settle } from '@test/harness'

/**
 * Emptied with `length = 0` and never replaced, since the hooks of the fake pages push into this
 * same array.
 */
const log: string[] = []

/** A page that writes its lifecycle into `log` as "<name>:<hook>". */
function lifecyclePage(name: string): PageLoader {
  // Made once per loader, so two instances of one route write the same name; only their page ids
  // tell them apart.
  const component = defineComponent({
    setup() {
      // The query is added only when it has keys: a plain open logs "A:load", while "?n=2" logs
      // `A:load {"n":"2"}`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'body' }, name)
    },
  })
  return () => Promise.resolve({ default: component })
}

/**
 * These paths must be rows of the real table: `usePages` gives them loaders but no rows, and
 * `findRoute` answers undefined for a path outside the table.
 */
const A = '/pages/me/shouyi'
const B = '/pages/me/tixian'
const C = '/pages/me/qiandao'

beforeEach(() => {
  log.length = 0
  // The home gets no loader here, so `homeUnder()` is false and going back from a lone page has
  // nowhere to lead.
  usePages({ [A]: lifecyclePage('A'), [B]: lifecyclePage('B'), [C]: lifecyclePage('C') })
  mountHost()
})

afterEach(() => usePages({}))

const names = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it.each([
    {
      op: 'navigateTo',
      // The new page is built first, then the old one is hidden, then the new one is presented, so
      // A:hide comes before B:load.
      run: () => navigateTo(B),
      stack: [A, B],
      events: ['A:hide', 'B:load', 'B:show', 'B:ready'],
    },
    {
      op: 'redirectTo',
      // `unload()` fires no hide of its own, so a replaced page that was visible logs only its
      // unload.
      run: () => redirectTo(B),
      stack: [B],
      events: ['A:unload', 'B:load', 'B:show', 'B:ready'],
    },
    {
      op: 'reLaunch',
      run: () => reLaunch(B),
      stack: [B],
      events: ['A:unload', 'B:load', 'B:show', 'B:ready'],
    },
    {
      op: 'navigateBack on a lone page',
      // The count of pages to close is min(1, 1 - 1) = 0, so the call ends before any unload or
      // show.
      run: () => navigateBack(),
      stack: [A],
      events: [],
    },
  ])('$op', async ({ run, stack, events }) => {
    await openPage(A)
    expect(log).toEqual(['A:load', 'A:show', 'A:ready'])
    log.length = 0
    await run()
    await settle()
    expect(names()).toEqual(stack)
    expect(log).toEqual(events)
  })

  it('navigateBack(delta) unloads the top pages, newest first, and shows the one under them', async () => {
    await openPage(A)
    await navigateTo(B)
    await navigateTo(C)
    log.length = 0
    // With three pages n is min(2, 3 - 1) = 2. Each turn unloads whatever is last, so C goes
    // before B, and A's show fires only after both are gone.
    await navigateBack(2)
    await settle()
    expect(names()).toEqual([A])
    expect(log).toEqual(['C:unload', 'B:unload', 'A:show'])
  })

  it('opens a new instance every time, also of the same route, and keeps covered pages mounted', async () => {
    const first = await openPage(A)
    // The first open has finished, so its entry in `opening` no longer blocks the route. A second
    // call made before that page had loaded would resolve false as a double tap.
    await navigateTo(A)
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([A, A])
    expect(pages[0].id).not.toBe(pages[1].id)
    // Covering a page clears `visible` but leaves it on the stack, so its element stays in the
    // document.
    expect(first.el.isConnected).toBe(true)
    expect(document.querySelectorAll('.page-layer')).toHaveLength(2)
  })

  it('reLaunch of the current route gives a fresh instance', async () => {
    await openPage(A)
    const before = getCurrentPages()[0].id
    log.length = 0
    await reLaunch(A)
    await settle()
    expect(getCurrentPages()[0].id).not.toBe(before)
    expect(log).toEqual(['A:unload', 'A:load', 'A:show', 'A:ready'])
  })
})

describe('queries', () => {
  it.each([
    ['a%2Fb stays encoded', `${A}?x=a%2Fb`, { x: 'a%2Fb' }],
    ['a value keeps "=" after the first', `${A}?u=k=v=w&y=1`, { u: 'k=v=w', y: '1' }],
    ['a key without value is empty', `${A}?flag&n=2`, { flag: '', n: '2' }],
    ['"?" inside a value is kept', `${A}?back=/pages/x?a=1`, { back: '/pages/x?a=1' }],
  ])('%s', async (_, url, query) => {
    await openPage(url)
    // Load is the first hook fired, so it is entry 0. Comparing JSON text also checks key order,
    // which follows the order of the pairs in the address.
    expect(log[0]).toBe(`A:load ${JSON.stringify(query)}`)
  })
})

describe('routes that open nothing', () => {
  const spy = () => vi.spyOn(console, 'warn').mockImplementation(() => {})

  it.each([
    ['an unknown route', '/pages/index/nothing'],
    ['a popup-only page', '/pages/index/pintuanModel'],
    ['a popup-only page without slash', 'pages/index/fenxiangModel'],
    ['an external address', 'https://example.com/pages/me/shouyi'],
    ['a script address', 'javascript:alert(1)'],
    ['a route of the table without a page', '/pages/me/fenxiao'],
  ])('%s', async (_, url) => {
    const warn = spy()
    await openPage(A)
    log.length = 0
    // All three calls stop when `build()` gives null, before any hide or unload, which is why page
    // A stays and the log remains empty.
    await expect(navigateTo(url)).resolves.toBe(false)
    await expect(redirectTo(url)).resolves.toBe(false)
    await expect(reLaunch(url)).resolves.toBe(false)
    expect(names()).toEqual([A])
    expect(log).toEqual([])
    expect(warn).toHaveBeenCalled()
    expect(isRoutable(url)).toBe(false)
  })
})

describe('preloading', () => {
  it('starts the page module of a route, and of nothing outside the table', async () => {
    const load = vi.fn(lifecyclePage('A'))
    // The popup-only page gets a loader on purpose: the count staying at 1 then shows that
    // `findRoute` refused it, not that there was nothing to load.
    usePages({ [A]: load, '/pages/index/pintuanModel': load })
    preloadRoute(`${A}?x=1`)
    expect(load).toHaveBeenCalledTimes(1)
    for (const url of ['/pages/index/pintuanModel', 'javascript:alert(1)', '/pages/nowhere'])
      preloadRoute(url)
    expect(load).toHaveBeenCalledTimes(1)
    expect(names()).toEqual([])
  })
})

describe('popups', () => {
  it('are mounted hidden with their page and hear a global event before they are shown', async () => {
    const heard: unknown[] = []
    const Popup = defineComponent({
      setup() {
        const ctx = usePageContext()
        const text = ref('')
        $on('authpop', (v) => {
          heard.push(v)
          text.value = String(v)
        })
        return () =>
          h('div', { class: 'popup-body', onClick: () => ctx?.hidePopup('ptOauthModel') }, text.value)
      },
    })
    const Page = defineComponent({
      setup() {
        const ctx = usePageContext()
        return () => h('button', { class: 'open', onClick: () => ctx?.showPopup('ptOauthModel') }, 'open')
      },
    })
    // `build()` finds a popup's loader under "/" plus its declared page, so the popup needs an
    // entry here although it cannot be opened as a route.
    usePages({
      '/pages/index/singleBuy': () => Promise.resolve({ default: Page }),
      '/pages/index/pintuanModel': () => Promise.resolve({ default: Popup }),
    })
    const page = await openPage('/pages/index/singleBuy')
    const box = page.find<HTMLElement>('[data-popup="ptOauthModel"]')!
    expect(box).not.toBeNull()
    expect(box.style.display).toBe('none')
    // Sent while the box is still hidden: the popup's listener is registered in its setup, which
    // ran when the page was mounted.
    $emit('authpop', 'hello' as never)
    await settle()
    expect(heard).toEqual(['hello'])
    await page.tap('.open')
    expect(box.style.display).toBe('')
    expect(box.textContent).toBe('hello')
    await page.tap('.popup-body')
    expect(box.style.display).toBe('none')
  })
})

describe('app lifecycle', () => {
  it('launches, shows, opens the entry page; foreground and background reach the top page', async () => {
    usePages({ '/pages/tabBar/index/index': lifecyclePage('Home'), [A]: lifecyclePage('A') })
    await startApp({ route: '/pages/tabBar/index/index' })
    await settle()
    await navigateTo(A)
    await settle()
    log.length = 0
    appEnteredBackground()
    appEnteredForeground()
    // `hideTopPage()` fires hide without clearing `visible`, which `showTopPage()` requires. Home
    // is covered and hears neither.
    expect(log).toEqual(['A:hide', 'A:show'])
  })
})

describe('reach bottom', () => {
  it('fires once per arrival', async () => {
    let count = 0
    const Page = defineComponent({
      setup() {
        onReachBottom(() => count++)
        return () => h('div')
      },
    })
    usePages({ [A]: () => Promise.resolve({ default: Page }) })
    const page = await openPage(A)
    await page.scrollTo(99960) // within 50 px of the bottom
    await page.scrollTo(99980) // still there: no second call
    expect(count).toBe(1)
    await page.scrollTo(0) // leave
    await page.scrollTo(99990) // arrive again
    // Four scrolls hold two arrivals, at 99960 and 99990.
    expect(count).toBe(2)
  })
})

describe('back key', () => {
  it('goes to a capture first (newest first), then onBackPress, then the stack', async () => {
    const order: string[] = []
    const keep = ref(true)
    const Page = defineComponent({
      setup() {
        // Each capture releases itself when run; otherwise every press would meet the same newest
        // capture and never reach the page.
        const releaseOld = captureBackKey(() => {
          order.push('old capture')
          releaseOld()
        })
        const releaseNew = captureBackKey(() => {
          order.push('new capture')
          releaseNew()
        })
        onBackPress(() => {
          order.push('page')
          if (keep.value) {
            keep.value = false
            return true
          }
        })
        return () => h('div')
      },
    })
    usePages({ [A]: lifecyclePage('A'), [B]: () => Promise.resolve({ default: Page }) })
    await openPage(A)
    await navigateTo(B)
    await settle()
    expect(await pressBackKey()).toBe('captured')
    expect(await pressBackKey()).toBe('captured')
    expect(await pressBackKey()).toBe('kept')
    // The handler now returns undefined. Only a result of exactly true keeps the page, so this
    // press pops the stack.
    expect(await pressBackKey()).toBe('back')
    expect(order).toEqual(['new capture', 'old capture', 'page', 'page'])
    expect(names()).toEqual([A])
    expect(currentPage()?.page.route).toBe(A)
  })

  it('on the quit route leaves the app on a device and stays in a browser', async () => {
    usePages({ '/pages/tabBar/index/index': lifecyclePage('Home'), [A]: lifecyclePage('A') })
    await openPage('/pages/tabBar/index/index')
    await navigateTo(A)
    await navigateBack()
    await settle()
    expect(await pressBackKey()).toBe('quit')
    const { fakes } = await import('@test/fakes')
    expect(fakes.device.exited).toBe(0)
    fakes.device.native = true
    await pressBackKey()
    expect(fakes.device.exited).toBe(1)
    // The quit branch returns before `navigateBack()`, so the home stays on the stack even after
    // the exit call.
    expect(names()).toEqual(['/pages/tabBar/index/index'])
  })
})

describe('route table', () => {
  it('has 118 routes in order, one liveOffer, the home first', () => {
    expect(routes).toHaveLength(118)
    // The router keys its table by path, so a duplicate would silently replace the earlier row.
    expect(new Set(routes.map((r) => r.path)).size).toBe(118)
    expect(routes[0].path).toBe('/pages/tabBar/index/index')
    expect(routes.filter((r) => r.path === '/pages/index/liveOffer')).toHaveLength(1)
    // The index counts from 0, so this is the 52nd row.
    expect(routes.findIndex((r) => r.path === '/pages/index/liveOffer')).toBe(51)
  })

  it.each([
    ['/pages/tabBar/cashGift/index', '每日礼金'],
    ['/pages/me/pintuanDetail', 'Pelmavo-省钱又优惠'],
    ['/pages/index/yemian404', '404yemian'],
    ['/pages/index/daejuan', 'Pelma专供劵'],
    ['/pages/activity/linkUrl', '直接跳转猫超/饿了么'],
    ['/pages/yiyuangou/yiyuangou', '1元购'],
    ['/pages/index/kefu', ''],
  ])('%s is titled "%s"', (path, title) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title)
  })

  // The help-for-free home draws its own title bar, so the platform's stays hidden there.
  it('shows the platform title bar on four routes only, and declares ten popups', () => {
    expect(routes.filter((r) => r.titleBar).map((r) => r.path)).toEqual([
      '/pages/tabBar/index/index',
      '/pages/tabBar/message/message',
      '/pages/tabBar/index/usezcard',
      '/pages/me/myPintuan',
    ])
    // Counts declarations, so a popup page declared by two routes would count twice.
    expect(routes.flatMap((r) => r.popups ?? [])).toHaveLength(10)
    // Matches a row with either flag, so the list also proves that no other route has `quit` or
    // `pullDown`.
    expect(routes.filter((r) => r.quit || r.pullDown).map((r) => r.path)).toEqual([
      '/pages/tabBar/index/index',
    ])
  })
})
