import { lazyModule } from '../lazy'
import { owned } from '../lifetime'
import { onceAnOpen } from '../openGuard'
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

/**
 * `p` as the app calls it: each call is its owner's (a page that has gone opens nothing and hears
 * no answer), and a second open of the same link while the first is under way is ignored.
 */
function ownedPlugins(p: Plugins): Plugins {
  return {
    taobao: owned(onceAnOpen(p.taobao, ['openurl'], 'taobao')),
    wechat: owned(p.wechat),
    appLinks: owned(onceAnOpen(p.appLinks, ['open'], 'appLinks')),
    appUpdate: owned(p.appUpdate),
  }
}

export const plugins: Plugins = ownedPlugins(lazyPlugins(() => import('./native')))

export function usePlugins(p: Plugins): void {
  Object.assign(plugins, ownedPlugins(p))
}

/** The login providers of this device: "weixin" when the WeChat plug-in is there; [] when it cannot tell. */
export async function loginProviders(): Promise<string[]> {
  try {
    return (await plugins.wechat.isAvailable()) ? ['weixin'] : []
  } catch {
    return []
  }
}
