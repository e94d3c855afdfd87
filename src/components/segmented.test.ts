/*
 * Compares two segmented controls that differ in who moves the mark. compSegmented marks a tapped
 * segment itself, while segmentedControl waits for the page to set current; both report the index
 * through clickItem. The helpers read segments by their tab role and aria-selected, so one pair
 * serves both controls.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import compSegmented from './compSegmented.vue'
import segmentedControl from '@/features/earnings/segmentedControl.vue'

function segments(wrapper: VueWrapper): { text: string; chosen: boolean }[] {
  return wrapper.findAll('[role="tab"]').map((tab) => ({
    text: tab.text().replace(/\s+/g, ''),
    chosen: tab.attributes('aria-selected') === 'true',
  }))
}

const chosenText = (wrapper: VueWrapper) => segments(wrapper).find((s) => s.chosen)?.text

describe('compSegmented', () => {
  const values = ['全部', '昨日', '待结算']

  it('marks a tapped segment and tells the page once, even when the page ignores it', async () => {
    const wrapper = mount(compSegmented, { props: { values, current: 0 } })
    expect(chosenText(wrapper)).toBe('全部')

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(chosenText(wrapper)).toBe('昨日')
    // The wrapper never updates current, so it is still 0 here. The second tap is silent because
    // the control compares with its own mark.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.emitted('clickItem')).toEqual([[1]])
  })

  it('follows the page when it changes current', async () => {
    const wrapper = mount(compSegmented, { props: { values, current: 0 } })
    await wrapper.setProps({ current: 2 })
    expect(chosenText(wrapper)).toBe('待结算')
    // A change that comes from the page is not reported back to it.
    expect(wrapper.emitted('clickItem')).toBeUndefined()
  })

  // A count of 0, as number or text, is hidden like a missing one; 3 is joined to the name.
  it.each([
    [{ name: '全部', num: 0 }, '全部'],
    [{ name: '全部', num: '0' }, '全部'],
    [{ name: '全部' }, '全部'],
    [{ name: '全部', num: 3 }, '全部3'],
    ['昨日', '昨日'],
  ])('shows %j as %s', (item, text) => {
    const wrapper = mount(compSegmented, { props: { values: [item] } })
    expect(segments(wrapper).map((s) => s.text)).toEqual([text])
  })

  it.each([
    ['text', { color: '#007aff' }],
    ['button', { background: '#007aff', color: '#fff' }],
  ])('in the %s look draws the chosen segment in the active colour', (styleType, style) => {
    const wrapper = mount(compSegmented, { props: { values, styleType, activeColor: '#007aff' } })
    const chosen = wrapper.find('[aria-selected="true"]').element as HTMLElement
    // Only the properties listed for a look are compared: the text look colours the words, the
    // button look fills the background and turns the words white.
    for (const [name, value] of Object.entries(style)) {
      expect(chosen.style.getPropertyValue(name)).toBe(value)
    }
  })
})

describe('segmentedControl', () => {
  it('reads each record as "name (count)", empty brackets for a missing count', () => {
    const wrapper = mount(segmentedControl, {
      props: { values: [{ name: '一级粉丝', num: 12 }, { name: '二级粉丝' }, '其他'], styleType: 'text' },
    })
    // The brackets belong to records: one without num keeps them empty, and a plain text gets
    // none.
    expect(segments(wrapper).map((s) => s.text)).toEqual(['一级粉丝(12)', '二级粉丝()', '其他'])
  })

  it('moves the mark only when the page sets current', async () => {
    const wrapper = mount(segmentedControl, { props: { values: ['甲', '乙'], current: 0 } })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.emitted('clickItem')).toEqual([[1]])
    // The tap was reported, yet the mark stays until setProps brings the new index.
    expect(chosenText(wrapper)).toBe('甲')
    await wrapper.setProps({ current: 1 })
    expect(chosenText(wrapper)).toBe('乙')
  })
})
