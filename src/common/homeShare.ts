import { settings } from '@/config/settings'
import { onShareAppMessage, type ShareDescriptor, type ShareRequest } from '@/platform/router'
import { useLoginStore } from '@/store'
import { isRecord } from '@/types/offer'
import { asText } from './goods'

// The share descriptor of the home, which the help-card list gives too: an item's card when a
// share button carries one, else the invitation to help.

/** The descriptor for a share request; `uid` is the user's id, '' when nobody is logged in. */
export function homeShareDescriptor(request: ShareRequest, uid: string | number): ShareDescriptor {
  const item = request.from === 'button' ? request.target?.item : undefined
  if (isRecord(item)) {
    return {
      title: `快看这个，原价${asText(item.zk_final_price)}元，现在${asText(item.quan_after)}元就能买`,
      path:
        `/pages/index/offer?num_iid=${encodeURIComponent(asText(item.num_iid))}` +
        `&cid=${asText(item.cid)}&uid=${uid}`,
      imageUrl: asText(item.pict_url),
    }
  }
  return {
    title: '5个好友助力就能免费拿了，帮帮忙吧',
    path: `/pages/tabBar/index/index?uid=${uid}`,
    imageUrl: settings.serviceUrl + '/Public/images/xcx_share_free.png',
  }
}

/** Registers the home's share descriptor on the page being set up. */
export function useHomeShare(): void {
  const store = useLoginStore()
  onShareAppMessage((request) =>
    homeShareDescriptor(request, store.hasLogin ? asText(store.userInfo?.id) : ''),
  )
}
