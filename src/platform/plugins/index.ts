import { appLinks } from './appLinks'
import { taobao } from './taobao'
import type { Plugins } from './types'
import { wechat } from './wechat'

// Our native plug-ins in use. `plugins` is one object whose members are swapped in place,
// so every module that imported it sees a swap made later (tests).

export type * from './types'
export { createFakePlugins, type FakeAnswer, type FakePlugins, type PluginCallName } from './fake'

export const plugins: Plugins = { taobao, wechat, appLinks }

export function usePlugins(p: Plugins): void {
  plugins.taobao = p.taobao
  plugins.wechat = p.wechat
  plugins.appLinks = p.appLinks
}

/** The login providers of this device: "weixin" when the WeChat plug-in is there; [] when it cannot tell. */
export async function loginProviders(): Promise<string[]> {
  try {
    return (await plugins.wechat.isAvailable()) ? ['weixin'] : []
  } catch {
    return []
  }
}
