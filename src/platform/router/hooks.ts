import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { currentOwner, later, runAs, type Owner } from '../lifetime'
import type { PageQuery } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'backPress'
  | 'titleButtonTap'
  | 'titleSearchInput'
  | 'titleSearchConfirm'
  | 'titleSearchFocus'
  | 'shareAppMessage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => unknown

export class HookRegistry {
  private hooks = new Map<HookName, Set<AnyFn>>()

  /** `owner`: whose the hooks' calls are (a page's); none, whoever is asking. */
  constructor(private readonly owner?: Owner) {}

  add(name: HookName, fn: AnyFn): () => void {
    let set = this.hooks.get(name)
    if (!set) {
      set = new Set()
      this.hooks.set(name, set)
    }
    set.add(fn)
    return () => set.delete(fn)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Calls every hook of `name`; a failing hook is reported and the others still run. */
  fire(name: HookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const r = this.owner ? runAs(this.owner, () => fn(...args)) : fn(...args)
        if (r instanceof Promise) r.catch((err) => reportRuntimeError(err, name))
        results.push(r)
      } catch (err) {
        reportRuntimeError(err, name)
      }
    }
    return results
  }

  clear(): void {
    this.hooks.clear()
  }
}

type ErrorSink = (err: unknown, where: string) => void
const sinks: ErrorSink[] = []

/** Lets tests (and the app) hear errors thrown by page hooks. Returns the remover. */
export function onRuntimeError(fn: ErrorSink): () => void {
  sinks.push(fn)
  return () => {
    const i = sinks.indexOf(fn)
    if (i >= 0) sinks.splice(i, 1)
  }
}

export function reportRuntimeError(err: unknown, where: string): void {
  console.error(`[page] ${where} failed`, err)
  for (const s of [...sinks]) s(err, where)
}

export interface PageContext {
  id: number
  /** What the page starts is this owner's: it ends when the page unloads. */
  owner: Owner
  hooks: HookRegistry
  captureBack(fn: () => void): () => void
  showPopup(id: string): void
  hidePopup(id: string): void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

function register(name: HookName, fn: AnyFn): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const remove = page.hooks.add(name, fn)
  onBeforeUnmount(remove)
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Once per arrival within 50 px of the bottom. */
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Only on routes with pull-down refresh. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onTitleButtonTap = (fn: (e: { index: number; text: string }) => unknown) =>
  register('titleButtonTap', fn)
export const onTitleSearchInput = (fn: (e: { text: string }) => unknown) => register('titleSearchInput', fn)
export const onTitleSearchConfirm = (fn: (e: { text: string }) => unknown) =>
  register('titleSearchConfirm', fn)
export const onTitleSearchFocus = (fn: () => unknown) => register('titleSearchFocus', fn)

/** What a page answers when the platform asks it what to share. */
export interface ShareDescriptor {
  title: string
  path: string
  imageUrl: string
}

/** Where the platform's request comes from: its own share menu, or a share button of the page. */
export interface ShareRequest {
  from: 'menu' | 'button'
  /** What the button carries (its data set), when it carries anything. */
  target?: Record<string, unknown>
}

/** The page's share descriptor; the platform asks for it when a share starts. */
export const onShareAppMessage = (fn: (request: ShareRequest) => ShareDescriptor) =>
  register('shareAppMessage', fn)

/** The page this component belongs to (for popups and back-key capture). */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * Takes the back key while `active` says so: the newest capture hears it before the page.
 * Returns the release function; released on unmount too.
 */
export function captureBackKey(fn: () => void): () => void {
  const page = usePageContext()
  if (!page) return () => {}
  const release = page.captureBack(fn)
  onBeforeUnmount(release)
  return release
}

/** Timers of a page, ended with it: what a page starts for itself never acts after it is gone. */
export interface PageTimers {
  /** Runs `fn` after `ms` unless the page has gone by then. */
  later(fn: () => void, ms: number): void
}

export function usePageTimers(): PageTimers {
  const page = usePageContext()
  const owner = page?.owner ?? currentOwner()
  return {
    later(fn, ms) {
      later(fn, ms, owner)
    },
  }
}
