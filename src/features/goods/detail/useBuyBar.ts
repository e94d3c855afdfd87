// The buy bar of the goods-detail pages is drawn from a table: each member lists its forms
// as rows of buttons and says which form is on. <BuyBar :buttons> draws the chosen row.
//
//   const bar = useBuyBar(() => (detail.isPdd ? 'pdd' : 'taobao'), {
//     pdd: [shareButton(detail, { width: '24%' }), { kind: 'coupon', width: '35%', ... }],
//     taobao: [...],
//   })

import { computed, type ComputedRef } from 'vue'

/** The three colours of the bar: share, coupon buy, member/authorised buy (and a greyed done). */
export type BuyKind = 'share' | 'coupon' | 'buy' | 'done'

export interface BuyButton {
  kind: BuyKind
  /** Share of the bar's width, e.g. "24%"; without one the button takes an equal part of the rest. */
  width?: string
  /** The line above the caption ("¥" + price); none for a caption alone. */
  price?: string
  caption: string
  /** A picture in place of the price line (share buttons). */
  icon?: string
  /** A small tag by the picture ("+10", "+10积分"). */
  badge?: string
  /** White with a coloured border and text, instead of a coloured ground. */
  outline?: boolean
  /** What a tap does; none for a button that does nothing. */
  tap?: () => unknown
  /** Drawn greyed and takes no tap (a buy whose link may not be opened). */
  disabled?: boolean
}

/** The chosen form's buttons; follows the page fields the chooser reads. */
export function useBuyBar<K extends string>(
  choose: () => K,
  forms: () => Record<K, BuyButton[]>,
): ComputedRef<BuyButton[]> {
  return computed(() => forms()[choose()] ?? [])
}

export const SHARE_PLUS_ICON = '/static/fenxing.png'

/** "¥" and an amount as sent; a missing amount leaves "¥" alone. */
export function yuan(amount: unknown): string {
  return `¥${amount === undefined || amount === null ? '' : String(amount)}`
}

/** The share button of the bars that promise points: "+10" while sharing still earns them. */
export function pointsShareButton(
  detail: { share_integral: boolean; showOffer: () => void },
  plainIcon: string,
  width = '24%',
): BuyButton {
  return {
    kind: 'share',
    width,
    icon: detail.share_integral ? SHARE_PLUS_ICON : plainIcon,
    badge: detail.share_integral ? '+10' : undefined,
    caption: '分享',
    tap: detail.showOffer,
  }
}
