import { afterFirstScreen } from '../firstScreen'
import { lazyModule } from '../lazy'
import type { Device } from './types'

// A device whose implementation loads on first use (Capacitor's side and its plug-ins are not
// needed to draw the first screen). Calls made while it loads run in the order they were made;
// a listener taken off before the load is never added, and listeners alone wait for the first
// screen to be drawn before they fetch it.

/** A listener registration that can be undone before the implementation is there. */
function listen<A extends unknown[]>(
  lazy: ReturnType<typeof lazyModule<Device>>,
  add: (d: Device, ...args: A) => () => void,
): (...args: A) => () => void {
  return (...args) => {
    let off: (() => void) | undefined
    let cancelled = false
    // A listener alone does not fetch the implementation during the first screen.
    afterFirstScreen(() =>
      lazy.call((d) => {
        if (!cancelled) off = add(d, ...args)
      }),
    )
    return () => {
      cancelled = true
      off?.()
      off = undefined
    }
  }
}

export function lazyDevice(load: () => Promise<Device>, native: boolean): Device {
  // Synchronous answers come from the implementation once it is there.
  let loaded: Device | undefined
  const lazy = lazyModule<Device>(() => load().then((d) => (loaded = d)), 'device')
  const ask = lazy.ask
  return {
    clipboard: {
      read: () => ask((d) => d.clipboard.read()),
      write: (text) => ask((d) => d.clipboard.write(text)),
    },
    network: {
      getType: () => ask((d) => d.network.getType()),
      onChange: listen(lazy, (d, fn: Parameters<Device['network']['onChange']>[0]) => d.network.onChange(fn)),
    },
    push: {
      // No id is known before the push service has been asked for one.
      clientId: () => loaded?.push.clientId() ?? '',
      whenClientId: listen(lazy, (d, fn: (cid: string) => void) => d.push.whenClientId(fn)),
      enable: () => ask((d) => d.push.enable()),
      onClick: listen(lazy, (d, fn: Parameters<Device['push']['onClick']>[0]) => d.push.onClick(fn)),
      onReceive: listen(lazy, (d, fn: Parameters<Device['push']['onReceive']>[0]) => d.push.onReceive(fn)),
    },
    apps: {
      open: (target) => ask((d) => d.apps.open(target)),
      isInstalled: (target) => ask((d) => d.apps.isInstalled(target)),
    },
    webWindow: { open: (url, title) => ask((d) => d.webWindow.open(url, title)) },
    pageWeb: { show: (host, url) => ask((d) => d.pageWeb.show(host, url)) },
    album: {
      download: (url) => ask((d) => d.album.download(url)),
      save: (picture) => ask((d) => d.album.save(picture)),
    },
    browser: { open: (url) => ask((d) => d.browser.open(url)) },
    orientation: {
      lockPortrait: () => ask((d) => d.orientation.lockPortrait()),
      unlock: () => ask((d) => d.orientation.unlock()),
    },
    app: {
      exit: () => lazy.call((d) => d.app.exit()),
      isNative: () => native,
      version: () => ask((d) => d.app.version()),
      onStateChange: listen(lazy, (d, fn: (active: boolean) => void) => d.app.onStateChange(fn)),
      onBackButton: listen(lazy, (d, fn: () => void) => d.app.onBackButton(fn)),
    },
    info: {
      get: () => ask((d) => d.info.get()),
      // Both implementations read the WebView's screen: no need to wait for either to load.
      screen: () => loaded?.info.screen() ?? { width: window.screen.width, height: window.screen.height },
    },
    location: { getPosition: () => ask((d) => d.location.getPosition()) },
    http: { get: (url, options) => ask((d) => d.http.get(url, options)) },
    pictures: {
      choose: (options) => ask((d) => d.pictures.choose(options)),
      upload: (upload) => ask((d) => d.pictures.upload(upload)),
      release: (path) => lazy.call((d) => d.pictures.release(path)),
    },
    statusBar: { set: (look) => ask((d) => d.statusBar.set(look)) },
    splashAd: { show: (options) => ask((d) => d.splashAd.show(options)) },
    usageStats: { start: (options) => ask((d) => d.usageStats.start(options)) },
  }
}
