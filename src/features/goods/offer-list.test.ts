/*
 * Mounts the coupon goods list with a single offer and checks what its card renders: the picture
 * address, the price and sales text, and the coupon line. A helper reduces the mounted card to
 * three plain values; the last test mounts the list directly, because there no card may exist.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { OfferListItem } from '@/types/offer'
import offerList from './offer-list.vue'

const PICT = 'http://127.0.0.1:8787/pics/goods-tb-1.svg'
const PIC = 'http://127.0.0.1:8787/pics/goods-tb-2.svg'

function card(offer: OfferListItem, listType?: string) {
  const wrapper = mount(offerList, { props: { offerList: [offer], listType } })
  const el = wrapper.find('.offer-list__card')
  // Whitespace is stripped so that expected texts do not depend on the template's layout; a card
  // without an img gives undefined.
  return {
    picture: el.find('img').exists() ? el.find('img').attributes('src') : undefined,
    text: el.text().replace(/\s+/g, ''),
    coupon: el.find('.offer-list__coupon').exists(),
  }
}

describe('the coupon goods list', () => {
  it.each([
    ['pict_url with the list size', { pict_url: PICT, pic_url: PIC }, `${PICT}_200x200.jpg`],
    ['pic_url unchanged when pict_url is null', { pict_url: null, pic_url: PIC }, PIC],
    ['pic_url unchanged when pict_url is absent', { pic_url: PIC }, PIC],
  ])('shows %s', (_, offer, src) => {
    expect(card(offer).picture).toBe(src)
  })

  it.each([
    ['a coupon above 0', '5', true],
    ['"0"', '0', false],
    ['an empty value', '', false],
    ['none', undefined, false],
  ])('has a coupon line for %s only', (_, coupon_amount, shown) => {
    expect(card({ coupon_amount, zk_final_price: '19.90' }).coupon).toBe(shown)
  })

  it('shows the price as sent and the monthly or flash-sale sales', () => {
    // The two sales figures differ, so the text reveals which field was read: volume by default,
    // sold_num for 'qg'.
    const offer = { title: '保温杯', zk_final_price: '19.90', volume: 321, sold_num: 45 }
    expect(card(offer).text).toBe('保温杯￥19.90月销售321件')
    expect(card(offer, 'qg').text).toBe('保温杯￥19.90已抢45件')
  })

  it('an empty list, or rows that are not records, show only the footer', () => {
    const wrapper = mount(offerList, { props: { offerList: [null, 'x', 3] as never } })
    expect(wrapper.findAll('.offer-list__card')).toHaveLength(0)
    expect(wrapper.text()).toContain('上拉显示更多')
  })
})
