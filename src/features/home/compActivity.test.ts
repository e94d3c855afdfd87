/*
 * Mounts the activity grid in a small host page and checks what it draws, where a tap leads and
 * how entries split into pages. Taps are judged by the router's page stack, so each test starts
 * from a freshly registered page table. The last test needs no page: it calls `activityPages`
 * directly with a made-up list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { openPage, pushPage } from '@test/harness'
import compActivity, { activityList, activityPages, type ActivityEntry } from './compActivity.vue'

const HOST = '/pages/test/host'
const YIYUAN = '/pages/yiyuangou/yiyuangou'
const KANJIA = '/pages/index/kanjia'

/**
 * Gives a loader in the shape of a dynamic import, a promise of a module with a `default`
 * component, so a route can open without its real page.
 */
function stub(name: string): PageLoader {
  return () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) })
}
const host = defineComponent({ setup: () => () => h(compActivity) })
const routes = () => getCurrentPages().map((p) => p.fullPath)

beforeEach(() => {
  usePages(
    { [HOST]: () => Promise.resolve({ default: host }), [YIYUAN]: stub('yiyuan'), [KANJIA]: stub('kanjia') },
    [{ path: HOST, title: 'host' }],
  )
})
afterEach(() => usePages({}))

describe('compActivity', () => {
  it('shows the ten entries on one page of two rows at 220 px; only two carry a badge', async () => {
    const page = await openPage(HOST)
    expect(page.findAll('.comp-activity__page')).toHaveLength(1)
    expect(page.find('.comp-activity__frame')?.getAttribute('style')).toContain('height: 220px')
    expect(page.findAll('.comp-activity__title').map((t) => t.textContent)).toEqual([
      '一元包邮',
      '助力免单',
      '红包补贴',
      '积分兑换',
      '每日红包',
      '免费夺宝',
      '新人红包',
      '饿了么',
      '爆款热销',
      'Pelma专供',
    ])
    expect(page.findAll('.comp-activity__badge').map((b) => b.textContent)).toEqual([
      '每天抢免单',
      '最高返85%',
    ])
  })

  // Opening stacks the list on top of a single page, but with nine pages it replaces the whole
  // stack, leaving one. The loop pushes `stacked` − 1 copies because `openPage` already made the
  // first.
  it.each([
    [1, [HOST, YIYUAN]],
    [9, [YIYUAN]],
  ])('"一元包邮" with %i pages stacked opens the one-yuan list as %j', async (stacked, after) => {
    let page = await openPage(HOST)
    for (let i = 1; i < stacked; i++) page = await pushPage(HOST)
    await page.tap({ text: '一元包邮' })
    expect(routes().slice(-after.length)).toEqual(after)
    expect(getCurrentPages()).toHaveLength(stacked === 9 ? 1 : 2)
  })

  // `fullPath` keeps the query string, so this catches a dropped or reordered parameter; the empty
  // `mid` must survive as '' rather than vanish.
  it('"助力免单" opens its route exactly as written, with an empty mid', async () => {
    const page = await openPage(HOST)
    await page.tap({ text: '助力免单' })
    expect(routes()).toEqual([HOST, '/pages/index/kanjia?status_id=16&mid='])
    expect(getCurrentPages()[1].query).toEqual({ status_id: '16', mid: '' })
  })

  it('an entry whose page is not built opens nothing', async () => {
    const page = await openPage(HOST)
    await page.tap({ text: '饿了么' })
    expect(routes()).toEqual([HOST])
  })

  it('entries past the tenth make a second page without badges; disabled entries leave no gap', () => {
    const entry = (title: string, isEnabled = true): ActivityEntry => ({
      title,
      des: '',
      icon: '',
      biaoqian: 'tag',
      isEnabled,
      redirect: '/',
    })
    // Positions 0–8 are real entries, 9 is disabled, 10 is 'eleventh' and 11 is disabled.
    const list = [
      ...activityList.slice(0, 9),
      entry('off', false),
      entry('eleventh'),
      entry('twelfth', false),
    ]
    const pages = activityPages(list)
    // The split goes by position before disabled entries are dropped: ten slots give 9 entries,
    // the rest 1. Dropping them first would leave ten entries, which fit on one page.
    expect(pages.map((p) => p.entries.map((e) => e.title).length)).toEqual([9, 1])
    // 'eleventh' has a `biaoqian` text, yet `badges` is false: the page decides this, not the
    // entry.
    expect(pages[1]).toEqual({ entries: [list[10]], badges: false })
    expect(activityPages(activityList)).toHaveLength(1)
  })
})
