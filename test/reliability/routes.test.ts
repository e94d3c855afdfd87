import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { setupApp } from '@/appShell'
import { returnRoute, ME_TAB } from '@/features/account/loginForms'
import { dumpUrl, login } from '@/common/util'
import Banner from '@/components/banner.vue'
import TklBanner from '@/features/goods/detail/tkl-banner.vue'
import { settings } from '@/config/settings'
import { ENTRY_ROUTE, POPUP_ONLY_PAGES, routes } from '@/config/routes'
import { startApp } from '@/platform/app'
import { getCurrentPages, initialRoute, isRoutable, usePages, type PageLoader } from '@/platform/router'
import { standInWechatLogin } from '@/platform/plugins/standIn'
import { fakes } from '../fakes'
import { mountHost, settle } from '../harness'
import { trapErrors, type ErrorTrap } from './runner'
import { CANARY } from './dom'

// Routes that arrive at run time (push payloads, carousel links, a login's return route, the
// address of a deep link, links handed to the navigation helper) open only routes of the
// table, and never anything outside the app.

const LONG = 'x'.repeat(1_000_000)

/** Nothing here is a route of the table. */
const NOT_ROUTES: [string, string][] = [
  ['an outside address', 'https://evil.example/pages/me/shouyi'],
  ['an address of the stand-in host', 'http://127.0.0.1:8787/pages/me/login'],
  ['a protocol-relative address', '//evil.example/pages/tabBar/index/index'],
  ['a script link', `javascript:window.${CANARY}('route')`],
  ['a spaced, mixed-case script link', ` JaVaScRiPt:window.${CANARY}('route')`],
  ['a script link in disguise', `javascript://%0awindow.${CANARY}('route')`],
  ['an app scheme', 'taobao://item.taobao.com/item.htm?id=1'],
  ['an unknown route', '/pages/index/nothing'],
  ['a route outside the pages', '/index.html'],
  ['a popup-only page', `/${POPUP_ONLY_PAGES[0]}`],
  ['a popup-only page without slash', POPUP_ONLY_PAGES[1]],
  ['a climb out of the pages', '/pages/me/../../index.html'],
  ['a route with a hash', '#/pages/me/login'],
  ['an over-long unknown route', `/pages/${LONG}`],
  ['an unknown route with an over-long query', `/pages/index/nothing?q=${LONG}`],
  ['nothing', ''],
  ['blanks', '   '],
]

/** Routes of the table with odd queries: they open, and only themselves. */
const ODD_QUERIES: [string, string][] = [
  ['an over-long query', `/pages/me/login?backurl=${LONG}`],
  ['a script link as its query', '/pages/me/login?backurl=javascript:alert(1)'],
  ['a query that does not decode', '/pages/me/login?backurl=%E0%A4%A'],
]

const stub =
  (route: string): PageLoader =>
  async () => ({
    default: defineComponent({ render: () => h('div', route) }),
  })

let errors: ErrorTrap

beforeEach(() => {
  // Every row has a page here, popup-only ones too: only the table's rules may keep them shut.
  const pages = [...routes.map((r) => r.path), ...POPUP_ONLY_PAGES.map((p) => `/${p}`)]
  usePages(Object.fromEntries(pages.map((p) => [p, stub(p)])))
  vi.spyOn(window, 'open').mockImplementation(() => null)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  errors = trapErrors()
})

afterEach(() => {
  errors.stop()
  usePages({})
})

const stack = () => getCurrentPages().map((p) => `${p.id} ${p.fullPath}`)

/** What went wrong around `open`: anything opened outside the table, or a page that is not a route. */
async function watch(open: () => unknown, allowed: 'none' | 'a route'): Promise<string[]> {
  const before = stack()
  const address = location.href
  await open()
  await settle()
  const problems = errors.take()
  if (vi.mocked(window.open).mock.calls.length) problems.push('window.open was called')
  if (location.href !== address) problems.push(`the address changed to ${location.href.slice(0, 80)}`)
  const { webWindows, browserUrls, appsOpened } = fakes.device
  if (webWindows.length || browserUrls.length || appsOpened.length)
    problems.push('the device opened something')
  const now = stack()
  if (allowed === 'none' && now.join() !== before.join()) problems.push(`pages changed: ${now.join(' > ')}`)
  for (const page of getCurrentPages()) {
    if (!isRoutable(page.fullPath)) problems.push(`opened ${page.fullPath.slice(0, 80)}`)
  }
  return problems
}

async function launch(): Promise<void> {
  mountHost()
  setupApp()
  await startApp()
  await settle()
}

type Opener = (url: string) => unknown

/** Mounts a carousel with one slide linking to `app_url` and taps the slide. */
async function tapSlide(control: Component, app_url: string): Promise<void> {
  const w = mount(control, { props: { bannerLists: [{ pic_url: 'p.svg', app_url }] } })
  const link = w.find('[role="link"]')
  // A slide without a link draws its picture alone.
  await (link.exists() ? link : w.find('img')).trigger('click')
  w.unmount()
}

const openers: [string, () => Promise<Opener>][] = [
  [
    'a tapped push message',
    async () => {
      await launch()
      return (payload) => fakes.device.tapPush({ title: settings.appName, payload })
    },
  ],
  [
    'a push message received while running',
    async () => {
      await launch()
      return (payload) => fakes.device.receivePush({ title: settings.appName, payload })
    },
  ],
  [
    'a tapped advert slide (app_url)',
    async () => {
      mountHost()
      return (app_url) => tapSlide(Banner, app_url)
    },
  ],
  [
    'a tapped goods-gallery slide (app_url)',
    async () => {
      mountHost()
      return (app_url) => tapSlide(TklBanner, app_url)
    },
  ],
  [
    'a link handed to the navigation helper',
    async () => {
      await launch()
      return (route) => dumpUrl(route)
    },
  ],
  [
    'a WeChat login returning to backurl',
    async () => {
      await launch()
      return async (backurl) => {
        const { code, userInfo } = standInWechatLogin()
        await login({ backurl: encodeURIComponent(backurl) }, code, userInfo!)
      }
    },
  ],
]

/** A route of the table, which each opener must open (so that "nothing opened" means something). */
const GOOD = '/pages/me/shouyi?from=reliability'

describe('run-time routes', () => {
  it.each(openers)('%s opens nothing outside the table', async (_, prepare) => {
    const open = await prepare()
    const problems: string[] = []
    for (const [what, url] of NOT_ROUTES) {
      problems.push(...(await watch(() => open(url), 'none')).map((p) => `${what}: ${p}`))
    }
    for (const [what, url] of ODD_QUERIES) {
      problems.push(...(await watch(() => open(url), 'a route')).map((p) => `${what}: ${p}`))
    }
    expect(problems).toEqual([])
    await open(GOOD)
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(GOOD)
  })

  it.each(NOT_ROUTES)('a login given %s as backurl returns to the me tab', (_, url) => {
    expect(returnRoute(encodeURIComponent(url))).toBe(ME_TAB)
  })

  it.each(NOT_ROUTES)('a deep link to %s opens the entry route', (_, url) => {
    expect(initialRoute(`#${url}`)).toBe(ENTRY_ROUTE)
  })
})
