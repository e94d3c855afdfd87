import { registerPlugin } from '@capacitor/core'
import { allowOpen } from '../device/urls'
import { taobaoStandIn } from './standIn'
import type { TaobaoPlugin } from './types'

// The Taobao e-commerce plug-in (Alibaba's Baichuan SDK on the native side).

/** The answer to a link the app refuses to hand over. */
const REFUSED = { status: false, msg: 'refused address' }

/**
 * The plug-in with the address check in front: `openurl` hands a link to the Taobao app and
 * `getpublisher` runs a web page, so both take http/https addresses only.
 */
export function guardTaobao(inner: TaobaoPlugin, onRefused: (url: unknown) => void = () => {}): TaobaoPlugin {
  const allow = (url: unknown, where: string) => {
    if (allowOpen(url, where)) return true
    onRefused(url)
    return false
  }
  return {
    login: () => inner.login(),
    logout: () => inner.logout(),
    openurl: (options) =>
      allow(options?.url, 'taobao.openurl') ? inner.openurl(options) : Promise.resolve(REFUSED),
    getpublisher: (options) =>
      allow(options?.url, 'taobao.getpublisher') ? inner.getpublisher(options) : Promise.resolve(REFUSED),
  }
}

const TaobaoTrade = registerPlugin<TaobaoPlugin>('TaobaoTrade', { web: taobaoStandIn })

/** The plug-in as the app uses it: native on a device, the stand-in in a browser. */
export const taobao: TaobaoPlugin = guardTaobao(TaobaoTrade)
