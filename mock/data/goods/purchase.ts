// The purchase road of the stand-in: goods as the coupon check finds them, their same-style
// goods, the marketplace item page with its video ids, and who has authorised Taobao.
import { MOCK_ORIGIN } from '../../api'
import { liveFeed, taobaoOffers, type SampleLiveGoods, type SampleOffer } from './goods'
import { vipUser } from '../world/users'

/** The shape a goods picture draws, read from its name ("goods-cup-19_90-12" draws a cup). */
function shapeOfPicture(address: string): string {
  return /\/goods-(?:[a-z]+-)?([a-z]+)-\d+_\d\d-/.exec(address)?.[1] ?? ''
}

/** Shops by the shape of their goods, so a T-shirt comes from a clothes shop. */
const SHOPS: Record<string, string> = {
  tshirt: '潮流服饰专营店',
  dress: '简约女装旗舰店',
  pants: '潮流服饰专营店',
  cup: '优选家居旗舰店',
  bowl: '优选家居旗舰店',
  headphones: '悦享数码官方店',
  phone: '悦享数码官方店',
  shoe: '步履鞋包专营店',
  bag: '步履鞋包专营店',
  bottle: '清颜美妆旗舰店',
  toy: '乐童母婴旗舰店',
  apple: '鲜果时光生鲜店',
  towel: '简乐生活馆',
  lamp: '优选家居旗舰店',
}

export interface SampleTklOffer extends SampleOffer {
  shop_title: string
  coupon_click_url: string
  item_url: string
  isFind: number
}

/** A goods record as "Mobile/MIndex/getOfferByTkl" and "App/OneBuy/recommendationInfo" give it. */
export function tklOfferOf(offer: SampleOffer): SampleTklOffer {
  return {
    ...offer,
    shop_title: SHOPS[shapeOfPicture(offer.pict_url)] ?? '小鹿百货',
    coupon_click_url: `${MOCK_ORIGIN}/stand-in/coupon?id=${offer.num_iid}`,
    item_url: `${MOCK_ORIGIN}/stand-in/item?id=${offer.num_iid}`,
    isFind: 1,
  }
}

/** The Taobao goods whose title is `title`, looked up as the server does for a recommended title. */
export function offerByTitle(title: string): SampleOffer | undefined {
  return taobaoOffers.find((o) => o.title === title)
}

/** Same-style goods of any item: one feed, answered 10 at a time (25 in all). */
export const SAME_STYLE_PAGESIZE = 10
export function sameStyleGoods(): SampleLiveGoods[] {
  return liveFeed(9001)
}

/** The item page's two video ids: the page script names both, and `videoId` is the one to use. */
export function videoIdsOf(itemId: string): { imgVedioID: string; videoId: string } {
  const base = Number(itemId.replace(/\D/g, '').slice(-6)) || 1
  return { imgVedioID: String(300000000 + base), videoId: String(500000000 + base) }
}

/** The marketplace item page as the video search reads it. */
export function itemPageHtml(itemId: string): string {
  const ids = videoIdsOf(itemId)
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>商品详情</title></head><body>' +
    `<script>var g_config = {"itemId":"${itemId}","imgVedioID":"${ids.imgVedioID}","videoId":"${ids.videoId}","sellerId":"1"};</script>` +
    '<p>商品详情（体验页）</p></body></html>'
  )
}

/** Users who have authorised Taobao with the operator; the token hand-over and the authorisation page add to it. */
export const TAOBAO_AUTHORISED = new Set<string>()

/** Back to the VIP alone (tests start from this). */
export function resetTaobaoAuthorised(): void {
  TAOBAO_AUTHORISED.clear()
  TAOBAO_AUTHORISED.add(String(vipUser.id))
}
resetTaobaoAuthorised()

/** The Taobao account the app's plug-in stand-in logs in with. */
export const STAND_IN_TAOBAO_USER_ID = '2200000000001'

/** The token the plug-in's stand-in hands out. */
export const STAND_IN_ACCESS_TOKEN = 'stand-in-token'
