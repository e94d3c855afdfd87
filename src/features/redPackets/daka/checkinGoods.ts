import type { Paging } from '@/common/paging'
import { loginGate } from '@/common/util'
import { onLoad, onReachBottom, type RouteUrl } from '@/platform/router'

/**
 * The goods under a check-in page: behind the login gate (the login page opens above the page
 * and relaunches it afterwards) the first page on load, the next ones from the bottom.
 */
export function useCheckinGoods<S extends string, T>(route: RouteUrl<S>, goods: Paging<T>): void {
  onLoad(() => {
    if (!loginGate(route, { open: 'stack' })) return
    void goods.refresh({ markLoading: false })
  })
  onReachBottom(() => goods.loadMore())
}
