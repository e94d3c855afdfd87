/*
 * Drives the router's other ways back with made-up browser events: touches on the top page's
 * layer, and popstate events carrying history states noted earlier. The tests open small pages
 * from a page table set before each one, act, then read the stack, the address or the order of
 * calls in `heard`. Dialog answers are queued in the fakes before a dialog opens. The tests of the
 * page's end pass plain numbers to the scroll functions, so they need no real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  captureBackKey,
  enableAddressMirror,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onReachBottom,
  topPage,
  usePages,
  type PageLoader,
} from '@/platform/router'
import { showModal } from '@/platform/ui'
import { fakes } from '@test/fakes'
import { mountHost, openPage, settle } from '@test/harness'
import { pageResized, pageScrolled, restartReachBottom } from './scroll'

// The ways back besides the key (the edge swipe, the browser's Back) and the page's end as
// content changes under the user.

const A = '/pages/me/shouyi'
const B = '/pages/me/tixian'
const C = '/pages/me/qiandao'

let heard: string[] = []

/**
 * Runs `setup` inside the component's own, since hooks such as `onBackPress` find their page by
 * injection and would only warn elsewhere.
 */
function page(name: string, setup: () => void = () => undefined): PageLoader {
  const component = defineComponent({
    setup() {
      setup()
      return () => h('div', name)
    },
  })
  return () => Promise.resolve({ default: component })
}

beforeEach(() => {
  heard = []
  usePages({ [A]: page('A'), [B]: page('B'), [C]: page('C') })
  mountHost()
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.route)
const layer = () => document.querySelector<HTMLElement>(`.page-layer[data-page-id="${topPage()!.id}"]`)!

function touch(type: string, x: number, target: EventTarget = layer()): void {
  const point = { identifier: 1, target, clientX: x, clientY: 300 } as unknown as Touch
  // A lifted finger is gone from `touches` but still named in `changedTouches`, as browsers report
  // it.
  const touches = type === 'touchend' ? [] : [point]
  target.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }),
  )
}

/** A drag from `from` to `to` (px from the left), let go there. */
async function swipe(from: number, to: number): Promise<void> {
  touch('touchstart', from)
  // From 5 to 60 the step is 11, so the moves are at 5, 16, 27, 38, 49 and 60. The minimum of 1
  // keeps a drag under 5 px from looping for ever on a step of 0. Rounded steps can stop short of
  // `to`, hence the extra move after the loop.
  for (let x = from; x <= to; x += Math.max(1, Math.floor((to - from) / 5))) touch('touchmove', x)
  touch('touchmove', to)
  touch('touchend', to)
  // The slide out (or back) has ended when no page is drawn under another any more.
  await vi.waitFor(() => expect(getCurrentPages().some((p) => p.peek)).toBe(false))
  await settle()
}

describe('the edge swipe', () => {
  // The third case travels far as well, so its start at 120 px is what rules it out.
  it.each([
    { what: 'past a third of the width goes back', from: 5, to: window.innerWidth * 0.6, stack: [A] },
    { what: 'let go early springs back', from: 5, to: 60, stack: [A, B] },
    { what: 'away from the edge is no swipe', from: 120, to: window.innerWidth * 0.8, stack: [A, B] },
  ])('$what', async ({ from, to, stack }) => {
    await openPage(A)
    await navigateTo(B)
    await settle()
    await swipe(from, to)
    expect(routes()).toEqual(stack)
    expect(getCurrentPages().every((p) => !p.peek)).toBe(true)
  })

  it('shows the page below while dragging, without telling it it is shown', async () => {
    await openPage(A)
    await navigateTo(B)
    await settle()
    const below = getCurrentPages()[0]
    touch('touchstart', 5)
    touch('touchmove', 40)
    touch('touchmove', 90)
    await settle()
    expect(below.peek).toBe(true)
    expect(below.visible).toBe(false)
    // The layer moves by the distance dragged, not to the finger's position: 90 - 5 = 85.
    expect(layer().style.transform).toBe('translateX(85px)')
    touch('touchend', 90)
    await vi.waitFor(() => expect(below.peek).toBe(false))
  })

  it('goes through the page: a capture, then onBackPress, then the stack', async () => {
    let keep = true
    usePages({
      [A]: page('A'),
      [B]: page('B', () => {
        // The capture releases itself on its first call, so it takes one swipe only and the next
        // one reaches the page.
        const release = captureBackKey(() => {
          heard.push('capture')
          release()
        })
        onBackPress(() => {
          heard.push('page')
          // Answers true once, then false: the page keeps itself on the second swipe and goes on
          // the third, so `page` is heard twice.
          const kept = keep
          keep = false
          return kept
        })
      }),
    })
    await openPage(A)
    await navigateTo(B)
    await settle()
    const far = window.innerWidth * 0.6
    await swipe(5, far)
    await swipe(5, far)
    expect(routes()).toEqual([A, B])
    await swipe(5, far)
    expect(routes()).toEqual([A])
    expect(heard).toEqual(['capture', 'page', 'page'])
  })

  it('the root page has none', async () => {
    await openPage(A)
    await swipe(5, window.innerWidth * 0.6)
    expect(routes()).toEqual([A])
    expect(layer().style.transform).toBe('')
  })
})

describe("the browser's Back", () => {
  // The tests switch the mirror on themselves; left on, it would carry over into later tests.
  afterEach(() => enableAddressMirror(false))

  /** The browser went back to the entry written for the page at `index` of the stack. */
  const browserBackTo = async (state: unknown) => {
    // Only the event is sent and the real history does not move, so a hash that changes afterwards
    // was written by the router.
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
    await settle()
  }

  it('is the back key, one history entry per page', async () => {
    await openPage(A)
    enableAddressMirror(true)
    const rootEntry = history.state
    await navigateTo(B)
    await settle()
    const bEntry = history.state
    expect(location.hash).toBe('#' + B)
    await navigateTo(C)
    await settle()
    expect(location.hash).toBe('#' + C)
    await browserBackTo(bEntry)
    expect(routes()).toEqual([A, B])
    expect(location.hash).toBe('#' + B)
    await browserBackTo(rootEntry)
    expect(routes()).toEqual([A])
  })

  it('a page that keeps itself gets its entry back', async () => {
    usePages({ [A]: page('A'), [B]: page('B', () => onBackPress(() => true)) })
    await openPage(A)
    enableAddressMirror(true)
    const rootEntry = history.state
    await navigateTo(B)
    await settle()
    await browserBackTo(rootEntry)
    expect(routes()).toEqual([A, B])
    // The Back aimed at the root's entry, yet the current entry is B's again: place 1, counting
    // the root as 0.
    expect(history.state).toMatchObject({ depth: 1 })
    expect(location.hash).toBe('#' + B)
  })

  it('with a dialog up closes the dialog as dismissed and keeps the page', async () => {
    await openPage(A)
    enableAddressMirror(true)
    const rootEntry = history.state
    await navigateTo(B)
    await settle()
    fakes.ui.modalAnswers.push('open')
    // Not awaited here: the queued 'open' leaves the dialog up, and its answer comes only with the
    // Back below.
    const answer = showModal({ title: '提示', content: '确定吗?' })
    await browserBackTo(rootEntry)
    // Both false marks a dismissal; a tap on cancel would answer `cancel: true`.
    expect(await answer).toEqual({ confirm: false, cancel: false })
    expect(fakes.ui.modalsClosed).toBe(1)
    expect(routes()).toEqual([A, B])
    // The dialog has gone: the next Back leaves the page.
    await browserBackTo(rootEntry)
    expect(routes()).toEqual([A])
  })
})

describe('a dialog and its page', () => {
  it('the page going away closes its dialog, and its code hears no answer', async () => {
    await openPage(A)
    await navigateTo(B)
    await settle()
    fakes.ui.modalAnswers.push('open')
    // Starts as a value no dialog answers, so any answer would show. The promise is not awaited
    // because it should never settle.
    let heard: unknown = 'nothing'
    void showModal({ title: '提示' }).then((answer) => (heard = answer))
    await navigateBack()
    await settle()
    expect(heard).toBe('nothing')
    expect(fakes.ui.modalsClosed).toBe(1)
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['cancelled', { confirm: false, cancel: true }],
    ['dismissed', { confirm: false, cancel: false }],
  ])('answered %s: the answer as given, and the back key is the page’s again', async (_, given) => {
    usePages({ [A]: page('A'), [B]: page('B', () => onBackPress(() => void heard.push('page'))) })
    await openPage(A)
    await navigateTo(B)
    await settle()
    fakes.ui.modalAnswers.push(given)
    expect(await showModal({ title: '提示' })).toEqual(given)
    // The dialog ended by its own answer, so nothing had to close it, and it must leave no capture
    // behind to take the page's next Back.
    expect(fakes.ui.modalsClosed).toBe(0)
    expect(topPage()!.backCaptures).toEqual([])
  })
})

describe("the page's end", () => {
  async function counted() {
    // An object rather than a bare number, because the hook fires after this function has returned
    // and the tests must see the count move.
    const arrivals = { n: 0 }
    usePages({ [A]: page('A', () => onReachBottom(() => arrivals.n++)) })
    await openPage(A)
    return { page: topPage()!, arrivals }
  }

  it('a page shorter than the screen is at its end once, and again after it grew', async () => {
    const { page, arrivals } = await counted()
    // The numbers are scroll position, content height and screen height. With 400 under 800 the
    // end is in view at position 0, and repeating the same sizes is still the same arrival.
    pageResized(page, 0, 400, 800)
    pageResized(page, 0, 400, 800)
    expect(arrivals.n).toBe(1)
    // Rows came and the page is still short: the new end is an arrival too.
    pageResized(page, 0, 700, 800)
    expect(arrivals.n).toBe(2)
    // A page not laid out has no end, nor one that has not loaded yet.
    pageResized(page, 0, 0, 0)
    page.loaded = false
    pageResized(page, 0, 750, 800)
    expect(arrivals.n).toBe(2)
  })

  it('content grown under a user at the end ends the stay: a jump to the new end counts', async () => {
    const { page, arrivals } = await counted()
    // 1200 + 800 = 2000, exactly at the end.
    pageScrolled(page, 1200, 2000, 800)
    expect(arrivals.n).toBe(1)
    // The end is now 4000 - 1200 - 800 = 2000 px away, so the stay is over but no arrival is
    // added.
    pageResized(page, 1200, 4000, 800) // the next page arrived below the user
    expect(arrivals.n).toBe(1)
    pageScrolled(page, 3200, 4000, 800) // End key / scroll-bar drag straight to the new end
    expect(arrivals.n).toBe(2)
    // 10 px short of the end is inside the 50 px margin, so the stay goes on.
    pageScrolled(page, 3190, 4000, 800) // still there
    expect(arrivals.n).toBe(2)
  })

  it('a list that starts over counts its next arrival afresh, and nothing before it', async () => {
    const { page, arrivals } = await counted()
    pageScrolled(page, 5200, 6000, 800)
    expect(arrivals.n).toBe(1)
    restartReachBottom(page.id)
    // The emptied list still fills the screen; its first page arrives below the user.
    pageResized(page, 200, 1000, 800)
    pageResized(page, 200, 4000, 800)
    expect(arrivals.n).toBe(2)
    pageScrolled(page, 3200, 4000, 800)
    expect(arrivals.n).toBe(3)
  })
})
