import { registerPlugin } from '@capacitor/core'
import { guardTaobao } from './guards'
import { taobaoStandIn } from './standIn'
import type { TaobaoPlugin } from './types'

// The Taobao e-commerce plug-in (Alibaba's Baichuan SDK on the native side).

export { guardTaobao }

const TaobaoTrade = registerPlugin<TaobaoPlugin>('TaobaoTrade', { web: taobaoStandIn })

/** The plug-in as the app uses it: native on a device, the stand-in in a browser. */
export const taobao: TaobaoPlugin = guardTaobao(TaobaoTrade)
