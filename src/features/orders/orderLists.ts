import { looseIs } from '@/common/serverValues'
import { usePaging, type Paging } from '@/common/paging'
import { LOGIN_PAGE } from '@/common/util'
import { onLoad, onReachBottom, redirectTo } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { useLoginStore } from '@/store'
import type { ReplyEnvelope } from '@/types/reply'
import { toastReply } from '@/common/replyToast'

// The user's order lists (activity orders, help-free orders, group orders, bargain orders): a login
// gate back to the list, the pages as the user scrolls, and the state each card shows.

export type Tone = 'orange' | 'green' | 'red'

export interface OrderListOptions {
  /** The list's own route, the login page's plain `backurl`. */
  self: '/pages/me/myPintuan' | '/pages/me/myPintuan2' | '/pages/me/mydingdan' | '/pages/me/myKanjia'
  /** One page; asked without the request's failure toast (the list tells a failure once). */
  load: (page: number, uid: string, signal: AbortSignal) => Promise<ReplyEnvelope | null>
  /** Show "正在加载..." while the first page loads (the indicator goes when it ends either way). */
  loadingFirst: boolean
}

export interface OrderList<T> {
  paging: Paging<T>
  /** The logged-in user's id, or "". */
  uid: () => string
}

export function useOrderList<T>(options: OrderListOptions): OrderList<T> {
  const store = useLoginStore()
  const uid = () => (store.userInfo?.id === undefined ? '' : String(store.userInfo.id))
  const paging = usePaging<T>({
    load: (page, signal) => options.load(page, uid(), signal),
    onFailed: toastReply,
  })

  onLoad(() => {
    if (!store.hasLogin) {
      // The return route is written plainly; the login page decodes it once all the same.
      void redirectTo(`${LOGIN_PAGE}?backurl=${options.self}`)
      return
    }
    if (options.loadingFirst) showLoading('正在加载...')
    void paging.loadMore().finally(hideLoading)
  })

  onReachBottom(() => paging.loadMore())

  return { paging, uid }
}

/** A state by the value it matches (number or text alike); anything else is the last entry. */
function stateOf<S>(status: unknown, table: readonly [number, S][], other: S): S {
  return table.find(([value]) => looseIs(status, value))?.[1] ?? other
}

/** The activity list's state: every row reads "一元购 >", whatever its kind. */
export function activityState(status: unknown): { text: string; tone: Tone } {
  return stateOf(
    status,
    [
      [1, { text: '一元购 > 等待助力', tone: 'orange' }],
      [2, { text: '一元购 > 抢购成功', tone: 'green' }],
    ],
    { text: '一元购 > 抢购失败', tone: 'red' },
  )
}

/** The help-free list's state and footer line (help states: 0 waiting, 1 success). */
export function helpOrderState(status: unknown): { text: string; tone: Tone; foot: string; failed: boolean } {
  return stateOf(
    status,
    [
      [
        0,
        {
          text: '助力免单 > 等待助力',
          tone: 'orange',
          foot: '活动时间有限,请及时邀请好友助力!',
          failed: false,
        },
      ],
      [1, { text: '助力免单 > 助力完成', tone: 'green', foot: '活动成功!', failed: false }],
    ],
    { text: '助力免单 > 助力失败', tone: 'red', foot: '活动失败,您可以继续参与其他活动!', failed: true },
  )
}

/** The group-order list's state. */
export function groupListState(status: unknown): { text: string; tone: Tone } {
  return stateOf(
    status,
    [
      [1, { text: '等待助力', tone: 'orange' }],
      [2, { text: '助力成功', tone: 'green' }],
    ],
    { text: '助力失败', tone: 'red' },
  )
}

/** The bargain-order list's footer state (bargain states: 1 waiting, 2 succeeded). */
export function bargainState(status: unknown): { text: string; tone: Tone | 'plain' } {
  return stateOf<{ text: string; tone: Tone | 'plain' }>(
    status,
    [
      [1, { text: '等待好友助力', tone: 'green' }],
      [2, { text: '助力成功', tone: 'plain' }],
    ],
    { text: '助力失败', tone: 'red' },
  )
}
