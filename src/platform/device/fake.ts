import { createListeners } from './listeners'
import { createPushHub } from './push'
import type {
  ChoosePicturesOptions,
  ChosenPicture,
  Device,
  DeviceInfo,
  HttpGetOptions,
  HttpReply,
  NetworkType,
  Position,
  PictureUpload,
  PushMessage,
  StatusBarLook,
} from './types'
import { APP_SCHEMES, allowOpen, isPackageName } from './urls'

// The recording fake for tests: what was copied, opened, exited and locked, and handles to
// drive the network, push, app state and back key. It refuses the addresses the real
// openers refuse (with the same console line), so a page passing a bad address is caught.

export interface FakeDeviceOptions {
  clipboard?: string
  network?: NetworkType
  clientId?: string
  /** Package names and schemes ("taobao") that `apps.isInstalled` finds. */
  installed?: string[]
  native?: boolean
  info?: Partial<DeviceInfo>
  /** What `app.version` answers (default "2.4.0"). */
  version?: string
  /** The position `location.getPosition` answers; default none (as without a permission). */
  position?: Position | null
}

/** An upload the fake holds until the test answers it. */
export interface FakeUpload {
  upload: PictureUpload
  /** Reports progress, as the platform would while sending. */
  progress(percent: number): void
  /** Ends the upload with this reply (status 0: none came). */
  answer(status: number, data?: string): void
  /** Whether the caller aborted it. */
  aborted(): boolean
}

export interface FakeDevice extends Device {
  /** What the clipboard holds now; tests may set it. */
  clipboardText: string
  /** Every text written to the clipboard, in order. */
  copied: string[]
  /** Every accepted `apps.open`. */
  appsOpened: { packageName?: string; url?: string }[]
  /** What `apps.open` answers to an accepted target; tests set false for a missing app. */
  appsOpenResult: boolean
  installed: string[]
  webWindows: { url: string; title?: string }[]
  /** Every page address drawn in place of a page's content, and whether it is still there. */
  pageWebs: { url: string; shown: boolean }[]
  /** Every picture address downloaded, and every one saved to the album. */
  downloads: string[]
  savedPictures: string[]
  /** What the next downloads and saves do; tests set false for a failure. */
  downloadResult: boolean
  saveResult: boolean
  browserUrls: string[]
  /** Every address an opener refused. */
  refused: string[]
  exited: number
  /** Every orientation call, in order. */
  orientationCalls: ('lockPortrait' | 'unlock')[]
  native: boolean
  /** How many times push was enabled (the notification permission asked), at most once. */
  pushEnabled: number
  /** Every status-bar look set, in order. */
  statusBarLooks: StatusBarLook[]
  /** Every start-screen advert shown, in order. */
  splashAds: { adId: string; adIds: string; fullScreen: boolean }[]
  /** Every start of the usage statistics, in order. */
  usageStatsStarts: { appId: string }[]
  /** Every accepted `http.get`, in order. */
  httpRequests: { url: string; options: HttpGetOptions }[]
  /** What `http.get` answers; tests replace it (default: status 404, empty body). */
  httpReply: (url: string, options: HttpGetOptions) => HttpReply | Promise<HttpReply>
  /** What `location.getPosition` answers; tests set it. */
  position: Position | null
  /** How many times the position was asked for. */
  positionAsked: number
  /** The pictures the next choices answer, in order; a choice without one answers none (cancelled). */
  pictureChoices: ChosenPicture[][]
  /** Every picture choice asked for, in order. */
  choices: ChoosePicturesOptions[]
  /** Every accepted upload, in order, each waiting for the test's answer. */
  uploads: FakeUpload[]
  /** Every picture released, in order. */
  released: string[]
  /** Sets the network type and tells the change listeners. */
  setNetwork(type: NetworkType): void
  setClientId(cid: string): void
  tapPush(msg: PushMessage): void
  receivePush(msg: PushMessage): void
  /** Foreground (true) or background (false). */
  setActive(active: boolean): void
  pressBack(): void
  /** How many listeners each event has now (to check that pages unsubscribe). */
  listenerCounts(): { network: number; state: number; back: number }
}

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  let networkType: NetworkType = options.network ?? 'wifi'
  const networkListeners = createListeners<NetworkType>('network')
  const stateListeners = createListeners<boolean>('app state')
  const backListeners = createListeners<void>('back button')
  const push = createPushHub(options.clientId ?? 'fake-cid', async () => {
    fake.pushEnabled++
  })
  const info: DeviceInfo = {
    model: 'Fake Phone',
    vendor: 'Fake',
    uuid: 'fake-uuid',
    platform: options.native ? 'android' : 'web',
    screenWidth: 390,
    screenHeight: 844,
    ...options.info,
  }

  const check = (url: string, where: string, appSchemes?: readonly string[]) => {
    if (allowOpen(url, where, { appSchemes })) return true
    fake.refused.push(url)
    return false
  }

  const fake: FakeDevice = {
    clipboardText: options.clipboard ?? '',
    copied: [],
    appsOpened: [],
    appsOpenResult: true,
    installed: [...(options.installed ?? [])],
    webWindows: [],
    pageWebs: [],
    downloads: [],
    savedPictures: [],
    downloadResult: true,
    saveResult: true,
    browserUrls: [],
    refused: [],
    exited: 0,
    orientationCalls: [],
    native: options.native ?? false,
    pushEnabled: 0,
    statusBarLooks: [],
    splashAds: [],
    usageStatsStarts: [],
    httpRequests: [],
    httpReply: () => ({ status: 404, data: '' }),
    position: options.position ?? null,
    positionAsked: 0,
    pictureChoices: [],
    choices: [],
    uploads: [],
    released: [],

    clipboard: {
      read: async () => fake.clipboardText,
      async write(text) {
        fake.clipboardText = text
        fake.copied.push(text)
      },
    },
    network: {
      getType: async () => networkType,
      onChange: (fn) => networkListeners.add(fn),
    },
    push: {
      clientId: push.clientId,
      whenClientId: push.whenClientId,
      enable: push.enable,
      onClick: push.onClick,
      onReceive: push.onReceive,
    },
    apps: {
      async open(target) {
        if (target.url !== undefined) {
          if (!check(target.url, 'apps.open', APP_SCHEMES)) return false
        } else if (!isPackageName(target.packageName)) {
          console.warn('[device] apps.open: neither a url nor a package name')
          return false
        }
        fake.appsOpened.push({ ...target })
        return fake.appsOpenResult
      },
      async isInstalled({ packageName, scheme }) {
        const name = packageName ?? scheme?.replace(/:(\/\/)?$/, '')
        return name !== undefined && fake.installed.includes(name)
      },
    },
    webWindow: {
      async open(url, title) {
        if (check(url, 'webWindow.open')) fake.webWindows.push(title === undefined ? { url } : { url, title })
      },
    },
    pageWeb: {
      async show(_host, url) {
        if (!check(url, 'pageWeb.show')) return null
        const entry = { url, shown: true }
        fake.pageWebs.push(entry)
        return () => {
          entry.shown = false
        }
      },
    },
    album: {
      async download(url) {
        if (!check(url, 'album.download')) return null
        fake.downloads.push(url)
        return fake.downloadResult ? { path: url } : null
      },
      async save(picture) {
        if (!fake.saveResult) return false
        fake.savedPictures.push(picture.path)
        return true
      },
    },
    browser: {
      async open(url) {
        if (check(url, 'browser.open')) fake.browserUrls.push(url)
      },
    },
    orientation: {
      async lockPortrait() {
        fake.orientationCalls.push('lockPortrait')
      },
      async unlock() {
        fake.orientationCalls.push('unlock')
      },
    },
    app: {
      exit() {
        fake.exited++
      },
      isNative: () => fake.native,
      version: async () => options.version ?? '2.4.0',
      onStateChange: (fn) => stateListeners.add(fn),
      onBackButton: (fn) => backListeners.add(fn),
    },
    info: {
      get: async () => ({ ...info }),
      screen: () => ({ width: info.screenWidth, height: info.screenHeight }),
    },
    statusBar: {
      async set(look) {
        fake.statusBarLooks.push({ ...look })
      },
    },
    splashAd: {
      async show(options) {
        fake.splashAds.push({ ...options })
      },
    },
    usageStats: {
      async start(options) {
        fake.usageStatsStarts.push({ ...options })
      },
    },
    location: {
      async getPosition() {
        fake.positionAsked++
        return fake.position ? { ...fake.position } : null
      },
    },
    pictures: {
      async choose(options) {
        fake.choices.push({ ...options })
        return (fake.pictureChoices.shift() ?? []).slice(0, options.count).map((p) => ({ ...p }))
      },
      upload(upload) {
        if (!check(upload.url, 'pictures.upload')) return Promise.resolve({ status: 0, data: '' })
        return new Promise((resolve) => {
          let ended = false
          const end = (status: number, data = '') => {
            if (ended) return
            ended = true
            resolve({ status, data })
          }
          upload.signal?.addEventListener('abort', () => end(0))
          fake.uploads.push({
            upload,
            progress: (percent) => {
              if (!ended) upload.onProgress?.(percent)
            },
            answer: end,
            aborted: () => !!upload.signal?.aborted,
          })
        })
      },
      release(path) {
        fake.released.push(path)
      },
    },
    http: {
      async get(url, options = {}) {
        if (!check(url, 'http.get')) return { status: 0, data: '' }
        fake.httpRequests.push({ url, options: { ...options } })
        return fake.httpReply(url, options)
      },
    },

    setNetwork(type) {
      networkType = type
      networkListeners.emit(type)
    },
    setClientId: push.setClientId,
    tapPush: push.click,
    receivePush: push.receive,
    setActive: (active) => stateListeners.emit(active),
    pressBack: () => backListeners.emit(),
    listenerCounts: () => ({
      network: networkListeners.size,
      state: stateListeners.size,
      back: backListeners.size,
    }),
  }
  return fake
}
