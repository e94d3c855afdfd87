import { ref, type Ref } from 'vue'
import { usePopupBack } from '@/composables/usePopupBack'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'
import { firstLink } from './giftRows'
import { baiChuanOpenurl } from '@/common/baichuan'
import { get, isOk } from '@/common/request'
import type { TaobaoAuth } from '@/common/taobaoAuth'
import { loginGate, tbAuth } from '@/common/util'
import { toastReply } from '@/common/replyToast'

// What the cash-gift tab, its goods list and the older cash-gift page share: the way a gift or
// goods link is fetched and handed to the Taobao app, and the tutorial video's cover.

export const CASH_GIFT_ROUTE = '/pages/tabBar/cashGift/index'
export const LIJIN_GUIDE_ROUTE = '/pages/index/lijinguize'
export const LIJIN_OLD_ROUTE = '/pages/index/lijin'

/** The four lines under the video, on the tab and on the older page. */
export const GIFT_STEPS = [
  '①点【领每日礼金】，打开手淘领礼金',
  '②挑选【礼金抵扣专区】商品，点【立即抢购】',
  '③打开手淘，用领取的礼金抵商品金额',
  '④当天领的礼金一定要当天用掉，否则金额会越来越低，直到没有',
] as const

export interface GiftLinkOptions {
  /** The link request: its path and `item_id`. */
  request: () => ReturnType<typeof get>
  /** The page's (or list's) half of the Taobao authorisation. */
  auth: TaobaoAuth
  /** The toast of a falsy status; the reply's own msg when it returns undefined. */
  failText?: string
}

/**
 * A link that needs the user and Taobao authorisation: without a login the tab is replaced by
 * the login page (which comes back to the tab); without authorisation the plug-in login starts
 * and nothing is opened (the user taps again); otherwise the link is asked for and its first
 * element opened in the Taobao app. No reply opens and shows nothing.
 */
export function openGiftLink({ request, auth, failText }: GiftLinkOptions): Promise<void> {
  if (!loginGate(CASH_GIFT_ROUTE, { needUser: true })) return Promise.resolve()
  return tbAuth(async (result) => {
    if (!result.isauth) {
      await auth.login()
      return
    }
    const reply = await request()
    if (!reply) return
    if (!isOk(reply)) {
      if (failText === undefined) toastReply(reply)
      else if (failText) showToast({ title: failText, icon: 'none' })
      return
    }
    const link = firstLink(reply.data)
    if (link) await baiChuanOpenurl(link)
  })
}

export interface VideoCover {
  /** The cover is shown. */
  bofang: Ref<boolean>
  /** The player is shown. */
  shipin: Ref<boolean>
  play(): void
}

/** The tutorial video's cover and player; while the cover shows, the back key only hides it. */
export function useVideoCover(): VideoCover {
  const bofang = ref(true)
  const shipin = ref(false)
  usePopupBack(bofang)
  return {
    bofang,
    shipin,
    play() {
      bofang.value = false
      shipin.value = true
    },
  }
}

/** A playback error, shown in a dialog with a confirm button only. */
export function videoFailed(event: Event): void {
  const media = (event.target as HTMLVideoElement | null)?.error
  const content = media?.message || `视频播放失败${media?.code ? `（${media.code}）` : ''}`
  void showModal({ title: '提示', content, showCancel: false })
}

/** Puts the red-packet search code on the clipboard; a success shows `toast`, a failure nothing. */
export async function copyRedCode(toast: string): Promise<boolean> {
  try {
    await device.clipboard.write(settings.alipayRedCode)
  } catch {
    return false
  }
  showToast({ title: toast, icon: 'success' })
  return true
}
