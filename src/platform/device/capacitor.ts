import { Capacitor, CapacitorHttp, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device as DevicePlugin } from '@capacitor/device'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Network, type ConnectionStatus } from '@capacitor/network'
import { PushNotifications } from '@capacitor/push-notifications'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { settings } from '../../config/settings'
import { HTTP_TIMEOUT_MS } from './http'
import { nativeAds } from './nativeAds'
import { xhrUpload } from './upload'
import { POSITION_TIMEOUT_MS, positionOf } from './location'
import { showInFrame } from './pageFrame'
import { createPushHub, toPushMessage } from './push'
import type { ChoosePicturesOptions, ChosenPicture, Device, NetworkType, Push } from './types'
import { APP_SCHEMES, allowOpen, isPackageName } from './urls'

// The device facilities on Android/iOS, over the Capacitor plug-ins. Every plug-in call is
// caught here: a failure is a console line and the facility's "nothing happened" answer.

function warn(what: string, err: unknown): void {
  console.warn(`[device] ${what} failed:`, err instanceof Error ? err.message : err)
}

/** Subscribes to a plug-in event; the returned unsubscribe works before the handle arrives. */
function listen(what: string, add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false
  let handle: PluginListenerHandle | undefined
  const drop = (h: PluginListenerHandle) =>
    void h.remove().catch((err: unknown) => warn(`${what} removal`, err))
  try {
    add().then(
      (h) => (removed ? drop(h) : (handle = h)),
      (err: unknown) => warn(what, err),
    )
  } catch (err) {
    warn(what, err)
  }
  return () => {
    removed = true
    if (handle) drop(handle)
    handle = undefined
  }
}

export function networkTypeOf(status: ConnectionStatus): NetworkType {
  if (!status.connected || status.connectionType === 'none') return 'none'
  // The plug-in does not tell the cellular generation.
  return status.connectionType === 'wifi' ? 'wifi' : 'unknown'
}

/**
 * Package names the Taobao app answers by its scheme: an http(s) link meant for that app is
 * handed to it as "taobao://" + the link without its scheme, and on iOS, where there are no
 * package names, the package is opened by its scheme.
 */
const SCHEME_OF_PACKAGE: Record<string, string> = { 'com.taobao.taobao': 'taobao://' }

function capacitorPush(): Push {
  // The permission is asked only when the app enables push (after the privacy consent).
  const hub = createPushHub('', async () => {
    let perm = await PushNotifications.checkPermissions()
    if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') {
      perm = await PushNotifications.requestPermissions()
    }
    if (perm.receive !== 'granted') {
      console.warn('[device] push notifications not permitted')
      return
    }
    await PushNotifications.register()
  })
  listen('push registration listener', () =>
    PushNotifications.addListener('registration', (t) => hub.setClientId(t.value)),
  )
  listen('push registration error listener', () =>
    PushNotifications.addListener('registrationError', (e) => warn('push registration', e.error)),
  )
  listen('push receive listener', () =>
    PushNotifications.addListener('pushNotificationReceived', (n) => hub.receive(toPushMessage(n))),
  )
  listen('push tap listener', () =>
    PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      hub.click(toPushMessage(a.notification)),
    ),
  )
  return hub
}

/** JPEG quality of a compressed picture; full-size pictures keep the camera's own. */
const COMPRESSED_QUALITY = 60

/** Camera or album through the camera plug-in; a cancelled choice (the plug-in rejects) is none. */
async function choosePictures(options: ChoosePicturesOptions): Promise<ChosenPicture[]> {
  const quality = options.compressed ? COMPRESSED_QUALITY : 100
  try {
    if (options.source === 'camera') {
      const photo = await Camera.takePhoto({ quality, correctOrientation: true })
      return photo.webPath ? [{ path: photo.webPath }] : []
    }
    const count = Math.max(1, options.count)
    const { results } = await Camera.chooseFromGallery({
      allowMultipleSelection: count > 1,
      limit: count,
      quality,
      correctOrientation: true,
    })
    return results
      .map((r) => r.webPath ?? '')
      .filter(Boolean)
      .slice(0, count)
      .map((path) => ({ path }))
  } catch (err) {
    warn('choosing pictures', err)
    return []
  }
}

async function launch(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed
  } catch (err) {
    warn('opening another app', err)
    return false
  }
}

/** The Capacitor implementation; create it once, on a native platform only (it registers for push). */
export function createCapacitorDevice(): Device {
  const platform = (): 'android' | 'ios' | 'web' => {
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'web'
  }
  return {
    ...nativeAds(),
    statusBar: {
      async set(look) {
        try {
          // The plug-in names a style by the background it suits: dark text is Style.Light.
          await StatusBar.setStyle({ style: look.text === 'dark' ? Style.Light : Style.Dark })
          await StatusBar.setOverlaysWebView({ overlay: look.overlay })
          await StatusBar.setBackgroundColor({ color: look.background })
        } catch (err) {
          warn('status bar', err)
        }
      },
    },
    clipboard: {
      async read() {
        try {
          return (await Clipboard.read()).value ?? ''
        } catch {
          // An empty clipboard is an error on some platforms.
          return ''
        }
      },
      async write(text) {
        try {
          await Clipboard.write({ string: text })
        } catch (err) {
          warn('clipboard write', err)
        }
      },
    },
    network: {
      async getType() {
        try {
          return networkTypeOf(await Network.getStatus())
        } catch (err) {
          warn('network status', err)
          return 'unknown'
        }
      },
      onChange: (fn) =>
        listen('network listener', () =>
          Network.addListener('networkStatusChange', (s) => fn(networkTypeOf(s))),
        ),
    },
    push: capacitorPush(),
    apps: {
      async open({ packageName, url }) {
        if (url !== undefined) {
          if (!allowOpen(url, 'apps.open', { appSchemes: APP_SCHEMES })) return false
          const scheme = packageName ? SCHEME_OF_PACKAGE[packageName] : undefined
          return launch(scheme ? url.trim().replace(/^https?:\/\//i, scheme) : url)
        }
        if (!isPackageName(packageName)) {
          console.warn('[device] apps.open: neither a url nor a package name')
          return false
        }
        if (platform() === 'android') return launch(packageName as string)
        const scheme = SCHEME_OF_PACKAGE[packageName as string]
        return scheme ? launch(scheme) : false
      },
      async isInstalled({ packageName, scheme }) {
        let url: string | undefined
        if (scheme) url = scheme.includes(':') ? scheme : `${scheme}://`
        else if (packageName) url = platform() === 'android' ? packageName : SCHEME_OF_PACKAGE[packageName]
        if (!url) return false
        try {
          return (await AppLauncher.canOpenUrl({ url })).value
        } catch (err) {
          warn('looking for an app', err)
          return false
        }
      },
    },
    webWindow: {
      async open(url) {
        if (!allowOpen(url, 'webWindow.open')) return
        try {
          await Browser.open({ url, toolbarColor: settings.themeColor })
        } catch (err) {
          warn('web window', err)
        }
      },
    },
    pageWeb: { show: async (host, url) => showInFrame(host, url) },
    album: {
      async download(url) {
        if (!allowOpen(url, 'album.download')) return null
        const name = new URL(url).pathname.split('/').pop() || 'picture.jpg'
        try {
          const done = await Filesystem.downloadFile({ url, path: name, directory: Directory.Cache })
          return done.path ? { path: done.path } : null
        } catch (err) {
          warn('picture download', err)
          return null
        }
      },
      // Into the shared pictures folder, where the gallery finds it.
      async save(picture) {
        const name = picture.path.split('/').pop() || 'picture.jpg'
        try {
          await Filesystem.copy({
            from: picture.path,
            to: `Pictures/${settings.appName}/${Date.now()}-${name}`,
            toDirectory: platform() === 'android' ? Directory.ExternalStorage : Directory.Documents,
          })
          return true
        } catch (err) {
          warn('saving a picture', err)
          return false
        }
      },
    },
    browser: {
      // The system browser: the OS hands an http(s) address to its default handler.
      async open(url) {
        if (!allowOpen(url, 'browser.open')) return
        await launch(url)
      },
    },
    orientation: {
      async lockPortrait() {
        try {
          await ScreenOrientation.lock({ orientation: 'portrait-primary' })
        } catch (err) {
          warn('orientation lock', err)
        }
      },
      async unlock() {
        try {
          await ScreenOrientation.unlock()
        } catch (err) {
          warn('orientation unlock', err)
        }
      },
    },
    app: {
      exit() {
        App.exitApp().catch((err: unknown) => warn('exit', err))
      },
      isNative: () => Capacitor.isNativePlatform(),
      async version() {
        try {
          return (await App.getInfo()).version ?? ''
        } catch (err) {
          warn('app info', err)
          return ''
        }
      },
      onStateChange: (fn) =>
        listen('app state listener', () => App.addListener('appStateChange', (s) => fn(s.isActive))),
      // While a listener is registered the system back key no longer closes the app by itself.
      onBackButton: (fn) => listen('back button listener', () => App.addListener('backButton', () => fn())),
    },
    http: {
      // The native client: outside services answer without the CORS headers a WebView needs.
      async get(url, options = {}) {
        if (!allowOpen(url, 'http.get')) return { status: 0, data: '' }
        const timeout = options.timeoutMs ?? HTTP_TIMEOUT_MS
        try {
          const reply = await CapacitorHttp.get({
            url,
            headers: options.headers,
            connectTimeout: timeout,
            readTimeout: timeout,
            responseType: 'text',
          })
          const data = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
          return { status: reply.status, data }
        } catch (err) {
          warn('http.get', err)
          return { status: 0, data: '' }
        }
      },
    },
    location: {
      // The plug-in answers WGS84 on both platforms; a refused permission or no fix is no position.
      async getPosition() {
        try {
          const { coords } = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS })
          return positionOf(coords.longitude, coords.latitude)
        } catch (err) {
          warn('position', err)
          return null
        }
      },
    },
    pictures: {
      choose: choosePictures,
      upload: xhrUpload,
      // The plug-in's files are the system's temporary copies.
      release: () => undefined,
    },
    info: {
      async get() {
        const [info, id] = await Promise.all([
          DevicePlugin.getInfo().catch((err: unknown) => (warn('device info', err), null)),
          DevicePlugin.getId().catch((err: unknown) => (warn('device id', err), null)),
        ])
        return {
          model: info?.model ?? '',
          vendor: info?.manufacturer ?? '',
          uuid: id?.identifier ?? '',
          platform: info?.platform ?? platform(),
          screenWidth: window.screen.width,
          screenHeight: window.screen.height,
        }
      },
      screen: () => ({ width: window.screen.width, height: window.screen.height }),
    },
  }
}
