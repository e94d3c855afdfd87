import { flagOn, looseIs } from '@/common/serverValues'
import { type OneYuanHelpOrder } from './types'

// What a help order's row says at the right of its footer; the first matching row wins.

export interface OrderState {
  text: '助力失败' | '等待好友助力' | '助力成功'
  tone: 'red' | 'amber' | 'green'
}

export function orderStateOf(order: Pick<OneYuanHelpOrder, 'isEnd' | 'status'>): OrderState {
  if (flagOn(order.isEnd) && !looseIs(order.status, 1)) return { text: '助力失败', tone: 'red' }
  if (looseIs(order.status, 0)) return { text: '等待好友助力', tone: 'amber' }
  if (looseIs(order.status, 1)) return { text: '助力成功', tone: 'green' }
  return { text: '助力失败', tone: 'red' }
}
