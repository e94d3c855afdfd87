// The goods-detail pages of the stand-in: goods as "App/OneBuy/getOfferById" gives them, the
// marketplace item page they are scraped for (naming both video ids, one, or none), and the
// orders and checks of a visit.
import { MOCK_ORIGIN } from '../../api'
import { pddOffers, taobaoOfferById, taobaoOffers, type SampleOffer } from './goods'
import { helpBuyFieldsOf } from '../oneYuan/helpOrders'
import { standInUser } from '../world/users'

/** Which video ids an item page names. */
export type VideoKeys = 'both' | 'imgVedioID' | 'none'

export interface SampleDetail extends SampleOffer {
  coupon_click_url: string
  item_url: string
  video_url: string
  vip_rebate: string
  /** Sent as text, as the server does: "1" joined, "0" not. */
  yicanyu: '0' | '1'
  oid: string
}

const ALL = [...taobaoOffers, ...pddOffers]

/** The goods of this id, Taobao or PDD. */
export function offerById(id: string | undefined): SampleOffer | undefined {
  return taobaoOfferById(id) ?? pddOffers.find((o) => o.num_iid === id)
}

/** Item pages name both ids, then only "imgVedioID", then none, in turn along the lists. */
export function videoKeysOf(id: string): VideoKeys {
  const n = Math.max(
    0,
    ALL.findIndex((o) => o.num_iid === id),
  )
  return (['both', 'imgVedioID', 'none'] as const)[n % 3]
}

/** The two ids an item page can name; "videoId" wins where both are named. */
export function detailVideoIds(id: string): { imgVedioID: string; videoId: string } {
  const base = Number(id.slice(-6)) || 1
  return { imgVedioID: String(300000000 + base), videoId: String(500000000 + base) }
}

/** The marketplace item page of `id`, with the video ids its turn gives it. */
export function detailItemPage(id: string, keys: VideoKeys = videoKeysOf(id)): string {
  const ids = detailVideoIds(id)
  const config =
    keys === 'both'
      ? `"itemId":"${id}","imgVedioID":"${ids.imgVedioID}","videoId":"${ids.videoId}","sellerId":"1"`
      : keys === 'imgVedioID'
        ? `"itemId":"${id}","imgVedioID":"${ids.imgVedioID}","sellerId":"1"`
        : `"itemId":"${id}","sellerId":"1"`
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>商品详情</title></head><body>' +
    `<script>var g_config = {${config}};</script><p>商品详情（体验页）</p></body></html>`
  )
}

/** Items whose video the server already stores (so the page plays it without a scrape). */
const STORED_VIDEO_EVERY = 7

/** The detail record of a goods; `joined` marks the user's activity order on it. */
export function detailOf(offer: SampleOffer, joined = false): SampleDetail {
  const id = offer.num_iid
  const n = ALL.indexOf(offer)
  return {
    ...offer,
    coupon_click_url: `${MOCK_ORIGIN}/stand-in/coupon?id=${id}`,
    click_url: `${MOCK_ORIGIN}/stand-in/coupon?id=${id}&from=click`,
    item_url: `${MOCK_ORIGIN}/stand-in/detail-item?id=${id}`,
    video_url:
      n % STORED_VIDEO_EVERY === STORED_VIDEO_EVERY - 1
        ? `${MOCK_ORIGIN}/stand-in/video/stored-${id}.mp4`
        : '',
    vip_rebate: (Number(offer.rebate) * 2).toFixed(2),
    yicanyu: joined ? '1' : '0',
    oid: joined ? `9${id.slice(-8)}` : '',
    ...helpBuyFieldsOf(offer),
  }
}

/** The activity-order link of a joined item ("App/OneBuy/checkUrl"). */
export function joinedBuyLink(id: string): string {
  return `${MOCK_ORIGIN}/stand-in/coupon?id=${id}&from=joined`
}

/** Users inside the new-user window, who may claim a free order. */
export const NEW_USERS = new Set([String(standInUser.id)])

/** Users whose next coupon buy earns the first-order points. */
export const FIRST_ORDER_USERS = new Set([String(standInUser.id)])

/** The new-user free-order goods, 10 a page. */
export const NEW_USER_PAGESIZE = 10
export const newUserGoods: SampleOffer[] = taobaoOffers.slice(0, 24)
