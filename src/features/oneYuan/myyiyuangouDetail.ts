import { asText, flagOn, looseIs } from '@/common/serverValues'
import { type OneYuanHelpOrder } from './types'

// What the help-order detail shows in its state block, by view, and which link a buy opens.

export type DetailAction = 'share' | 'buy' | 'help' | 'more'

export interface DetailView {
  message: string
  /** The line under the message: the helpers so far, when there are any. */
  helpers: string
  countdown: boolean
  button: { text: string; action: DetailAction }
  /** The message in plain colour rather than orange. */
  plain: boolean
}

const MORE = { text: '更多1元购商品', action: 'more' } as const
const JOIN = { text: '我也要参加1元购活动', action: 'more' } as const

function partakeLine(order: OneYuanHelpOrder, prefix: string): string {
  return Number(order.partake) > 0 ? `${prefix}${asText(order.partake)}人助力` : ''
}

/** The owner's view: invite while it runs, buy once helped. */
export function ownerView(order: OneYuanHelpOrder): DetailView {
  const failed = {
    message: '好友助力失败，活动已结束',
    helpers: '',
    countdown: false,
    button: MORE,
    plain: false,
  }
  if (flagOn(order.isEnd)) return failed
  if (looseIs(order.status, 0))
    return {
      message: `活动进行中，邀请${asText(order.is_friendopen)}名好友助力即可享受优惠`,
      helpers: partakeLine(order, '已有'),
      countdown: true,
      button: { text: '邀好友助力', action: 'share' },
      plain: false,
    }
  if (looseIs(order.status, 1))
    return {
      message: '好友助力成功，立即购买吧',
      helpers: '',
      countdown: false,
      button: { text: '立即购买', action: 'buy' },
      plain: false,
    }
  return failed
}

/** A friend's view, from the owner's share: help once while it runs. */
export function friendView(order: OneYuanHelpOrder): DetailView {
  if (flagOn(order.isEnd))
    return { message: '助力失败，活动已结束', helpers: '', countdown: false, button: JOIN, plain: true }
  if (looseIs(order.status, 0))
    return {
      message: '活动进行中，为好友助力好友可享受优惠',
      helpers: partakeLine(order, '活动进行中，已有'),
      countdown: true,
      button: flagOn(order.hasMe) ? JOIN : { text: '帮好友助力', action: 'help' },
      plain: false,
    }
  if (looseIs(order.status, 1))
    return {
      message: `助力完成，好友可${asText(order.act_price)}元购买`,
      helpers: '',
      countdown: false,
      button: JOIN,
      plain: false,
    }
  return { message: '助力失败，活动已结束', helpers: '', countdown: false, button: JOIN, plain: false }
}

/** The link a buy opens: the gift-money link when there is one (reported when `is_tlj` is 1), else the coupon link. */
export function buyLinkOf(order: OneYuanHelpOrder): { url: string; reportGift: boolean } {
  const gift = asText(order.send_url)
  if (gift) return { url: gift, reportGift: looseIs(order.is_tlj, 1) }
  return { url: asText(order.convertUrl), reportGift: false }
}
