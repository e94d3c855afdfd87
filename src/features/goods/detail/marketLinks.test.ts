/*
 * Table tests for two link helpers that share no state: one completes a link's scheme, the other
 * compares a link's host with a list of marketplace hosts.
 */
import { describe, expect, it } from 'vitest'
import { checkHadHttps, isMarketplaceLink } from './marketLinks'

describe('checkHadHttps', () => {
  it.each([
    ['//uland.taobao.com/coupon?e=1', 'https://uland.taobao.com/coupon?e=1'],
    ['https://s.click.taobao.com/t?e=1', 'https://s.click.taobao.com/t?e=1'],
    // "http" anywhere counts, also only inside the link's own query.
    ['//uland.taobao.com/c?u=http%3A%2F%2Fx', '//uland.taobao.com/c?u=http%3A%2F%2Fx'],
    ['', 'https:'],
    [undefined, 'https:'],
  ])('%s -> %s', (link, fixed) => {
    expect(checkHadHttps(link)).toBe(fixed)
  })
})

describe('isMarketplaceLink', () => {
  // The space after the first comma matters: without trimming, the second entry would be "
  // tmall.com" and the detail.m.tmall.com row would fail.
  const HOSTS = 'taobao.com, tmall.com,yangkeduo.com'
  it.each([
    ['https://uland.taobao.com/coupon?e=1', true],
    ['http://taobao.com/x', true],
    ['https://detail.m.tmall.com/item.htm?id=1', true],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=1', true],
    ['https://taobao.com.evil.example/x', false],
    ['https://eviltaobao.com/x', false],
    ['https://evil.example/?u=https://uland.taobao.com', false],
    ['https://user:pw@evil.example/taobao.com', false],
    ['javascript:alert(1)//taobao.com', false],
    // What the scheme fix makes of an empty link, and what it keeps of a relative one.
    ['https:', false],
    ['//uland.taobao.com/c?u=http%3A%2F%2Fx', false],
    ['', false],
  ])('%s -> %s', (link, allowed) => {
    expect(isMarketplaceLink(link, HOSTS)).toBe(allowed)
  })

  // An empty list still splits into one empty entry; that entry is filtered out, so no host is
  // left to match and the answer is false.
  it('no hosts in the settings allows nothing', () => {
    expect(isMarketplaceLink('https://uland.taobao.com/coupon', '')).toBe(false)
  })
})
