/*
 * Tests the show-off wall, the detail of a post and the page of its author, which are all real
 * components here; only the publishing page is a placeholder. The pages are driven by taps, touch
 * events and the back key, and judged by the like counts in each column and by the whole page
 * stack. mountHost is called before a page is opened in each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, usePages } from '@/platform/router'
import { mountHost, namedPage, openPage, pressBackKey, pushPage, settle } from '@test/harness'

const WALL = '/pages/index/shaidan'
const DETAIL = '/pages/index/shaidanoffer'
const AUTHOR = '/pages/index/shaidangeren'
const PUBLISH = '/pages/me/shaidanfabu'

beforeEach(() => {
  usePages({
    [WALL]: () => import('./shaidan.vue'),
    [DETAIL]: () => import('./shaidanoffer.vue'),
    [AUTHOR]: () => import('./shaidangeren.vue'),
    [PUBLISH]: namedPage('shaidanfabu'),
  })
})
afterEach(() => usePages({}))

/**
 * Returns the whole stack from the bottom up, so a test also notices a page that was left behind
 * or opened twice.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Gives one inner array per column with the like texts from top to bottom, which makes both the
 * split and the order of posts visible in one comparison.
 */
const columns = (el: HTMLElement) =>
  [...el.querySelectorAll('.water__column')].map((c) =>
    [...c.querySelectorAll('.water__like')].map((l) => l.textContent?.trim()),
  )

/**
 * Builds a plain event and attaches the touch lists by hand. It bubbles, so a listener on an
 * ancestor of the element hears it too.
 */
function touch(el: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true }) as Event & {
    touches: unknown[]
    changedTouches: unknown[]
  }
  // After touchend no finger remains on the screen, so touches is empty and the last position is
  // found only in changedTouches.
  event.touches = type === 'touchend' ? [] : [{ clientY: y }]
  event.changedTouches = [{ clientY: y }]
  el.dispatchEvent(event)
}

describe('the show-off wall', () => {
  it('splits its six posts into two columns of three, in order', async () => {
    mountHost()
    const page = await openPage(WALL)
    expect(columns(page.el)).toEqual([
      ['0', '520', '650'],
      ['999', '25', '4'],
    ])
    expect(page.text()).toContain('让生活更好的N种方法')
  })

  it('a pull past the threshold shows "刷新成功" and keeps the posts', async () => {
    mountHost()
    const page = await openPage(WALL)
    const wall = page.find('.water')!
    touch(wall, 'touchstart', 100)
    // The finger moves from 100 to 200, a pull of 100 pixels. State "2" must be reached while it
    // is still down; the release then starts the refresh.
    touch(wall, 'touchmove', 200)
    await settle()
    expect(page.find('.refresh')?.getAttribute('data-state')).toBe('2')
    touch(wall, 'touchend', 200)
    await settle()
    expect(page.text()).toContain('刷新成功')
    // Six posts, not twelve or none: refreshing must neither append the posts again nor clear
    // them.
    expect(columns(page.el).flat()).toHaveLength(6)
  })

  // Cover and title lead to the post, the author line to the author page. Both parameters are
  // passed even though they are empty.
  it.each([
    ['.water__cover', DETAIL],
    ['.water__title', DETAIL],
    ['.water__author', AUTHOR],
  ])('%s opens %s with empty num_iid and cid', async (target, route) => {
    mountHost()
    const page = await openPage(WALL)
    await page.tap(target)
    expect(routes()).toEqual([WALL, `${route}?num_iid=&cid=`])
  })
})

describe('the post detail', () => {
  it('the back key closes the operation popup first; "编辑" leaves it open for the way back', async () => {
    mountHost()
    await openPage(WALL)
    const page = await pushPage(`${DETAIL}?num_iid=&cid=`)
    await page.tap({ text: '操作' })
    expect(page.find('[role="dialog"]')).not.toBeNull()
    await pressBackKey()
    expect(page.find('[role="dialog"]')).toBeNull()
    // The first back press is used up by the popup, so the stack keeps both the wall and the
    // detail.
    expect(routes()).toHaveLength(2)
    await page.tap({ text: '操作' })
    await page.tap({ text: '编辑' })
    expect(routes().at(-1)).toBe(PUBLISH)
    await pressBackKey()
    // Returning from the publishing page finds the popup still open. It therefore takes two more
    // presses to reach the wall: one closes the popup, the next leaves the detail.
    expect(page.find('[role="dialog"]')).not.toBeNull()
    await pressBackKey()
    await pressBackKey()
    expect(routes()).toEqual([WALL])
  })
})

describe('the author page', () => {
  it("shows one author on all six posts with the author's likes", async () => {
    mountHost()
    const page = await openPage(`${AUTHOR}?num_iid=&cid=`)
    // The first post shows 99 here where the wall shows 0; the other five counts are the same.
    expect(columns(page.el)).toEqual([
      ['99', '520', '650'],
      ['999', '25', '4'],
    ])
    // A set drops repeated names, so size 1 means that all posts carry the same author.
    expect(new Set(page.findAll('.water__name').map((n) => n.textContent))).toHaveProperty('size', 1)
  })
})
