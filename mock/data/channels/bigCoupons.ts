// The exclusive big-coupon goods of "App/Offer/daequan": Taobao goods with large coupons, a
// member rebate and carousel pictures, by category (the same six materials as the channel).
import { channelRows } from './channels'
import { taobaoOffers, type SampleOffer } from '../goods/goods'

export interface SampleBigCoupon extends SampleOffer {
  member_rebate: string
  /** The coupon link, scheme-relative as the server often sends it. */
  coupon_click_url: string
}

const COUPONS = [20, 30, 50, 15, 40, 25]

function bigCoupon(o: SampleOffer, n: number): SampleBigCoupon {
  const coupon = COUPONS[n % COUPONS.length]
  const act = (Number(o.act_price) * 3 + 9).toFixed(2)
  const memberRebate = (Number(act) * 0.2).toFixed(2)
  return {
    ...o,
    coupon_amount: coupon,
    zk_final_price: (Number(act) + coupon).toFixed(2),
    act_price: act,
    quan_after: act,
    member_rebate: memberRebate,
    coupon_click_url: o.coupon_share_url,
    rebate: (Number(act) * 0.1).toFixed(2),
    hand_price: (Number(act) - Number(memberRebate)).toFixed(2),
    // Every fifth item has not sold yet this month.
    volume: n % 5 === 4 ? 0 : o.volume,
  }
}

/** Every big-coupon item, in the order of the "综合" list. */
export const bigCoupons: SampleBigCoupon[] = taobaoOffers.map(bigCoupon)

/** The goods of a category; an unknown or missing one lists them all. */
export function bigCouponRows(mid: number): SampleBigCoupon[] {
  return channelRows(mid, bigCoupons) ?? bigCoupons
}
