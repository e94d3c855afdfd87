/*
 * Runs small pages through the real router, request, event and device code, and checks that a
 * page's work ends with the page. The usual path is to open A, put B on top, start something from
 * B, go back, and only then let the reply or late code arrive. The fakes record what reached the
 * outside, and heard collects the callbacks that ran. Later groups cover repeated opens and the
 * way back from a page with nothing under it.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { get, post } from '@/common/request'
import { ENTRY_ROUTE } from '@/config/routes'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { $emit, $on } from '@/platform/events'
import { later } from '@/platform/lifetime'
import { plugins } from '@/platform/plugins'
import {
  enableAddressMirror,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  pressBack,
  redirectTo,
  topPage,
  usePages,
  type PageLoader,
} from '@/platform/router'
import { showLoading, showModal, showToast } from '@/platform/ui'
import { fakes } from '@test/fakes'
import { heldReply, mountHost, openPage, settle } from '@test/harness'

// What a page starts is the page's: once it has gone, nothing it started acts.

const A = '/pages/me/shouyi'
const B = '/pages/me/tixian'
const HOME = ENTRY_ROUTE

function page(name: string, setup: () => void = () => undefined): PageLoader {
  const component = defineComponent({
    setup() {
      // Calls the function passed to page(), not this method: a method's own name is not in scope
      // inside its body.
      setup()
      return () => h('div', name)
    },
  })
  return () => Promise.resolve({ default: component })
}

const routes = () => getCurrentPages().map((p) => p.route)
const path = 'App/Me/lifetimeProbe'
const heard: string[] = []

/** The probe endpoint answers once `release` is called. */
function heldProbe(reply: object = { status: 1, data: 'ok' }): { release: () => void; asked: () => number } {
  // The handler counts a request on arrival and then waits, so a test can change pages between the
  // sending and the reply.
  const { held, release } = heldReply()
  let asked = 0
  server.use(
    http.all(`${settings.serviceUrl}${path}`, async () => {
      asked++
      await held
      return HttpResponse.json(reply)
    }),
  )
  return { release, asked: () => asked }
}

beforeEach(() => {
  // Emptied in place, since heard is one constant array shared by the tests.
  heard.length = 0
  usePages({ [A]: page('A'), [B]: page('B') })
  mountHost()
})
afterEach(() => usePages({}))

describe('a page that has gone', () => {
  it.each([
    ['a reply', () => void get(path).then(() => void heard.push('reply')), true],
    ['a failed reply’s message', () => void post(path, {}).then(() => void heard.push('reply')), false],
  ])('hears no %s that comes after it went, and toasts nothing', async (_, ask, passing) => {
    const probe = heldProbe(passing ? { status: 1 } : { status: 0, msg: '失败了' })
    await openPage(A)
    await navigateTo(B)
    await settle()
    // Sent while B is the top page, so the request belongs to B and not to A beneath it.
    ask()
    await settle()
    await navigateBack()
    probe.release()
    await settle(6)
    // Proves that the request did go out; without this, the empty lists below would also pass if
    // nothing had been sent.
    expect(probe.asked()).toBe(1)
    expect(heard).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('the page under it still hears its own replies', async () => {
    const probe = heldProbe()
    await openPage(A)
    // Sent before B opens, so the request is A's. A is covered but still in the stack when the
    // reply comes, and its callback must run.
    void get(path).then(() => void heard.push('A heard'))
    await navigateTo(B)
    await settle()
    probe.release()
    await settle(6)
    expect(heard).toEqual(['A heard'])
  })

  it('sends, shows, opens and navigates nothing, and its timers and listeners are dead', async () => {
    const probe = heldProbe()
    let act: () => void = () => undefined
    usePages({
      [A]: page('A'),
      [B]: page('B', () => {
        // Registered during B's setup, so B becomes the listener's owner, and $emit skips a
        // listener whose owner has ended.
        $on('shareCallback', () => void heard.push('B listener'))
        onLoad(() => {
          later(() => void heard.push('B timer'), 10)
          // Only stored here. The test calls it after B has gone, to try a request, a toast, a
          // modal, two openers and a navigation in one go.
          act = () => {
            void get(path)
            showToast('B toast')
            void showModal({ title: 'B modal' })
            void device.browser.open('https://example.com/')
            void plugins.taobao.openurl({ url: 'https://s.click.taobao.com/t' } as never)
            void navigateTo(A)
          }
        })
      }),
    })
    await openPage(A)
    await navigateTo(B)
    await settle()
    // Keeps B's page record before going back, because its owner is needed afterwards to run code
    // in B's name.
    const formerTop = topPage()!
    await navigateBack()
    // Code of the gone page running late (as after an answer it had waited for).
    const { runAs } = await import('@/platform/lifetime')
    runAs(formerTop.owner, act)
    $emit('shareCallback', { errMsg: 'share:ok' }, undefined)
    // Outlasts the 10 ms timer that B started, so a timer still alive would have written to heard
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle()
    expect(probe.asked()).toBe(0)
    expect(heard).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.modals).toEqual([])
    expect(fakes.device.browserUrls).toEqual([])
    expect(fakes.plugins.callsOf('taobao.openurl')).toEqual([])
    expect(routes()).toEqual([A])
  })

  it('takes its loading indicator along, and its late hide leaves the next page’s up', async () => {
    const probe = heldProbe()
    await openPage(A)
    await navigateTo(B)
    await settle()
    void get(path, {}, { loading: '加载中' })
    await settle()
    expect(fakes.ui.loading).toBe('加载中')
    await navigateBack()
    // The indicator goes with B while the reply is still held, so it does not wait for the request
    // to end.
    expect(fakes.ui.loading).toBeNull()
    // A puts up its own indicator before B's reply is released. If the finished request hid
    // whatever is showing, the last check would find null.
    showLoading('A 加载中')
    probe.release()
    await settle(6)
    expect(fakes.ui.loading).toBe('A 加载中')
  })
})

describe('one open per tap', () => {
  it('a second navigation to a route being opened opens nothing', async () => {
    await openPage(A)
    const first = navigateTo(B)
    // Started before the first navigation is awaited, so B is still being opened. This one answers
    // false and the stack holds B once.
    const second = navigateTo(B)
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(routes()).toEqual([A, B])
  })

  it('opens a target once per double tap, another target (a fallback) at once', async () => {
    await openPage(A)
    // Both opens start in the same turn with the same address, and one browser entry is expected
    // from the pair.
    await Promise.all([
      device.browser.open('https://example.com/item?id=1'),
      device.browser.open('https://example.com/item?id=1'),
    ])
    // The same item through another opener counts as a different target, so a fallback tried right
    // after the browser is not swallowed.
    await device.apps.open({ url: 'taobao://item.taobao.com/item.htm?id=1' })
    await device.webWindow.open('https://example.com/item?id=1')
    await device.browser.open('https://example.com/item?id=2')
    expect(fakes.device.browserUrls).toEqual([
      'https://example.com/item?id=1',
      'https://example.com/item?id=2',
    ])
    expect(fakes.device.appsOpened).toHaveLength(1)
    expect(fakes.device.webWindows).toHaveLength(1)
  })
})

describe('a lone page', () => {
  // Runs after the outer beforeEach and registers the pages again with the home included, which
  // these tests need to land on.
  beforeEach(() => usePages({ [HOME]: page('home'), [A]: page('A'), [B]: page('B') }))

  it.each([
    ['the back key', () => pressBack(() => void heard.push('quit'))],
    ['the title bar’s back', () => navigateBack()],
  ])('other than the home goes back to the home with %s', async (_, back) => {
    await openPage(A)
    await back()
    await settle()
    expect(routes()).toEqual([HOME])
    // On the home the back key calls the quit callback. Exactly one "quit" also shows that the
    // first press, made on A, did not call it.
    await pressBack(() => void heard.push('quit'))
    expect(heard).toEqual(['quit'])
  })

  it('has the home under it in the browser history, and a redirect takes its entry', async () => {
    enableAddressMirror()
    try {
      await openPage(A)
      // A is the only page opened, yet its depth is 1, because depth 0 is kept for the home
      // beneath it.
      expect(history.state).toMatchObject({ depth: 1 })
      await navigateTo(B)
      await redirectTo(A)
      await settle()
      // B took depth 2 and the redirect replaced it with A at that same depth; a pushed entry
      // would have given 3.
      expect(history.state).toMatchObject({ depth: 2 })
      expect(location.hash).toBe('#' + A)
      await navigateBack()
      expect(history.state).toMatchObject({ depth: 1 })
      // Leaves the last opened page, so the home appears at depth 0 and the address follows it.
      await navigateBack()
      await settle()
      expect(routes()).toEqual([HOME])
      expect(history.state).toMatchObject({ depth: 0 })
      expect(location.hash).toBe('#' + HOME)
    } finally {
      // In a finally block, so a failed expectation does not leave the mirror on for later tests.
      enableAddressMirror(false)
    }
  })
})
