/*
 * Opens a host page that draws the bar under its global name and checks the tabs, the mark and
 * where a tap leads. The variable isActive is shared state: the host's render reads it, so a test
 * sets it before openPage. Each test starts with a page table that holds the host and one stub for
 * each entry of tabList, so a tap has a real route to land on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { openPage, pushPage, type PageDriver } from '@test/harness'
import { tabList } from './compBar.vue'

const HOST = '/pages/test/host'
const ME = '/pages/tabBar/me/me'
let isActive: string | undefined

function stub(name: string): PageLoader {
  return () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) })
}

// A page that draws the bar the way pages do: by its global name.
const host = defineComponent({
  // An undefined key is left out of the props altogether, which keeps that case apart from passing
  // an empty string.
  setup: () => () => h(resolveComponent('comp-bar'), isActive === undefined ? {} : { isActive }),
})

const routes = () => getCurrentPages().map((p) => p.route)
const marked = (page: PageDriver) => page.findAll('.comp-bar__tab--on').map((t) => t.textContent?.trim())
const icons = (page: PageDriver) =>
  page.findAll<HTMLImageElement>('.comp-bar__icon').map((i) => i.getAttribute('src'))

beforeEach(() => {
  isActive = undefined
  usePages(
    {
      [HOST]: () => Promise.resolve({ default: host }),
      ...Object.fromEntries(tabList.map((t) => [t.pagePath, stub(t.text)])),
    },
    [{ path: HOST, title: 'host' }],
  )
})
afterEach(() => usePages({}))

describe('comp-bar', () => {
  it('draws the four tabs in order, each an icon over its text', async () => {
    const page = await openPage(HOST)
    expect(page.findAll('.comp-bar__tab').map((t) => t.textContent?.trim())).toEqual([
      '首页',
      '比价',
      '每日礼金',
      '我的',
    ])
  })

  it.each([['hot'], [''], [undefined]])(
    'with isActive %j marks no tab and every tab opens its page',
    async (key) => {
      isActive = key
      const page = await openPage(HOST)
      expect(marked(page)).toEqual([])
      expect(icons(page)).toEqual(tabList.map((t) => t.iconPath))
      await page.tap({ text: '比价' })
      expect(routes()).toEqual([HOST, '/pages/tabBar/priceComparison/index'])
    },
  )

  it('marks the page’s own tab with its selected icon and theme colour; that tab takes no tap', async () => {
    isActive = 'cashGift'
    const page = await openPage(HOST)
    expect(marked(page)).toEqual(['每日礼金'])
    // Index 2 is the third tab, in the order the first test fixes.
    expect(icons(page)[2]).toBe('/static/images/jiaocheng_active.png')
    expect(page.find('.comp-bar__tab--on')?.getAttribute('style')).toContain('color')
    await page.tap({ text: '每日礼金' })
    expect(routes()).toEqual([HOST])
  })

  // Below nine pages a tap adds one, 8 + 1 = 9; with nine already stacked only the tab remains.
  it.each([
    [8, 9],
    [9, 1],
  ])('a tap with %i pages stacked leaves %i pages, the tab on top', async (stacked, after) => {
    let page = await openPage(HOST)
    // The host opened above is page one, so the loop starts at 1 and pushes 7 more to reach 8.
    for (let i = 1; i < stacked; i++) page = await pushPage(HOST)
    expect(getCurrentPages()).toHaveLength(stacked)
    await page.tap({ text: '我的' })
    expect(getCurrentPages()).toHaveLength(after)
    expect(routes().at(-1)).toBe(ME)
  })
})
