/*
 * Feeds the same kinds of damaged list to several controls and counts the elements they draw. Each
 * entry of `cases` names a control, its list prop, good rows and the selector to count; `draw`
 * mounts it. A first mount with good rows alone gives the count that the damaged or null list is
 * measured against. The last group checks that segments keep their index in the original list when
 * a null is skipped.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountHost } from './harness'
import Banner from '@/components/banner.vue'
import compchaquan from '@/features/goods/detail/compchaquan.vue'
import compSegmented from '@/components/compSegmented.vue'
import GoodsGrid from '@/features/goods/card/goodsGrid.vue'
import gradientBanner from '@/features/home/gradientBanner.vue'
import PictureGallery from '@/features/goods/detail/pictureGallery.vue'
import segmentedControl from '@/features/earnings/segmentedControl.vue'
import topCate from '@/components/topCate.vue'

// Shared controls fed straight from replies: a list holding a null or a text among its
// records draws the records; a null list draws nothing; neither throws.

let wrapper: VueWrapper | null = null
beforeEach(() => mountHost())
// Controls are attached to the document body, so one left mounted would stay there for the next
// test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const goods = (id: number) => ({
  num_iid: String(id),
  title: `商品${id}`,
  pict_url: `https://img.example/${id}.jpg`,
})

/**
 * `good` needs at least two rows, because the mixed list places the first two between the bad
 * ones. `bad` supplies two rows and falls back to a null and a text.
 */
interface Case {
  control: Component
  prop: string
  good: unknown[]
  extra?: Record<string, unknown>
  /** What is drawn per good row. */
  selector: string
  /** Rows it cannot draw (a text is a good segment, so segments get other odd rows). */
  bad?: unknown[]
}

const cases: Record<string, Case> = {
  topCate: {
    control: topCate,
    prop: 'parentCates',
    good: [
      { id: 3756, name: '综合' },
      { id: 3767, name: '女装' },
    ],
    selector: '.top-cate__tab',
  },
  compSegmented: {
    control: compSegmented,
    prop: 'values',
    good: ['全部', { name: '待付款', num: 2 }],
    selector: '.segments__item',
    bad: [null, { num: 3 }],
  },
  segmentedControl: {
    control: segmentedControl,
    prop: 'values',
    good: ['全部', { name: '已完成', num: 1 }],
    selector: '.segments__item',
    bad: [null, { num: 3 }],
  },
  'goods grid': {
    control: GoodsGrid,
    prop: 'offerList',
    good: [goods(1), goods(2)],
    extra: { layout: 'taobao' },
    selector: '.goods-card',
  },
  'same-style goods': {
    control: compchaquan,
    prop: 'offerList',
    good: [goods(1), goods(2)],
    selector: '.chaquan__card',
  },
  'advert carousel': {
    control: Banner,
    prop: 'bannerLists',
    good: [{ pic_url: 'https://img.example/a.png' }, { pic_url: 'https://img.example/b.png' }],
    selector: '.van-swipe-item',
  },
  'picture gallery': {
    control: PictureGallery,
    prop: 'bannerLists',
    good: [{ pic_url: 'https://img.example/a.png' }, { pic_url: 'https://img.example/b.png' }],
    selector: '.van-swipe-item',
  },
  'gradient banner': {
    control: gradientBanner,
    prop: 'list',
    good: [
      { path: 'https://img.example/a.png', backgroundColor: '#f33' },
      { path: 'https://img.example/b.png', backgroundColor: '#3f3' },
    ],
    selector: '.gradient-banner__slide',
  },
}

function draw(c: Case, list: unknown): VueWrapper {
  // The list is spread in last, so it wins over an entry of the same name in `extra`.
  wrapper = mount(c.control, { props: { ...c.extra, [c.prop]: list }, attachTo: document.body })
  return wrapper
}

describe.each(Object.entries(cases))('%s', (_, c) => {
  it('draws the good rows of a list with a null and an odd row among them', () => {
    // Lists of the wrong shape can make Vue print prop warnings, which would only clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fine = draw(c, c.good).findAll(c.selector).length
    // `draw` overwrites `wrapper`, so this first mount must go now; the cleanup after the test
    // reaches only the latest one.
    wrapper!.unmount()
    // At least, not exactly, as a control may draw elements of its own that match the selector. It
    // also keeps a selector that matches nothing from passing the next check with 0 against 0.
    expect(fine).toBeGreaterThanOrEqual(c.good.length)
    const [first, second] = c.bad ?? [null, 'odd']
    // Bad rows stand before, between and after the good ones, with `undefined` at the end.
    const rows = draw(c, [first, c.good[0], second, c.good[1], undefined]).findAll(c.selector)
    expect(rows).toHaveLength(fine)
  })

  it('draws nothing for a null list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fine = draw(c, c.good).findAll(c.selector).length
    wrapper!.unmount()
    // Subtracting the good rows leaves what the control draws by itself: 2 drawn for 2 rows must
    // become 0, and 3 drawn would become 1.
    expect(draw(c, null).findAll(c.selector).length).toBe(fine - c.good.length)
  })
})

describe.each([
  ['compSegmented', compSegmented],
  ['segmentedControl', segmentedControl],
])('%s with a null among its items', (_, control) => {
  it('marks and reports the index of the item in the list as the page holds it', async () => {
    wrapper = mount(control, {
      // A reply's list, as a page hands it on unchecked.
      props: { values: ['全部', null, '待付款', '已完成'] as unknown as string[], current: 2 },
      attachTo: document.body,
    })
    const items = wrapper.findAll('.segments__item')
    // The null at index 1 is not drawn, so drawn positions 0, 1 and 2 stand for list indexes 0, 2
    // and 3.
    expect(items.map((i) => i.text())).toEqual(['全部', '待付款', '已完成'])
    // `current` 2 is a list index, so the second drawn item carries the mark.
    expect(items[1].classes()).toContain('segments__item--chosen')
    await items[2].trigger('click')
    // The third drawn item reports 3, its place in the page's list; reporting the drawn position 2
    // would pick the wrong row there.
    expect(wrapper.emitted('clickItem')).toEqual([[3]])
  })
})
