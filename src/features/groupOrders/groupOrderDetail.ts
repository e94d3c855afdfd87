// The order-detail pages of group orders (the group buy and the subsidy group buy): the order
// taken from the route, the owner's or a visitor's view, the one load of the order, joining,
// and the table of the one button each state shows. The pages draw and word the rest.
import { computed, ref, shallowRef } from 'vue'
import { asText, flagOn } from '@/common/serverValues'
import {
  fetchGroupOrder,
  groupState,
  isOwnerView,
  joinGroup,
  type GroupMember,
  type GroupOrder,
  type GroupState,
} from './groupOrder'
import { exclusive } from '@/common/inFlight'
import { decodeOnce, onLoad } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useLoginStore } from '@/store'

/** What the one button of an order does. */
export type OrderAction = 'invite' | 'buy' | 'join' | 'visitorBuy' | 'more'

export interface OrderButton {
  text: string
  action: OrderAction
}

type Table = Record<'owner' | 'visitor', Record<GroupState, OrderButton>> & { ended: OrderButton }

/** The group buy's buttons ("more" opens the home page). */
export const GROUP_BUTTONS: Table = {
  ended: { text: '查看更多商品', action: 'more' },
  owner: {
    running: { text: '邀请好友', action: 'invite' },
    success: { text: '立即购买', action: 'buy' },
    failed: { text: '查看更多助力', action: 'more' },
  },
  visitor: {
    running: { text: '参与助力', action: 'join' },
    success: { text: '我也要助力', action: 'more' },
    failed: { text: '查看更多助力', action: 'more' },
  },
}

/** The subsidy group buy's buttons ("more" opens the subsidy goods). */
export const SUBSIDY_BUTTONS: Table = {
  ended: { text: '查看更多活动', action: 'more' },
  owner: {
    running: { text: '邀请好友', action: 'invite' },
    success: { text: '立即购买', action: 'buy' },
    failed: { text: '查看更多活动', action: 'more' },
  },
  visitor: {
    running: { text: '参与拼团', action: 'join' },
    success: { text: '立即购买', action: 'visitorBuy' },
    failed: { text: '查看更多活动', action: 'more' },
  },
}

/** The button an order shows: a closed activity first, then the view and the state. */
export function orderButton(table: Table, order: GroupOrder, owner: boolean): OrderButton {
  if (flagOn(order.is_end)) return table.ended
  return table[owner ? 'owner' : 'visitor'][groupState(order.status)]
}

export function useGroupOrderDetail(options: { onOrder?: (order: GroupOrder) => void } = {}) {
  const store = useLoginStore()
  const shareUid = ref('')
  const oid = ref('')
  /** The initiator's view; a visitor's when the route names another user as the sharer. */
  const hasme = ref(true)
  const myInfo = shallowRef<GroupOrder>({})
  const pintuanInfo = shallowRef<GroupMember[]>([])
  const hasOrder = computed(() => asText(myInfo.value.order_id) !== '')
  const state = computed(() => groupState(myInfo.value.status))

  const uid = () => (store.hasLogin ? asText(store.userInfo?.id) : '')

  async function getOrderInfo(): Promise<void> {
    const loaded = await fetchGroupOrder(oid.value, uid(), shareUid.value)
    if (!loaded) return
    pintuanInfo.value = loaded.members
    myInfo.value = loaded.myInfo
    options.onOrder?.(loaded.myInfo)
  }

  /** A visitor joins: the member is added and the order reads complete, without a reload. */
  const join = exclusive(async () => {
    const order = myInfo.value
    const members = await joinGroup(uid(), order.order_id, order.iid, { formHeader: true })
    if (!members) return
    showToast({ title: '参与成功', icon: 'none' })
    pintuanInfo.value = [...pintuanInfo.value, ...members]
    myInfo.value = { ...myInfo.value, status: 2 }
  })

  onLoad((query) => {
    shareUid.value = query.uid ? decodeOnce(query.uid) : ''
    oid.value = query.oid ? decodeOnce(query.oid) : ''
    if (!store.hasLogin || !store.userInfo) return
    if (shareUid.value !== '') hasme.value = isOwnerView(shareUid.value, store.userInfo.id)
    void getOrderInfo()
  })

  return {
    shareUid,
    oid,
    hasme,
    myInfo,
    pintuanInfo,
    hasOrder,
    state,
    uid,
    join,
    loggedIn: () => store.hasLogin,
  }
}
