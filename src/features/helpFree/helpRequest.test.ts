/*
 * Compares the whole share record `helpShare` builds, for a sharer named by user id or by
 * invitation code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { helpShare } from './helpRequest'

describe('the help-request share link', () => {
  const web = settings.operatorWebUrl
  // `settings` is one object shared by its importers, so the host a case sets is put back even
  // when that case fails.
  afterEach(() => {
    settings.operatorWebUrl = web
  })

  // Unencoded, the & in 'a&uid=1 #' would start a separate uid parameter and the # would cut the
  // query off.
  it.each([
    ['after a request is made: the user id', { uid: 104 }, 'order_id=3026100&uid=104'],
    [
      'from the detail: the invitation code',
      { verify_code: 'K8Q2MZ' },
      'order_id=3026100&verify_code=K8Q2MZ',
    ],
    [
      'a code that would end the query early',
      { verify_code: 'a&uid=1 #' },
      'order_id=3026100&verify_code=a%26uid%3D1%20%23',
    ],
    ['no code: empty, never "undefined"', { verify_code: undefined }, 'order_id=3026100&verify_code='],
  ])('%s', (_, sharer, query) => {
    settings.operatorWebUrl = 'https://web.example.com/'
    expect(helpShare('3026100', sharer, 'https://img.example/p.jpg')).toEqual({
      title: '我很喜欢这个商品，助力免费拿，帮帮忙！！',
      href: `https://web.example.com/Web/Kanjia/orderInfo?${query}`,
      imageUrl: 'https://img.example/p.jpg',
      desc: 'Pelmavo助力免费拿，机会不容错过!',
    })
  })
})
