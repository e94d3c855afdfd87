import { registerPlugin } from '@capacitor/core'
import { wechatStandIn } from './standIn'
import type { WechatNativePlugin, WechatPlugin } from './types'

// The WeChat plug-in (login and share through the WeChat SDK on the native side).

const Wechat = registerPlugin<WechatNativePlugin>('Wechat', { web: wechatStandIn })

export const wechat: WechatPlugin = {
  isAvailable: async () => (await Wechat.isAvailable())?.value === true,
  login: () => Wechat.login(),
  share: (share) => Wechat.share(share),
}
