/*
 * Walks one mounted strip of price tiers through its start state, a tap on the current tier and a
 * double tap on another.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import comptaoqianggou from './comptaoqianggou.vue'

describe('comptaoqianggou', () => {
  it('starts on the first tier without telling the page; another tier is marked, scrolled to and told once', async () => {
    const strip = mount(comptaoqianggou)
    const tabs = strip.findAll('.tqg__tab')
    expect(tabs.map((t) => t.text())).toEqual([
      '1.9元包邮',
      '3.9元包邮',
      '5.9元包邮',
      '7.9元包邮',
      '9.9元包邮',
    ])
    expect(strip.find('.tqg__tab--on').text()).toBe('1.9元包邮')
    expect(strip.find('.tqg__tab--on .tqg__arrow').exists()).toBe(true)
    expect(strip.emitted('onclickItem')).toBeUndefined()

    // The first tier is already chosen, so tapping it is no change and tells nothing.
    await tabs[0].trigger('click')
    expect(strip.emitted('onclickItem')).toBeUndefined()

    // The second tap finds the tier chosen already, which is why one event is expected.
    await tabs[2].trigger('click')
    await tabs[2].trigger('click')
    expect(strip.emitted('onclickItem')).toEqual([[{ id: 5, name: '5.9元包邮' }]])
    expect(strip.find('.tqg__tab--on').text()).toBe('5.9元包邮')
    // The cast is needed to read scrollLeft, which the wrapper's type does not offer.
    expect((strip.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(100)
  })
})
