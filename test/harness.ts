import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { loadLazyControls, registerGlobalComponents } from '@/globalComponents'
import { backKey } from '@/platform/app'
import {
  navigateTo,
  reLaunch,
  reportRuntimeError,
  routerIdle,
  topPage,
  type PageInstance,
  type PageLoader,
} from '@/platform/router'
import PageHost from '@/platform/router/pageHost.vue'
import { resetLoginStore } from '@/store'
import { pageScrolled, startPullDownRefresh } from '@/platform/router/scroll'
import { useLoginStore } from '@/store'
import type { UserInfo } from '@/types/user'

let host: VueWrapper | null = null

/** Waits for navigations, replies and re-renders to settle. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await routerIdle()
    await flushPromises()
    await nextTick()
  }
}

export interface HostOptions {
  /**
   * Render, setup and handler errors of Vue go to the runtime's error sinks, as in the app
   * (main.ts). By default Vue's own test behaviour stays: such an error is thrown.
   */
  reportErrors?: boolean
}

/** Mounts the page host (once per test) with the store and the global controls. */
export function mountHost(options: HostOptions = {}): VueWrapper {
  if (host) return host
  resetLoginStore()
  const Root = defineComponent({ render: () => h(PageHost) })
  const config = options.reportErrors
    ? {
        errorHandler(err: unknown, vm: ComponentPublicInstance | null, info: string) {
          const name = vm?.$options.name ?? vm?.$options.__name
          reportRuntimeError(err, name ? `${info} of <${name}>` : info)
        },
      }
    : {}
  host = mount(Root, {
    attachTo: document.body,
    global: { plugins: [{ install: registerGlobalComponents }], config },
  })
  return host
}

export function unmountHost(): void {
  host?.unmount()
  host = null
}

export interface PageDriver {
  page: PageInstance
  /** The page's layer element. */
  el: HTMLElement
  text(): string
  find<E extends Element = HTMLElement>(selector: string): E | null
  findAll<E extends Element = HTMLElement>(selector: string): E[]
  /** Taps the first element matching `selector`, or the innermost element whose own text is `text`. */
  tap(target: string | { text: string }): Promise<void>
  input(selector: string, value: string): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  reachBottom(): Promise<void>
  scrollTo(top: number): Promise<void>
  pullDown(): Promise<void>
}

function layerOf(page: PageInstance): HTMLElement {
  return document.querySelector<HTMLElement>(`.page-layer[data-page-id="${page.id}"]`) ?? document.body
}

function byText(root: HTMLElement, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].reverse()
  return all.find((e) => e.textContent?.trim() === text) ?? null
}

export function drive(page: PageInstance): PageDriver {
  const d: PageDriver = {
    page,
    get el() {
      return layerOf(page)
    },
    text: () => layerOf(page).textContent ?? '',
    find: (s) => layerOf(page).querySelector(s),
    findAll: (s) => [...layerOf(page).querySelectorAll(s)] as never,
    async tap(target) {
      const el = typeof target === 'string' ? d.find(target) : byText(layerOf(page), target.text)
      if (!el) throw new Error(`nothing to tap: ${JSON.stringify(target)}`)
      el.click()
      await settle()
    },
    async input(selector, value) {
      const el = d.find<HTMLInputElement>(selector)
      if (!el) throw new Error(`no input ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    async show() {
      page.hooks.fire('show')
      await settle()
    },
    async hide() {
      page.hooks.fire('hide')
      await settle()
    },
    async reachBottom() {
      // happy-dom has no layout: arrive at the bottom, then leave it again.
      pageScrolled(page, 1000, 1000, 0)
      pageScrolled(page, 0, 1000, 0)
      await settle()
    },
    async scrollTo(top) {
      pageScrolled(page, top, 100000, 0)
      await settle()
    },
    async pullDown() {
      startPullDownRefresh()
      await settle()
    },
  }
  return d
}

/** Opens `url` as the only page (a relaunch), through the runtime, and drives it. */
export async function openPage(url: string): Promise<PageDriver> {
  mountHost()
  // Controls fetched on first use are in the module cache, so a page draws them at once.
  await loadLazyControls()
  const ok = await reLaunch(url)
  await settle()
  if (!ok) throw new Error(`route opens nothing: ${url}`)
  return drive(topPage()!)
}

/** Opens `url` as the only page with `user` logged in first; null opens it for a visitor. */
export function openAs(user: UserInfo | null, url: string): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(url)
}

/** Opens `url` on top of the current pages. */
export async function pushPage(url: string): Promise<PageDriver> {
  mountHost()
  await loadLazyControls()
  const ok = await navigateTo(url)
  await settle()
  if (!ok) throw new Error(`route opens nothing: ${url}`)
  return drive(topPage()!)
}

export function currentPage(): PageDriver | null {
  const top = topPage()
  return top ? drive(top) : null
}

export async function pressBackKey(): Promise<string> {
  const r = await backKey()
  await settle()
  return r
}

/** A page module that only shows its name, for routes a test opens but does not look into. */
export function namedPage(name: string): PageLoader {
  const component = defineComponent({ render: () => h('div', name) })
  return () => Promise.resolve({ default: component })
}

/** Taps the segment of a segmented control whose text is `name` (a count may follow it). */
export async function tapSegment(page: PageDriver, name: string): Promise<void> {
  const labels = page.findAll('.segments > *')
  const tab =
    labels.find((t) => t.textContent?.trim() === name) ??
    labels.find((t) => t.textContent?.trim().startsWith(`${name} `))
  if (!tab) throw new Error(`no segment ${name}`)
  tab.click()
  await settle()
}

/**
 * A reply held until the test lets it go: what a page shows while its request is out is looked
 * at however slow the machine, where a fixed delay could run out first.
 */
export function heldReply(): { held: Promise<void>; release: () => void } {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  return { held, release }
}
