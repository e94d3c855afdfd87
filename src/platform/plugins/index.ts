import { lazyModule } from '../lazy'
import type { Plugins } from './types'

// Our native plug-ins in use. `plugins` is one object whose members are swapped in place,
// so every module that imported it sees a swap made later (tests). The real ones (and
// Capacitor's core under them) load on the first call; calls take effect in the order made.

export type * from './types'
export { createFakePlugins, type FakeAnswer, type FakePlugins, type PluginCallName } from './fake'

/** Plug-ins whose implementation `load` fetches on the first call; calls run in the order made. */
export function lazyPlugins(load: () => Promise<Plugins>): Plugins {
  const ask = lazyModule(load, 'plug-ins').ask
  return {
    taobao: {
      login: () => ask((m) => m.taobao.login()),
      logout: () => ask((m) => m.taobao.logout()),
      openurl: (options) => ask((m) => m.taobao.openurl(options)),
      getpublisher: (options) => ask((m) => m.taobao.getpublisher(options)),
    },
    wechat: {
      isAvailable: () => ask((m) => m.wechat.isAvailable()),
      login: () => ask((m) => m.wechat.login()),
      share: (share) => ask((m) => m.wechat.share(share)),
    },
    appLinks: {
      open: (target) => ask((m) => m.appLinks.open(target)),
    },
    appUpdate: {
      download: (options) => ask((m) => m.appUpdate.download(options)),
      checkSignature: (options) => ask((m) => m.appUpdate.checkSignature(options)),
      install: (options) => ask((m) => m.appUpdate.install(options)),
    },
  }
}

export const plugins: Plugins = lazyPlugins(() => import('./native'))

export function usePlugins(p: Plugins): void {
  plugins.taobao = p.taobao
  plugins.wechat = p.wechat
  plugins.appLinks = p.appLinks
  plugins.appUpdate = p.appUpdate
}

/** The login providers of this device: "weixin" when the WeChat plug-in is there; [] when it cannot tell. */
export async function loginProviders(): Promise<string[]> {
  try {
    return (await plugins.wechat.isAvailable()) ? ['weixin'] : []
  } catch {
    return []
  }
}
