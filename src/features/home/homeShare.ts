import { settings } from '@/config/settings'
import type { ShareDescriptor, ShareRequest } from '@/platform/router'
import { asText } from '@/common/serverValues'
import { itemRoute } from '@/common/itemRoute'

// What the home (and the help-card list, a copy of it) shares: the item a share button
// carries, or else the invitation to help the user get goods for free.

const OFFER_ROUTE = '/pages/index/offer'
const HOME_ROUTE = '/pages/tabBar/index/index'

function itemOf(request: ShareRequest): Record<string, unknown> | undefined {
  const item = request.from === 'button' ? request.target?.item : undefined
  return item && typeof item === 'object' ? (item as Record<string, unknown>) : undefined
}

/** The share descriptor for a request; `uid` is "" when nobody is logged in. */
export function homeShareDescriptor(
  request: ShareRequest,
  uid: string | number | undefined,
): ShareDescriptor {
  const user = asText(uid)
  const item = itemOf(request)
  if (item) {
    return {
      title: `快看这个，原价${asText(item.zk_final_price)}元，现在${asText(item.quan_after)}元就能买`,
      path: itemRoute(OFFER_ROUTE, item.num_iid, { cid: item.cid, uid: user }),
      imageUrl: asText(item.pict_url),
    }
  }
  return {
    title: '5个好友助力就能免费拿了，帮帮忙吧',
    path: `${HOME_ROUTE}?uid=${user}`,
    // The base ends with "/": the address holds "//", as the server has it.
    imageUrl: settings.serviceUrl + '/Public/images/xcx_share_free.png',
  }
}
