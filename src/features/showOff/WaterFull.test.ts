/*
 * Mounts the wall inside a small host page and reads the drawn DOM: how posts are shared between
 * the two columns, and what an empty wall shows and does under a drag. A test sets the shared
 * `posts` before it opens the page, because the host hands them over once, on mount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { samplePosts, type ShowOffPost } from './showOff'
import { usePages } from '@/platform/router'
import { mountHost, openPage, settle } from '@test/harness'
import WaterFull from './WaterFull.vue'

// The wall on a page of its own, handed the posts a test chooses.

const HOST = '/pages/test/wallHost'
let posts: ShowOffPost[] = []

const hostPage = defineComponent({
  setup() {
    const wall = ref<InstanceType<typeof WaterFull> | null>(null)
    // The wall gets its posts through a method call on the ref, which is filled only once the wall
    // has been mounted.
    onMounted(() => wall.value?.handleLoad(posts))
    return () => h(WaterFull, { ref: wall })
  },
})

beforeEach(() => {
  usePages({ [HOST]: () => Promise.resolve({ default: hostPage }) }, [{ path: HOST, title: '' }])
})
afterEach(() => usePages({}))

function touch(el: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] }
  // On touchend the list is empty, since the finger has left the screen.
  event.touches = type === 'touchend' ? [] : [{ clientY: y }]
  el.dispatchEvent(event)
}

describe('the wall', () => {
  it.each([
    [5, [2, 3]],
    [1, [0, 1]],
  ])('%i posts: columns of %j', async (n, sizes) => {
    posts = samplePosts().slice(0, n)
    mountHost()
    const page = await openPage(HOST)
    expect(page.findAll('.water__column').map((c) => c.querySelectorAll('.water__card').length)).toEqual(
      sizes,
    )
    expect(page.text()).not.toContain('暂无数据')
  })

  it('with no posts shows the empty view, and a drag pulls nothing', async () => {
    posts = []
    mountHost()
    const page = await openPage(HOST)
    expect(page.find('.water__nodata')?.getAttribute('src')).toBe('/static/icon_nodatas.png')
    expect(page.text()).toContain('暂无数据')
    expect(page.findAll('.water__card')).toEqual([])
    const wall = page.find('.water')!
    // The finger travels 200 down, well past the threshold of 80, so a missing refresh strip
    // cannot be blamed on too short a drag.
    touch(wall, 'touchstart', 100)
    touch(wall, 'touchmove', 300)
    touch(wall, 'touchend', 300)
    await settle()
    expect(page.find('.refresh')).toBeNull()
    expect(page.text()).not.toContain('刷新成功')
  })
})
