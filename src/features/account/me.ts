import { nextTick, ref, shallowRef } from 'vue'
import { countOf, isNumeric, isRecord, sameNumber } from '@/common/serverValues'
import { get, isCode200, isOk } from '@/common/request'
import { appVersion, dumpUrl } from '@/common/util'
import { onLoad } from '@/platform/router'
import { forgetLogin, hasUserId, useLoginStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { itemRoute } from '@/common/itemRoute'

// The me tab: the user's figures, asked once per visit (every tab tap opens a new page).

/** What the me tab shows of a points goods. */
export interface PointsGoods {
  num_iid?: string | number
  pict_url?: string
  points?: string | number
  act_price?: string | number
  [field: string]: unknown
}

/** Before any reply: the balances read 0. */
type ShownUser = Partial<UserInfo> & {
  wait_balance: UserInfo['wait_balance']
  total_balance: UserInfo['total_balance']
}

export const VIP_READY = '可以升级为VIP了,快申请加入吧!'
export const VIP_DONE = '您已成为VIP，高于普通用户85%的返利'

export interface VipLine {
  text: string
  /** "查看区别" stands beside the text. */
  compare: boolean
}

/** The VIP card's line by level and orders still missing; null draws the card empty. */
export function vipLine(fansLevelId: unknown, surplusOrder: number | string): VipLine | null {
  if (sameNumber(fansLevelId, 1)) {
    const text = Number(surplusOrder) <= 0 ? VIP_READY : `再有${surplusOrder}笔订单就可以升级为VIP`
    return { text, compare: true }
  }
  if (sameNumber(fansLevelId, 2)) return { text: VIP_DONE, compare: false }
  return null
}

/** The points goods's detail: the id as the server gave it, encoded so it cannot add fields. */
export function pointsGoodsRoute(goods: PointsGoods): string {
  return itemRoute('/pages/index/jifenOffer', goods.num_iid, { cid: '' })
}

export function useMeTab() {
  const store = useLoginStore()
  const uinfo = shallowRef<ShownUser>({ wait_balance: 0, total_balance: 0 })
  const waitSettlement = ref<number | string>(0)
  const surplusOrder = ref<number | string>(10)
  const pointsOffer = shallowRef<PointsGoods[]>([])
  const version = ref('1.0')
  const hasNewVersion = ref(false)
  /** Finished activity orders not yet looked at: the red dots of two tools. */
  const isUnRead = ref(0)

  function loadVersion(): void {
    void get<{ version?: unknown } | null>('App/Index/getVersion', undefined, { toastOnFail: false }).then(
      (reply) => {
        // The status is not consulted; only a version text counts.
        const latest = isRecord(reply?.data) ? reply.data.version : undefined
        if ((typeof latest === 'string' && latest !== '') || typeof latest === 'number')
          if (String(latest) !== version.value) hasNewVersion.value = true
      },
    )
  }

  function loadUser(uid: string | number): void {
    void get<{ uinfo?: unknown } | null>('App/Me/getUserData', { uid }, { toastOnFail: false }).then(
      (reply) => {
        if (!reply) return
        if (!isOk(reply)) {
          forgetLogin()
          store.logout()
          return
        }
        const user = isRecord(reply.data) ? reply.data.uinfo : undefined
        // A passing reply without a user record changes nothing rather than log in nobody.
        if (!hasUserId(user)) return
        uinfo.value = user as ShownUser
        store.doLogin({ provider: 'weixin', userInfo: user })
      },
    )
    void get('App/me/waitSettlement', { uid }, { toastOnFail: false }).then((reply) => {
      if (isOk(reply) && isNumeric(reply?.data)) waitSettlement.value = reply.data
    })
    void get('App/me/surplusOrder', { uid }, { toastOnFail: false }).then((reply) => {
      if (isOk(reply) && isNumeric(reply?.data)) surplusOrder.value = reply.data
    })
    void get('App/OneBuy/orderIsCheck', { uid }, { toastOnFail: false }).then((reply) => {
      if (!isCode200(reply) || !isRecord(reply?.data)) return
      const { m, z, t } = reply.data
      isUnRead.value = countOf(m) + countOf(z) + countOf(t)
    })
  }

  function loadPointsOffer(): void {
    void get('App/Me/getPointsOfferByme', undefined, { toastOnFail: false }).then((reply) => {
      if (isOk(reply) && Array.isArray(reply?.data)) pointsOffer.value = reply.data.filter(isRecord)
    })
  }

  onLoad(() => {
    version.value = appVersion
    loadVersion()
    const user = store.userInfo
    if (store.hasLogin === true && hasUserId(user)) loadUser(user.id)
    void nextTick(loadPointsOffer)
  })

  function open(route: string): void {
    void dumpUrl(route)
  }

  return {
    store,
    uinfo,
    waitSettlement,
    surplusOrder,
    pointsOffer,
    version,
    hasNewVersion,
    isUnRead,
    open,
  }
}
