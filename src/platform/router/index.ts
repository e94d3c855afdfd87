import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { ENTRY_ROUTE, POPUP_ONLY_PAGES, routes } from '@/config/routes'
import {
  HookRegistry,
  reportRuntimeError,
  type PageContext,
  type ShareDescriptor,
  type ShareRequest,
} from './hooks'
import { parseRoute } from './query'
import { createOwner, currentOwner, namedOwner, never, setOwnerFallback, type OwnerLife } from '../lifetime'
import type { PageLoader, PageQuery, PopupDecl, RouteRow, RouteUrl } from './types'

export * from './hooks'
export { parseRoute, decodeOnce } from './query'
export type { PageLoader, PageQuery, RouteRow, PopupDecl, TitleBar, RouteUrl } from './types'

// Every page module, loaded only when its route is opened. A route without a file has no
// loader and opens nothing.
const builtPages = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

function modulePathToRoute(file: string): string {
  return file.replace('../../', '/').replace(/\.vue$/, '')
}

let loaders = new Map<string, PageLoader>(
  Object.entries(builtPages).map(([file, load]) => [modulePathToRoute(file), load]),
)
let table = new Map<string, RouteRow>(routes.map((r) => [r.path, r]))

/** Test hook: replace the page modules (route path → loader); rows may be added too. */
export function usePages(pages: Record<string, PageLoader>, extraRows: RouteRow[] = []): void {
  loaders = new Map(Object.entries(pages))
  table = new Map(routes.map((r) => [r.path, r]))
  for (const r of extraRows) table.set(r.path, r)
}

export interface PopupInstance {
  decl: PopupDecl
  component: Component
}

export interface PageInstance {
  id: number
  route: string
  fullPath: string
  query: PageQuery
  row: RouteRow
  component: Component
  popups: PopupInstance[]
  /** Popup ids currently shown. */
  shownPopups: Record<string, boolean>
  hooks: HookRegistry
  context: PageContext
  /** Ends at the page's unload: then nothing the page started acts. */
  owner: OwnerLife
  visible: boolean
  /** Pull-down refresh indicator. */
  refreshing: boolean
  /** Remembered while covered, so the page comes back where it was. */
  scrollTop: number
  atBottom: boolean
  /** Drawn under a page being swiped away, without being shown (no show hook). */
  peek: boolean
  /** Its load hook has run: before that the page has no end to arrive at. */
  loaded: boolean
  backCaptures: (() => void)[]
}

const stack = shallowReactive<PageInstance[]>([])
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

// What no hook or timer names as its owner is the top page's: the only page a user can tap.
setOwnerFallback(() => topPage()?.owner)

/** The route row of a path that can be opened, or undefined. */
export function findRoute(path: string): RouteRow | undefined {
  const p = path.startsWith('pages/') ? '/' + path : path
  if (POPUP_ONLY_PAGES.includes(p.slice(1))) return undefined
  return table.get(p)
}

/** Whether a text route names a row of the table that has a page. */
export function isRoutable(url: string): boolean {
  if (typeof url !== 'string') return false
  const { path } = parseRoute(url)
  return !!findRoute(path) && loaders.has(path)
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The live stack, for the page host to render. */
export function pageStack(): readonly PageInstance[] {
  return stack
}

async function build(url: string): Promise<PageInstance | null> {
  if (typeof url !== 'string') {
    console.warn('[router] not a route:', url)
    return null
  }
  const parsed = parseRoute(url)
  const row = findRoute(parsed.path)
  const load = row && loaders.get(row.path)
  if (!row || !load) {
    console.warn(`[router] no page for route "${parsed.path.slice(0, 200)}"`)
    return null
  }
  let component: Component
  const popups: PopupInstance[] = []
  try {
    component = (await load()).default
    for (const decl of row.popups ?? []) {
      const popupLoad = loaders.get('/' + decl.page)
      if (popupLoad) popups.push({ decl, component: markRaw((await popupLoad()).default) })
    }
  } catch (err) {
    reportRuntimeError(err, `loading ${row.path}`)
    return null
  }
  const id = nextId++
  const owner = createOwner(`${row.path} #${id}`)
  const hooks = new HookRegistry(owner)
  const page: PageInstance = reactive({
    id,
    route: row.path,
    fullPath: parsed.fullPath,
    query: parsed.query,
    row: markRaw(row),
    component: markRaw(component),
    popups: markRaw(popups),
    shownPopups: {},
    hooks: markRaw(hooks),
    context: markRaw({} as PageContext),
    owner: markRaw(owner),
    visible: true,
    refreshing: false,
    scrollTop: 0,
    atBottom: false,
    peek: false,
    loaded: false,
    backCaptures: markRaw([]),
  }) as PageInstance
  Object.assign(page.context, {
    id: page.id,
    owner,
    hooks,
    captureBack(fn: () => void) {
      page.backCaptures.push(fn)
      return () => {
        const i = page.backCaptures.indexOf(fn)
        if (i >= 0) page.backCaptures.splice(i, 1)
      }
    },
    showPopup(id: string) {
      page.shownPopups[id] = true
    },
    hidePopup(id: string) {
      page.shownPopups[id] = false
    },
  } satisfies PageContext)
  return page
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.visible) return
  page.hooks.fire('hide')
  page.visible = false
}

function unload(page: PageInstance): void {
  page.hooks.fire('unload')
  // From here on nothing the page started acts: its answers are not handed on, its timers
  // are cleared, its dialogs close.
  page.owner.end()
  const i = stack.indexOf(page)
  if (i >= 0) stack.splice(i, 1)
}

let loadBarrier: (route: string) => Promise<unknown> | undefined = () => undefined

/**
 * What a page's load waits for, asked at each open (undefined: nothing): start-up holds pages
 * while the remembered login is checked, so a page's login gate sees the user.
 */
export function holdPageLoads(barrier: (route: string) => Promise<unknown> | undefined): void {
  loadBarrier = barrier
}

async function present(page: PageInstance): Promise<void> {
  stack.push(page)
  await syncHistory()
  // Let the host mount the page so its hooks are registered before they are called.
  await nextTick()
  const barrier = loadBarrier(page.route)
  if (barrier) await barrier.catch(() => undefined)
  page.hooks.fire('load', { ...page.query })
  page.loaded = true
  page.hooks.fire('show')
  await nextTick()
  page.hooks.fire('ready')
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** Routes being opened, with the page each one opens once it is built. */
const opening = new Map<string, { page?: PageInstance }>()

/**
 * A page change asked for by whoever is calling: nothing when that is a page that has gone,
 * and nothing when the route is already being opened (a double tap opens one page), unless the
 * page being opened asks for it itself (the home's first-run relaunch).
 */
function change(
  url: unknown,
  op: (opened: (page: PageInstance) => void) => Promise<boolean>,
): Promise<boolean> {
  const owner = currentOwner()
  if (owner.ended) return never()
  const path = typeof url === 'string' ? parseRoute(url).path : ''
  const under = path ? opening.get(path) : undefined
  // The page being opened may open its route again once it has loaded (the home's first-run
  // relaunch); a second tap while it is not there yet may not.
  const itself = !!under?.page && under.page.owner === owner && (namedOwner() === owner || under.page.loaded)
  if (under && !itself) return Promise.resolve(false)
  if (!path || under) return serial(() => op(() => undefined))
  const entry: { page?: PageInstance } = {}
  opening.set(path, entry)
  return serial(() => op((page) => (entry.page = page))).finally(() => {
    if (opening.get(path) === entry) opening.delete(path)
  })
}

/** Opens a new page on top; resolves false when the route opens nothing. */
export function navigateTo<S extends string>(url: RouteUrl<S>): Promise<boolean> {
  return change(url, async (opened) => {
    const page = await build(url)
    if (!page) return false
    opened(page)
    hide(topPage())
    await present(page)
    return true
  })
}

/** Replaces the current page with the route. */
export function redirectTo<S extends string>(url: RouteUrl<S>): Promise<boolean> {
  return change(url, async (opened) => {
    const page = await build(url)
    if (!page) return false
    opened(page)
    const current = topPage()
    if (current) unload(current)
    await present(page)
    return true
  })
}

/** Closes every page; the route becomes the only one (a fresh instance even of the same route). */
export function reLaunch<S extends string>(url: RouteUrl<S>): Promise<boolean> {
  return change(url, (opened) => relaunchNow(url, opened))
}

async function relaunchNow(
  url: string,
  opened: (page: PageInstance) => void = () => undefined,
): Promise<boolean> {
  const page = await build(url)
  if (!page) return false
  opened(page)
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  await present(page)
  return true
}

/** A page alone on the stack that is not the home goes back to the home. */
function leadsHome(page: PageInstance | undefined): boolean {
  return !!page && stack.length === 1 && stack[0] === page && homeUnder()
}

/** The stack does not start at the home (which can be opened): going back from its root leads there. */
function homeUnder(): boolean {
  return stack.length > 0 && stack[0].route !== ENTRY_ROUTE && isRoutable(ENTRY_ROUTE)
}

/** Whether going back from `page` leads anywhere: a page under it, or the home for a lone page. */
export function canGoBack(page: PageInstance): boolean {
  const i = stack.indexOf(page)
  return i > 0 || leadsHome(page)
}

/**
 * Closes `delta` pages (never the last one) and shows the page under them; a lone page other
 * than the home is replaced by the home.
 */
export function navigateBack(delta = 1): Promise<boolean> {
  if (currentOwner().ended) return never()
  return serial(async () => {
    if (leadsHome(topPage())) return relaunchNow(ENTRY_ROUTE)
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return false
    for (let i = 0; i < n; i++) unload(stack[stack.length - 1])
    const top = topPage()
    await syncHistory()
    if (top) {
      top.visible = true
      await nextTick()
      top.hooks.fire('show')
    }
    return true
  })
}

/**
 * Starts fetching a route's page module (and its popups) ahead of opening it, so the first page
 * downloads while the app boots; opening it later reuses the same module.
 */
export function preloadRoute<S extends string>(url: RouteUrl<S>): void {
  const row = findRoute(parseRoute(url).path)
  const loads = row
    ? [loaders.get(row.path), ...(row.popups ?? []).map((d) => loaders.get('/' + d.page))]
    : []
  for (const load of loads) load?.().catch(() => undefined)
}

/** Resolves when every navigation asked for so far has finished. */
export function routerIdle(): Promise<unknown> {
  return queue
}

export type BackOutcome = 'captured' | 'kept' | 'back' | 'quit'

/** The system back key: captures first (newest first), then the page, then the stack. */
export async function pressBack(exitApp: () => void): Promise<BackOutcome> {
  await routerIdle()
  const top = topPage()
  if (!top) return 'quit'
  const capture = top.backCaptures[top.backCaptures.length - 1]
  if (capture) {
    try {
      capture()
    } catch (err) {
      reportRuntimeError(err, 'back capture')
    }
    return 'captured'
  }
  if (top.hooks.fire('backPress').some((r) => r === true)) return 'kept'
  if (top.row.quit || (stack.length === 1 && !leadsHome(top))) {
    exitApp()
    return 'quit'
  }
  await navigateBack()
  return 'back'
}

/** Asks the top page for its share descriptor, as the platform does when a share starts. */
export function requestShareDescriptor(
  request: ShareRequest = { from: 'menu' },
): ShareDescriptor | undefined {
  const top = topPage()
  if (!top) return undefined
  return top.hooks
    .fire('shareAppMessage', request)
    .find(
      (r): r is ShareDescriptor =>
        !!r && typeof r === 'object' && typeof (r as ShareDescriptor).path === 'string',
    )
}

/** App came to the foreground / went to the background: the top page hears it. */
export function showTopPage(): void {
  const top = topPage()
  if (top?.visible) top.hooks.fire('show')
}

export function hideTopPage(): void {
  topPage()?.hooks.fire('hide')
}

let mirrorEnabled = false
/** Entries of this run above its first one: one per page above the root. */
let depth = 0
/** Tells this run's entries from those of an earlier run of the page (before a reload). */
const life = Math.random().toString(36).slice(2)
let expectedPop: (() => void) | null = null

interface HistoryMark {
  life: string
  depth: number
}

/**
 * Keeps the browser history on the page stack, one entry per page, with the top page's address,
 * so a reload or a deep link opens it and the browser's Back is the back key.
 */
export function enableAddressMirror(on = true): void {
  if (typeof window === 'undefined' || on === mirrorEnabled) return
  mirrorEnabled = on
  if (on) {
    depth = 0
    window.addEventListener('popstate', onPopState)
    // Marks the entry the app was loaded on as this run's first, whatever page it will hold.
    try {
      history.replaceState({ life, depth } satisfies HistoryMark, '')
    } catch {
      // See writeEntry.
    }
    writeEntry('replace')
  } else {
    window.removeEventListener('popstate', onPopState)
  }
}

function writeEntry(kind: 'push' | 'replace', address = topPage()?.fullPath): void {
  if (address === undefined) return
  const mark: HistoryMark = { life, depth }
  try {
    if (kind === 'push') history.pushState(mark, '', '#' + address)
    else history.replaceState(mark, '', '#' + address)
  } catch {
    // Some WebViews refuse history writes on file:// pages; the address is only a convenience.
  }
}

/** Waits for the browser to move `delta` entries (it reports the move later). */
function goInHistory(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      expectedPop = null
      resolve()
    }
    // A browser that never reports the move must not hold the navigation queue.
    const timer = setTimeout(done, 1000)
    expectedPop = done
    history.go(delta)
  })
}

/**
 * The address of history entry `at`: one entry per page, and under a stack that does not start
 * at the home an entry of the home, where going back from the first page leads.
 */
function entryAddress(at: number): string | undefined {
  const under = homeUnder() ? 1 : 0
  return at < under ? ENTRY_ROUTE : stack[at - under]?.fullPath
}

/** Brings the history to the stack: entries of closed pages go, opened pages get one each. */
async function syncHistory(): Promise<void> {
  if (!mirrorEnabled || !stack.length) return
  const want = stack.length - 1 + (homeUnder() ? 1 : 0)
  if (depth > want) {
    const back = depth - want
    depth = want
    await goInHistory(-back)
  }
  while (depth < want) {
    // The entry left behind is rewritten first: it may be one the page was loaded with.
    writeEntry('replace', entryAddress(depth))
    depth++
    writeEntry('push', entryAddress(depth))
  }
  writeEntry('replace', entryAddress(depth))
}

function isMark(value: unknown): value is HistoryMark {
  return !!value && typeof value === 'object' && (value as HistoryMark).life === life
}

function onPopState(e: PopStateEvent): void {
  if (expectedPop) {
    expectedPop()
    return
  }
  if (!isMark(e.state)) {
    // An entry of an earlier run (before a reload) or an address typed by hand: open it.
    depth = 0
    void reLaunch(initialRoute(location.hash))
    return
  }
  const was = depth
  depth = e.state.depth
  // Back: the page's own back-press handling, as the back key; a page that stays gets its
  // entry again. Forward opens nothing: the history returns to the stack.
  if (depth < was) void pressBack(() => undefined).then(() => serial(syncHistory))
  else void serial(syncHistory)
}

/** The route the browser address asks for, or the entry route. */
export function initialRoute(hash = typeof location === 'undefined' ? '' : location.hash): string {
  const wanted = hash.startsWith('#') ? hash.slice(1) : hash
  return wanted && isRoutable(wanted) ? wanted : ENTRY_ROUTE
}

/** Test hook: drop every page without running hooks. */
export function resetRouter(): void {
  enableAddressMirror(false)
  loadBarrier = () => undefined
  opening.clear()
  depth = 0
  stack.splice(0, stack.length)
  queue = Promise.resolve()
}
