/*
 * Checks the share descriptor for a button with an item, a button without one, and the menu: only
 * the first gives an item card, the others the invitation.
 */
import { describe, expect, it } from 'vitest'
import { homeShareDescriptor } from './homeShare'

describe('the home share descriptor', () => {
  // The `&` in the id must come out as `%26`, or the path would gain a field.
  const item = {
    num_iid: '6&1',
    cid: 50001,
    zk_final_price: '12.90',
    quan_after: '9.90',
    pict_url: 'https://img/p.jpg',
  }

  // The menu row carries the item too, so `from` alone must rule the card out.
  it.each([
    [
      'a share button carrying an item',
      { from: 'button' as const, target: { item } },
      7,
      {
        title: '快看这个，原价12.90元，现在9.90元就能买',
        path: '/pages/index/offer?num_iid=6%261&cid=50001&uid=7',
        imageUrl: 'https://img/p.jpg',
      },
    ],
    [
      'the menu, nobody logged in',
      { from: 'menu' as const, target: { item } },
      '',
      {
        title: '5个好友助力就能免费拿了，帮帮忙吧',
        path: '/pages/tabBar/index/index?uid=',
        imageUrl: 'http://127.0.0.1:8787//Public/images/xcx_share_free.png',
      },
    ],
    [
      'a button carrying no item',
      { from: 'button' as const, target: {} },
      7,
      expect.objectContaining({ path: '/pages/tabBar/index/index?uid=7' }),
    ],
  ])('%s', (_, request, uid, expected) => {
    expect(homeShareDescriptor(request, uid)).toEqual(expected)
  })
})
