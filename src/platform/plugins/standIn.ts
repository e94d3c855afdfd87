import { settings } from '../../config/settings'
import type {
  AppLinksPlugin,
  AppLinkTarget,
  TaobaoLoginAnswer,
  TaobaoOpenOptions,
  TaobaoPlugin,
  TaobaoTokenAnswer,
  WechatLoginAnswer,
  WechatNativePlugin,
  WechatShare,
} from './types'

// The browser stand-ins of our plug-ins: answers the stand-in server accepts, and what was
// opened or shared kept on `window` for e2e. The values are placeholders, not accounts.

declare global {
  interface Window {
    /** Options of every link the Taobao stand-in opened. */
    __pelmavoTaobao?: TaobaoOpenOptions[]
    /** Every share handed to the WeChat stand-in. */
    __pelmavoWechat?: WechatShare[]
    /** Every link the app-link stand-in opened. */
    __pelmavoAppLinks?: AppLinkTarget[]
  }
}

export const standInTaobaoLogin = (): TaobaoLoginAnswer => ({
  status: true,
  data: { userid: '2200000000001', nick: 'stand-in', taobao_open_uid: 'AAHstandin' },
})

export const standInTaobaoToken = (): TaobaoTokenAnswer => ({
  status: true,
  data: {
    access_token: 'stand-in-token',
    taobao_user_id: '2200000000001',
    refresh_token: 'stand-in-refresh',
    taobao_open_uid: 'AAHstandin',
    taobao_user_nick: 'stand-in',
  },
})

export const standInWechatLogin = (): WechatLoginAnswer => ({
  code: 'stand-in-code',
  userInfo: {
    openId: 'o-stand-in-openid',
    nickName: '体验用户',
    // A picture the stand-in server serves.
    avatarUrl: `${settings.serviceUrl}pics/avatar.svg`,
  },
})

/** The Taobao stand-in. Its caller has checked the address (see `guardTaobao`). */
export function taobaoStandIn(): TaobaoPlugin {
  return {
    login: async () => standInTaobaoLogin(),
    logout: async () => ({ status: true }),
    async openurl(options) {
      ;(window.__pelmavoTaobao ??= []).push({ ...options })
      window.open(options.url, '_blank', 'noopener')
      return { status: true }
    },
    getpublisher: async () => standInTaobaoToken(),
  }
}

export function wechatStandIn(): WechatNativePlugin {
  return {
    isAvailable: async () => ({ value: true }),
    login: async () => standInWechatLogin(),
    async share(share) {
      ;(window.__pelmavoWechat ??= []).push({ ...share })
    },
  }
}

/** The app-link stand-in: a browser has no other apps, so the link opens in a new tab. Its caller has checked the address. */
export function appLinksStandIn(): AppLinksPlugin {
  return {
    async open(target) {
      ;(window.__pelmavoAppLinks ??= []).push({ ...target })
      window.open(target.url, '_blank', 'noopener')
      return { opened: true }
    },
  }
}
