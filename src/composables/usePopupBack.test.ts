/*
 * Drives the real back key handling over a stack of two pages, where the upper one registers two
 * popups with `usePopupBack`. Each test opens the stack, sets the popup refs, presses the key and
 * then compares the refs and the routes left. The refs live outside the page, so tests can set
 * them directly and `open` has to reset them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openPage, pressBackKey, pushPage } from '@test/harness'
import { usePopupBack } from './usePopupBack'

const BELOW = '/pages/test/below'
const SELF = '/pages/test/popups'

// Two popups of one page: a rules popup (a boolean ref) and a join popup kept in a record,
// closed by its own function.
const rules = ref(false)
const join = ref(false)
/**
 * Tells a call of the popup's own `close` apart from the ref merely being turned false.
 */
let joinClosings = 0

const popupsPage = defineComponent({
  setup() {
    // The order of the arguments is the order of closing: `rules` comes first, so it goes before
    // the join popup when both are shown.
    usePopupBack(rules, {
      shown: () => join.value,
      close: () => {
        joinClosings++
        join.value = false
      },
    })
    return () => h('div', 'popups')
  },
})

/**
 * BELOW is opened first so that a back press on SELF has a page to return to.
 */
async function open(): Promise<void> {
  usePages({ [BELOW]: namedPage('below'), [SELF]: () => Promise.resolve({ default: popupsPage }) }, [
    { path: BELOW, title: '' },
    { path: SELF, title: '' },
  ])
  rules.value = false
  join.value = false
  joinClosings = 0
  await openPage(BELOW)
  await pushPage(SELF)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
const shown = () => ({ rules: rules.value, join: join.value })

afterEach(() => usePages({}))

describe('the back key with popups shown', () => {
  it.each([
    { name: 'the rules popup', rulesShown: true, joinShown: false, joinClosed: 0 },
    { name: 'the join popup, by its own close', rulesShown: false, joinShown: true, joinClosed: 1 },
  ])('closes $name and keeps the page; the next press leaves', async (c) => {
    await open()
    rules.value = c.rulesShown
    join.value = c.joinShown
    // 'kept' means a popup took the press and the page stayed; 'back' means no popup was shown and
    // the page was left.
    expect(await pressBackKey()).toBe('kept')
    expect(shown()).toEqual({ rules: false, join: false })
    expect(joinClosings).toBe(c.joinClosed)
    expect(routes()).toEqual([BELOW, SELF])
    expect(await pressBackKey()).toBe('back')
    expect(routes()).toEqual([BELOW])
  })

  it('with both shown, closes one per press, the first named first', async () => {
    await open()
    rules.value = true
    join.value = true
    expect(await pressBackKey()).toBe('kept')
    expect(shown()).toEqual({ rules: false, join: true })
    expect(await pressBackKey()).toBe('kept')
    expect(shown()).toEqual({ rules: false, join: false })
    expect(routes()).toEqual([BELOW, SELF])
  })

  it('with none shown, goes back at once', async () => {
    await open()
    expect(await pressBackKey()).toBe('back')
    expect(routes()).toEqual([BELOW])
    expect(joinClosings).toBe(0)
  })
})
