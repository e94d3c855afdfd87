import { reactive } from 'vue'
import { ENTRY_ROUTE } from '@/config/routes'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { afterFirstScreen } from '@/platform/firstScreen'
import { onShow, redirectTo } from '@/platform/router'
import { readStorage, setStorageSync } from '@/platform/storage'
import { useLoginStore } from '@/store'
import { CONSENT_KEY, giveConsent, hasConsent } from '@/common/consent'
import { useTklCheck, type TklCheck, type TklVariant } from './tklCheck'
import { dumpUrl, LOGIN_PAGE } from '@/common/util'

// The popups the home and the help-card list both open when they show: the privacy consent,
// the splash advert and the clipboard coupon check. The two differ in the check's texts, in
// what "否" does and in what a tap on the splash picture does (the variant).

export const XINREN_ROUTE = '/pages/index/xinrenmiandan'
export const XIEYI_ROUTE = '/pages/me/xieyi'

export const XIEYI_KEY = CONSENT_KEY
export const SPLASH_KEY = 'index_hongbao_ad'

/** The splash advert's picture on the operator's web host. */
export const splashPicture = settings.operatorWebUrl + 'Public/images/kaiping_ad2.png'

// The flags count only in the type they are written with; anything else reads as absent.
const isText = (v: unknown): v is string => typeof v === 'string'

export interface HomePopups {
  /** The privacy consent popup is open. */
  xieyiShow: boolean
  /** The splash advert is open. */
  bannerShow: boolean
  tkl: TklCheck
  splashPicture: string
  agree(): void
  noagree(): void
  openXieyi(): void
  closeBanner(): void
  kaipingClick(): void
}

/** The popups of a page, opened at each of its shows (consent first, then the clipboard). */
export function useHomePopups(variant: TklVariant): HomePopups {
  const store = useLoginStore()
  const tkl = useTklCheck(variant)

  const popups: HomePopups = reactive({
    xieyiShow: false,
    bannerShow: false,
    tkl,
    splashPicture,

    agree() {
      giveConsent()
      popups.xieyiShow = false
      void tkl.clipboardClick()
    },

    noagree() {
      device.app.exit()
    },

    openXieyi() {
      void dumpUrl(XIEYI_ROUTE)
    },

    closeBanner() {
      popups.bannerShow = false
      setStorageSync(SPLASH_KEY, '1')
    },

    kaipingClick() {
      if (variant === 'card') {
        // The help-card list sends a visitor to log in and keeps the advert for the next show.
        if (!store.hasLogin) {
          void redirectTo(`${LOGIN_PAGE}?backurl=${ENTRY_ROUTE}`)
          return
        }
        setStorageSync(SPLASH_KEY, '1')
        popups.bannerShow = false
        return
      }
      setStorageSync(SPLASH_KEY, '1')
      popups.bannerShow = false
      if (!store.hasLogin) void redirectTo(`${LOGIN_PAGE}?backurl=${ENTRY_ROUTE}`)
      else void dumpUrl(XINREN_ROUTE)
    },
  })

  onShow(() => {
    // At start-up the clipboard check and the popups wait for the first screen to be painted.
    afterFirstScreen(() => {
      if (hasConsent()) void tkl.clipboardClick()
      else popups.xieyiShow = true
      if (readStorage(SPLASH_KEY, isText) === undefined) popups.bannerShow = true
    })
  })

  return popups
}
