// What the home asks besides its goods lists: the clipboard lookups.
import { taobaoOffers, type SampleOffer } from '../goods/goods'

/** The shop that sells goods of a picture shape: clothes from a clothes shop, a face mask from a cosmetics one. */
const SHOP_OF_SHAPE: Record<string, string> = {
  tshirt: '潮流服饰专营店',
  dress: '潮流服饰专营店',
  pants: '潮流服饰专营店',
  shoe: '潮流服饰专营店',
  bag: '潮流服饰专营店',
  headphones: '数码配件工厂店',
  phone: '数码配件工厂店',
  speaker: '数码配件工厂店',
  keyboard: '数码配件工厂店',
  mouse: '数码配件工厂店',
  screen: '数码配件工厂店',
  bottle: '美妆个护官方店',
  mask: '美妆个护官方店',
  cup: '家居好物馆',
  bowl: '家居好物馆',
  towel: '家居好物馆',
  lamp: '家居好物馆',
}

export function shopOf(offer: SampleOffer): string {
  const shape = /\/pics\/goods-(?:[a-z]+-)?([a-z]+)-\d+_\d\d-/.exec(offer.pict_url)?.[1] ?? ''
  return SHOP_OF_SHAPE[shape] ?? '优品生活旗舰店'
}

/** A Taobao password as it sits in a shared text: a code between currency marks. */
const PASSWORD = /[￥¥$€₤₳]([A-Za-z0-9]{8,14})[￥¥$€₤₳]/
const HAN = /\p{Script=Han}/u

export type TklLookup =
  | { kind: 'found'; offer: TklOfferRecord }
  | { kind: 'similar'; offer: TklOfferRecord }
  | { kind: 'none'; msg: string }

export interface TklOfferRecord extends SampleOffer {
  shop_title: string
  coupon_click_url: string
  item_url: string
  isFind: boolean
  total_result: number
}

function hashOf(text: string): number {
  let hash = 7
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 1_000_003
  return hash
}

function asLookup(offer: SampleOffer, isFind: boolean, seed: number): TklOfferRecord {
  return {
    ...offer,
    shop_title: shopOf(offer),
    // An absolute link, as the Taobao plug-in takes it (the sample share link has no scheme).
    coupon_click_url: offer.coupon_share_url,
    item_url: offer.click_url,
    isFind,
    total_result: isFind ? 0 : 20 + (seed % 180),
  }
}

/**
 * The stand-in's answer to a pasted text: a text holding a sample title (the longest that
 * fits) or a Taobao password finds that item; other Chinese text finds a similar one;
 * anything else (a bare link, Latin text) finds nothing.
 */
export function lookupTkl(text: string): TklLookup {
  const seed = hashOf(text)
  const titled = taobaoOffers
    .filter((o) => text.includes(o.title))
    .sort((a, b) => b.title.length - a.title.length)[0]
  if (titled) return { kind: 'found', offer: asLookup(titled, true, seed) }
  const password = PASSWORD.exec(text)
  if (password) {
    const offer = taobaoOffers[hashOf(password[1]) % taobaoOffers.length]
    return { kind: 'found', offer: asLookup(offer, true, seed) }
  }
  if (HAN.test(text)) {
    return { kind: 'similar', offer: asLookup(taobaoOffers[seed % taobaoOffers.length], false, seed) }
  }
  return { kind: 'none', msg: '未识别到商品信息，请复制淘宝标题或淘口令' }
}
