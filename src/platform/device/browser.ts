import { createPushHub } from './push'
import type { ChoosePicturesOptions, ChosenPicture, Device, NetworkType, PushMessage } from './types'
import { showInFrame } from './pageFrame'
import { APP_SCHEMES, allowOpen, isPackageName } from './urls'
import { fetchGet } from './http'
import { splashAdStandIn, usageStatsStandIn } from './adStandIns'
import { settings } from '../../config/settings'
import { POSITION_TIMEOUT_MS, positionOf } from './location'
import { xhrUpload } from './upload'

// The browser stand-in: plausible answers from the web platform, so the whole app can be
// walked in desktop or phone Chromium. Nothing here calls a Capacitor plug-in.

export const STAND_IN_CLIENT_ID = 'web-stand-in-cid'

/** What e2e drives on `window.__pelmavoPush`. */
export interface PushDriver {
  clientId(): string
  setClientId(cid: string): void
  /** A tap on a notification. */
  tap(msg: PushMessage): void
  /** A notification received while the app runs. */
  receive(msg: PushMessage): void
}

declare global {
  interface Window {
    __pelmavoPush?: PushDriver
  }
}

const UUID_KEY = 'pelmavo-device-uuid'

/** Where the installer's stand-in notes the version it installed (its key there is the same): the browser build then runs as it. */
const STAND_IN_VERSION_KEY = 'pelmavo-stand-in-version'

function installedStandInVersion(): string {
  try {
    return localStorage.getItem(STAND_IN_VERSION_KEY) ?? ''
  } catch {
    return ''
  }
}

function browserUuid(): string {
  const make = () =>
    globalThis.crypto?.randomUUID?.() ??
    `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  try {
    let id = localStorage.getItem(UUID_KEY)
    if (!id) {
      id = make()
      localStorage.setItem(UUID_KEY, id)
    }
    return id
  } catch {
    return make()
  }
}

/** This browser's client id: the push service tells devices apart, so each browser has its own. */
export function standInClientId(): string {
  return `${STAND_IN_CLIENT_ID}-${browserUuid()
    .replace(/[^\w-]/g, '')
    .slice(0, 12)}`
}

/** How often the push stand-in asks the stand-in server for messages, and how long one shows. */
export const PUSH_POLL_MS = 3000
export const PUSH_SHOWN_MS = 6000

/** A message the stand-in server holds for this device. */
interface WaitingPush {
  title?: unknown
  body?: unknown
  payload?: unknown
}

/**
 * A notification as a phone shows it over the app: a strip at the top with the app's name and
 * the line; a tap on it is a tap on the notification. It goes by itself after a while.
 */
function showNotification(push: WaitingPush, onTap: (msg: PushMessage) => void): void {
  if (typeof push.title !== 'string' || typeof push.payload !== 'string') return
  const msg: PushMessage = { title: push.title, payload: push.payload }
  const strip = document.createElement('div')
  strip.className = 'stand-in-push'
  strip.setAttribute('role', 'button')
  strip.style.cssText =
    'position:fixed;top:calc(8px + env(safe-area-inset-top));left:8px;right:8px;z-index:100000;' +
    'min-height:44px;box-sizing:border-box;padding:10px 14px;border-radius:12px;background:#fff;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.18);font-size:14px;line-height:1.4;color:#333;cursor:pointer'
  const name = document.createElement('div')
  name.style.cssText = 'font-size:12px;font-weight:bold;color:#5b8afe'
  name.textContent = push.title
  const line = document.createElement('div')
  line.className = 'stand-in-push__body'
  line.textContent = typeof push.body === 'string' ? push.body : ''
  strip.append(name, line)
  const timer = setTimeout(() => strip.remove(), PUSH_SHOWN_MS)
  strip.addEventListener('click', () => {
    clearTimeout(timer)
    strip.remove()
    onTap(msg)
  })
  document.body.appendChild(strip)
}

/** Asks the stand-in server, every few seconds while the page is shown, what waits for this device. */
function pollPushes(cid: () => string, onTap: (msg: PushMessage) => void): void {
  const url = () => `${settings.serviceUrl}stand-in/push?cid=${encodeURIComponent(cid())}`
  setInterval(() => {
    if (document.hidden || !cid()) return
    void fetch(url())
      .then((reply) => (reply.ok ? reply.json() : []))
      .then((list: unknown) => {
        if (Array.isArray(list)) for (const push of list) showNotification(push as WaitingPush, onTap)
      })
      .catch(() => undefined)
  }, PUSH_POLL_MS)
}

// The stand-in asks for the browser's notification permission where a phone would ask for its
// own (a browser that has refused answers at once, without a prompt); from then on it delivers
// what the stand-in server pushes to this device.
const hub = createPushHub(standInClientId(), async () => {
  pollPushes(hub.clientId, hub.click)
  if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') {
    await Notification.requestPermission()
  }
})

/** The browser stand-in's push driver (also on `window.__pelmavoPush` once the stand-in is made). */
export const standInPush: PushDriver = {
  clientId: hub.clientId,
  setClientId: hub.setClientId,
  tap: hub.click,
  receive: hub.receive,
}

interface NetworkInformationLike extends EventTarget {
  type?: string
}

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  // Only some browsers tell the connection type (Chrome on Android, ChromeOS).
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type
  return type === 'wifi' || type === 'ethernet' || type === 'none' ? type : 'unknown'
}

/** Copies without the async clipboard API (a page that is not focused, an older WebView). */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/**
 * The picture chooser of a browser: a file input (the camera's where the browser has one).
 * Cancelling answers no picture; the files become blob addresses until released.
 */
export function choosePictureFiles(options: ChoosePicturesOptions): Promise<ChosenPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.source === 'camera') input.setAttribute('capture', 'environment')
    input.multiple = options.source === 'album' && options.count > 1
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files.slice(0, Math.max(0, options.count)).map((file) => ({ path: URL.createObjectURL(file) })))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserDevice(): Device {
  window.__pelmavoPush = standInPush
  return {
    clipboard: {
      async read() {
        try {
          return (await navigator.clipboard.readText()) ?? ''
        } catch {
          // No permission, no focus or no secure context: read as an empty clipboard.
          return ''
        }
      },
      async write(text) {
        try {
          await navigator.clipboard.writeText(text)
        } catch {
          if (!copyWithSelection(text)) console.warn('[device] clipboard write failed')
        }
      },
    },
    network: {
      getType: async () => networkType(),
      onChange(fn) {
        const changed = () => fn(networkType())
        window.addEventListener('online', changed)
        window.addEventListener('offline', changed)
        return () => {
          window.removeEventListener('online', changed)
          window.removeEventListener('offline', changed)
        }
      },
    },
    push: {
      clientId: hub.clientId,
      whenClientId: hub.whenClientId,
      enable: hub.enable,
      onClick: hub.onClick,
      onReceive: hub.onReceive,
    },
    apps: {
      async open({ packageName, url }) {
        if (url !== undefined) {
          if (!allowOpen(url, 'apps.open', { appSchemes: APP_SCHEMES })) return false
          if (/^\s*https?:/i.test(url)) {
            openTab(url)
            return true
          }
          console.info('[device] apps.open: no other apps in the browser; not opened:', url.split(/[?#]/)[0])
          return false
        }
        if (isPackageName(packageName))
          console.info('[device] apps.open: no other apps in the browser:', packageName)
        else console.warn('[device] apps.open: neither a url nor a package name')
        return false
      },
      isInstalled: async () => false,
    },
    webWindow: {
      async open(url) {
        if (allowOpen(url, 'webWindow.open')) openTab(url)
      },
    },
    pageWeb: { show: async (host, url) => showInFrame(host, url) },
    album: {
      // The browser's downloads stand in for the photo album.
      async download(url) {
        if (!allowOpen(url, 'album.download')) return null
        try {
          const reply = await fetch(url)
          if (!reply.ok) return null
          const name = new URL(url).pathname.split('/').pop() || 'picture'
          return { path: name, blob: await reply.blob() }
        } catch {
          return null
        }
      },
      async save(picture) {
        if (!picture.blob) return false
        const href = URL.createObjectURL(picture.blob)
        const link = document.createElement('a')
        link.href = href
        link.download = picture.path
        link.click()
        setTimeout(() => URL.revokeObjectURL(href), 1000)
        return true
      },
    },
    browser: {
      async open(url) {
        if (allowOpen(url, 'browser.open')) openTab(url)
      },
    },
    orientation: {
      // A browser window keeps its own orientation; desktop Chromium refuses a lock anyway.
      lockPortrait: async () => undefined,
      unlock: async () => undefined,
    },
    app: {
      exit() {
        console.info('[device] app.exit: a browser page does not quit')
      },
      isNative: () => false,
      // No installed app in a browser: the build's own version stands in.
      version: async () => installedStandInVersion() || settings.appVersion,
      onStateChange(fn) {
        const changed = () => fn(document.visibilityState === 'visible')
        document.addEventListener('visibilitychange', changed)
        return () => document.removeEventListener('visibilitychange', changed)
      },
      // A browser has no back key of its own to take over.
      onBackButton: () => () => undefined,
    },
    http: { get: fetchGet },
    // The page's theme colour stands in for the bar a phone would colour.
    statusBar: {
      async set(look) {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.background)
      },
    },
    splashAd: { show: splashAdStandIn.show },
    usageStats: { start: usageStatsStandIn.start },
    location: {
      getPosition() {
        const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
        if (!geo) return Promise.resolve(null)
        return new Promise((resolve) => {
          try {
            geo.getCurrentPosition(
              (p) => resolve(positionOf(p.coords.longitude, p.coords.latitude)),
              () => resolve(null),
              { timeout: POSITION_TIMEOUT_MS },
            )
          } catch {
            resolve(null)
          }
        })
      },
    },
    pictures: {
      choose: choosePictureFiles,
      upload: xhrUpload,
      release(path) {
        if (path.startsWith('blob:')) URL.revokeObjectURL(path)
      },
    },
    info: {
      async get() {
        const nav = navigator as Navigator & { userAgentData?: { platform?: string } }
        return {
          model: nav.userAgentData?.platform || nav.platform || 'browser',
          vendor: nav.vendor || 'web',
          uuid: browserUuid(),
          platform: 'web',
          screenWidth: window.screen.width,
          screenHeight: window.screen.height,
        }
      },
      screen: () => ({ width: window.screen.width, height: window.screen.height }),
    },
  }
}
