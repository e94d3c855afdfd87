import { asText, looseIs } from '@/common/serverValues'
import { below, helpsMissing, ownerProgress, percentOf, requestState } from './helpRequest'
import type { HelpRequest } from './types'

// What the help request's status panel shows, in the owner's view and in a friend's.

export type PanelAction = 'invite' | 'claim' | 'help' | 'more'

export interface Panel {
  /** The owner's headline; a friend's panel has none. */
  headline: string
  /** A friend's line while the request has ended. */
  endedLine: string
  /** The countdown line (a friend's running request). */
  countdown: boolean
  label: '即将完成' | '已完成' | '已结束'
  progress: number
  /** Green for a succeeded request (owner's view). */
  done: boolean
  button: { text: string; action: PanelAction }
}

const running = (isEnd: unknown) => looseIs(isEnd, 0)

export function ownerPanel(r: HelpRequest): Panel {
  const state = requestState(r.status)
  const headline =
    state === 'running'
      ? `已助力${asText(r.helped)}人,还差${helpsMissing(r)}人免费拿`
      : state === 'succeeded'
        ? '恭喜，助力成功'
        : '助力失败,去看看其他助力商品吧'
  const label = !running(r.isEnd)
    ? '已结束'
    : state === 'running' && helpsMissing(r) > 0
      ? '即将完成'
      : '已完成'
  const button =
    state === 'running'
      ? ({ text: '邀好友助力', action: 'invite' } as const)
      : state === 'succeeded'
        ? ({ text: '免费领取', action: 'claim' } as const)
        : ({ text: '更多助力商品', action: 'more' } as const)
  return {
    headline,
    endedLine: '',
    countdown: false,
    label,
    progress: ownerProgress(r),
    done: state === 'succeeded',
    button,
  }
}

export function friendPanel(r: HelpRequest): Panel {
  const state = requestState(r.status)
  const open = running(r.isEnd)
  return {
    headline: '',
    endedLine: open ? '' : '助力结束,去看看其他助力商品吧',
    countdown: open && state === 'running',
    label: !open ? '已结束' : state === 'running' && below(r.jindu, 100) ? '即将完成' : '已完成',
    progress: percentOf(r.jindu),
    done: false,
    button:
      open && state === 'running'
        ? { text: '帮好友助力', action: 'help' }
        : { text: '我也要免费拿', action: 'more' },
  }
}
