/*
 * Runs each row of CASES through `orderButton` twice, once with the group-buy table and once with
 * the subsidy table, and compares text and action together. The rows mix numbers, texts, a boolean
 * and a missing status, so they also pin the loose reading of server values.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_BUTTONS, orderButton, SUBSIDY_BUTTONS } from './groupOrderDetail'

// [view, status, is_end, group-buy button, subsidy button]
const CASES = [
  ['owner', 1, 0, '邀请好友 invite', '邀请好友 invite'],
  ['owner', '2', 0, '立即购买 buy', '立即购买 buy'],
  ['owner', 3, 0, '查看更多助力 more', '查看更多活动 more'],
  ['owner', undefined, 0, '查看更多助力 more', '查看更多活动 more'],
  ['visitor', '1', 0, '参与助力 join', '参与拼团 join'],
  ['visitor', 2, 0, '我也要助力 more', '立即购买 visitorBuy'],
  ['visitor', 0, 0, '查看更多助力 more', '查看更多活动 more'],
  ['owner', 1, 1, '查看更多商品 more', '查看更多活动 more'],
  ['visitor', 1, '1', '查看更多商品 more', '查看更多活动 more'],
  ['visitor', 2, true, '查看更多商品 more', '查看更多活动 more'],
  ['owner', 2, '0', '立即购买 buy', '立即购买 buy'],
  ['owner', 2, '', '立即购买 buy', '立即购买 buy'],
] as const

describe('the one button of an order', () => {
  it.each(CASES)('%s, status %j, is_end %j', (view, status, is_end, group, subsidy) => {
    // `is_end` outranks the status: visitor, 2, true gives the ended button, not the success one.
    // The texts '0' and '' must count as not ended, though '0' is truthy in JavaScript.
    const order = { status, is_end }
    const line = (b: { text: string; action: string }) => `${b.text} ${b.action}`
    expect(line(orderButton(GROUP_BUTTONS, order, view === 'owner'))).toBe(group)
    expect(line(orderButton(SUBSIDY_BUTTONS, order, view === 'owner'))).toBe(subsidy)
  })
})
