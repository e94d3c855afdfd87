/*
 * Checks when the back-to-top control appears and what a tap on it does, on a host page that draws
 * it under its global name. The tests send scroll positions to the page and look for the control
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { usePages } from '@/platform/router'
import { scrollerOf } from '@/platform/router/scroll'
import { openPage, settle } from '@test/harness'

const HOST = '/pages/test/host'
const host = defineComponent({
  setup: () => () => h('div', [h('p', 'content'), h(resolveComponent('comp-top'))]),
})

beforeEach(() => {
  usePages({ [HOST]: () => Promise.resolve({ default: host }) }, [{ path: HOST, title: 'host' }])
})
afterEach(() => usePages({}))

describe('comp-top', () => {
  it('shows past 100 px, not at 100, and stays when the page is scrolled back by hand', async () => {
    const page = await openPage(HOST)
    await page.scrollTo(100)
    expect(page.find('.comp-top')).toBeNull()
    await page.scrollTo(101)
    expect(page.find('.comp-top')).not.toBeNull()
    await page.scrollTo(0)
    expect(page.find('.comp-top')).not.toBeNull()
  })

  it('a tap hides it at once and scrolls the page to the top in 300 ms; the next scroll shows it again', async () => {
    const page = await openPage(HOST)
    const scroller = scrollerOf(page.page)!
    // The element's own position is set besides the scroll event, so the tap has a real 400 px to
    // travel.
    scroller.scrollTop = 400
    await page.scrollTo(400)
    await page.tap('.comp-top')
    expect(page.find('.comp-top')).toBeNull()
    // The animation's own scroll events do not bring it back.
    await page.scrollTo(300)
    expect(page.find('.comp-top')).toBeNull()
    // The animation runs in real time, so the position is polled until it reaches 0. Only then
    // does a scroll to 150, past the limit of 100, count as the user's.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0))
    await page.scrollTo(150)
    await settle()
    expect(page.find('.comp-top')).not.toBeNull()
  })
})
