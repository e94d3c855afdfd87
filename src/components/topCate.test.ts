/*
 * Mounts three category strips through one helper and compares what each draws and emits. A test
 * passes props in, reads the tab names and the marked tabs back from the DOM, and taps tabs by
 * their text to see which event carries which payload. Props change only when a test sets them, so
 * a tap by itself never moves `tabIndex` here.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { PDD_CATES, topCateCash, topCatePdd } from './top-cate'
import topCate from './topCate.vue'

/**
 * One id is a number and the other a string on purpose: `tabIndex` 3767 has to mark '3767', while
 * the emitted payload has to keep the string as it was given.
 */
const cates = [
  { id: 3756, name: '综合' },
  { id: '3767', name: '女装' },
]

/**
 * The readers query the DOM again on every call, so they stay valid after a prop change. Await
 * `tap`, because it returns the promise of `trigger`, which resolves once Vue has updated.
 */
function strip(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component, { props })
  const tabs = () => wrapper.findAll('.top-cate__tab')
  return {
    wrapper,
    names: () => tabs().map((t) => t.text()),
    marked: () => wrapper.findAll('.top-cate__tab--on').map((t) => t.text()),
    tap: (name: string) =>
      tabs()
        .find((t) => t.text() === name)!
        .trigger('click'),
    // `emitted` gives undefined for an event that never fired; the empty array lets a test compare
    // "nothing emitted" like any other result.
    events: (name: string) => wrapper.emitted(name) ?? [],
  }
}

describe('topCate', () => {
  it('mode "kanjia" without categories shows only "推荐"; a tap emits search with 0', async () => {
    const s = strip(topCate, { isIndex: 'kanjia' })
    expect(s.names()).toEqual(['推荐'])
    expect(s.marked()).toEqual(['推荐'])
    await s.tap('推荐')
    expect(s.events('search')).toEqual([[0]])
    expect(s.events('clickTab')).toEqual([])
  })

  it.each([
    [0, '全部'],
    [3767, '女装'],
  ])('mode "pintuan" with tabIndex %j marks %s only (ids compare as numbers)', (tabIndex, name) => {
    const s = strip(topCate, { isIndex: 'pintuan', tabIndex, parentCates: cates })
    expect(s.names()).toEqual(['全部', '综合', '女装'])
    expect(s.marked()).toEqual([name])
  })

  it('mode "index" emits clickTab with the id, 0 for "全部"', async () => {
    const s = strip(topCate, { isIndex: 'index', tabIndex: 3756, parentCates: cates })
    await s.tap('全部')
    await s.tap('女装')
    expect(s.events('clickTab')).toEqual([[0], ['3767']])
  })

  it('the plain mode has no first tab and emits the whole category, also for the current tab', async () => {
    const s = strip(topCate, { isIndex: 'list', tabIndex: 3756, parentCates: cates })
    expect(s.names()).toEqual(['综合', '女装'])
    // Nothing feeds the tap back into `tabIndex`, so 综合 is the current tab for both taps and each
    // must still emit.
    await s.tap('综合')
    await s.tap('综合')
    expect(s.events('clickTab')).toEqual([[cates[0]], [cates[0]]])
  })

  it('follows tabIndex when the page changes it, and marks nothing when no id matches', async () => {
    const s = strip(topCate, { tabIndex: 3756, parentCates: cates })
    await s.wrapper.setProps({ tabIndex: '3767' })
    expect(s.marked()).toEqual(['女装'])
    await s.wrapper.setProps({ tabIndex: 1 })
    expect(s.marked()).toEqual([])
  })

  it('an empty list in the plain mode draws an empty strip', () => {
    const s = strip(topCate, { isIndex: 'list' })
    expect(s.wrapper.find('.top-cate').exists()).toBe(true)
    expect(s.names()).toEqual([])
  })

  it('the PDD module draws its fixed table: 20900 marks "男装", "水果" emits {201000, "水果"}', async () => {
    const s = strip(topCatePdd, { isIndex: 'list', tabIndex: 20900 })
    expect(s.names()).toEqual(PDD_CATES.map((c) => c.name))
    // Positions 8 and 9 counted from 0, so the ninth and tenth rows of the table.
    expect(s.names().slice(8, 10)).toEqual(['男装', '水果'])
    expect(s.marked()).toEqual(['男装'])
    await s.tap('水果')
    expect(s.events('clickTab')).toEqual([[{ id: 201000, name: '水果' }]])
  })

  it('the cash-gift module draws pills and emits like the general one', async () => {
    const s = strip(topCateCash, { isIndex: 'list', tabIndex: 3756, parentCates: cates })
    expect(s.wrapper.find('.top-cate--cash').exists()).toBe(true)
    expect(s.marked()).toEqual(['综合'])
    await s.tap('女装')
    expect(s.events('clickTab')).toEqual([[cates[1]]])
  })
})
