// The device facilities the app uses. Each has a Capacitor implementation (Android/iOS), a
// browser stand-in and a recording fake for tests; `device` in ./index.ts holds the ones in use.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface Clipboard {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface Network {
  getType(): Promise<NetworkType>
  /** Calls `fn` on every change; returns the unsubscribe. */
  onChange(fn: (type: NetworkType) => void): () => void
}

export interface PushMessage {
  title: string
  /** The payload as sent: for this app, a route with its query. */
  payload: string
}

export interface Push {
  /** The client id the push service has reported so far; "" before it has reported one. */
  clientId(): string
  /**
   * Calls `fn` once with the client id: at once when one has been reported, else when the
   * push service reports it. Returns the unsubscribe.
   */
  whenClientId(fn: (cid: string) => void): () => void
  /**
   * Asks for the notification permission (where the platform asks) and registers with the push
   * service; only after the privacy consent. Later calls do nothing more.
   */
  enable(): Promise<void>
  /** Taps on a notification. Returns the unsubscribe. */
  onClick(fn: (msg: PushMessage) => void): () => void
  /** Notifications received while the app runs. Returns the unsubscribe. */
  onReceive(fn: (msg: PushMessage) => void): () => void
}

export interface Apps {
  /**
   * Opens another app, by package name on Android ("com.taobao.taobao") or by URL
   * ("taobao://…", "alipayqr://…"). Resolves false when it could not be opened.
   */
  open(target: { packageName?: string; url?: string }): Promise<boolean>
  /** Whether the app with this package name or URL scheme is installed. */
  isInstalled(target: { packageName?: string; scheme?: string }): Promise<boolean>
}

export interface WebWindow {
  /** Opens an http(s) page in an in-app web window. */
  open(url: string, title?: string): Promise<void>
}

/** An outside page drawn in place of a page's content, filling it. */
export interface PageWeb {
  /** Fills `host` with the http(s) page at `url`; resolves its removal, or null when the address is refused. */
  show(host: HTMLElement, url: string): Promise<(() => void) | null>
}

/** A picture downloaded to the device, ready to be saved. */
export interface DownloadedPicture {
  /** Where it lies: a file address on a phone, a name in the browser. */
  path: string
  /** The bytes, where the platform keeps them in memory (the browser). */
  blob?: Blob
}

export interface Album {
  /** Downloads the picture at an http(s) address; null when the download fails or is refused. */
  download(url: string): Promise<DownloadedPicture | null>
  /** Saves a downloaded picture to the photo album; false when that fails (a refused permission too). */
  save(picture: DownloadedPicture): Promise<boolean>
}

export interface SystemBrowser {
  open(url: string): Promise<void>
}

export interface Orientation {
  lockPortrait(): Promise<void>
  unlock(): Promise<void>
}

export interface AppControl {
  exit(): void
  /** Whether we run inside the native shell (Android/iOS) rather than a browser. */
  isNative(): boolean
  /** The installed app's version name as the platform reports it; "" when it cannot tell. */
  version(): Promise<string>
  /** Foreground/background changes of the whole app. Returns the unsubscribe. */
  onStateChange(fn: (active: boolean) => void): () => void
  /** The system back key / gesture. Returns the unsubscribe. */
  onBackButton(fn: () => void): () => void
}

export interface DeviceInfo {
  model: string
  vendor: string
  uuid: string
  platform: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
}

export interface DeviceInfoSource {
  get(): Promise<DeviceInfo>
  /** The screen's size in px, at once (what a page needs before it is first drawn). */
  screen(): { width: number; height: number }
}

export interface HttpReply {
  /** The HTTP status; 0 when no reply came (network error, time-out, refused address). */
  status: number
  /** The body as text. */
  data: string
}

export interface HttpGetOptions {
  headers?: Record<string, string>
  /** Default 60000 ms. */
  timeoutMs?: number
}

/**
 * GET requests to outside services (item pages, price history) that a WebView's fetch cannot
 * reach across origins: the native HTTP client on a phone, fetch in a browser. Only http(s).
 */
export interface NativeHttp {
  get(url: string, options?: HttpGetOptions): Promise<HttpReply>
}

/** A position in WGS84 degrees. */
export interface Position {
  longitude: number
  latitude: number
}

export interface Location {
  /** The device's position in WGS84; null when there is none (no permission, no fix, no service). */
  getPosition(): Promise<Position | null>
}

export interface StatusBarLook {
  /** Dark text (for a light background) or light text. */
  text: 'dark' | 'light'
  /** The bar's background colour, "#rrggbb". */
  background: string
  /** Immersive: the page draws under the bar. */
  overlay: boolean
}

export interface StatusBar {
  set(look: StatusBarLook): Promise<void>
}

/** The platform's start-screen advert (an ad SDK on a phone). */
export interface SplashAd {
  /** Shows the advert of `adId` over the start screen, in its not-full-screen form or full screen. */
  show(options: { adId: string; adIds: string; fullScreen: boolean }): Promise<void>
}

/** The platform's usage statistics (an analytics SDK on a phone). */
export interface UsageStats {
  /** Starts counting launches and pages for the app `appId`. */
  start(options: { appId: string }): Promise<void>
}

export interface Device {
  clipboard: Clipboard
  network: Network
  push: Push
  apps: Apps
  webWindow: WebWindow
  pageWeb: PageWeb
  album: Album
  browser: SystemBrowser
  orientation: Orientation
  app: AppControl
  info: DeviceInfoSource
  http: NativeHttp
  statusBar: StatusBar
  splashAd: SplashAd
  usageStats: UsageStats
  location: Location
  pictures: Pictures
}

/** Where the user takes pictures from. */
export type PictureSource = 'album' | 'camera'

export interface ChoosePicturesOptions {
  source: PictureSource
  /** At most this many pictures (the camera takes one). */
  count: number
  /** Compressed pictures rather than full-size ones. */
  compressed: boolean
}

/** A chosen picture: an address the WebView can show and read back. */
export interface ChosenPicture {
  path: string
}

export interface PictureUpload {
  /** An http(s) address. */
  url: string
  /** The picture, as `choose` answered it. */
  path: string
  /** The form field of the file. */
  fileField: string
  /** The other form fields. */
  fields: Record<string, string>
  /** Default 60000 ms. */
  timeoutMs?: number
  /** The share sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
  /** Aborting ends the upload with status 0. */
  signal?: AbortSignal
}

export interface Pictures {
  /** The user's choice of pictures; [] when the user cancelled or nothing could be taken. */
  choose(options: ChoosePicturesOptions): Promise<ChosenPicture[]>
  /** A multipart upload of one picture, with progress. Never throws: no reply is status 0. */
  upload(upload: PictureUpload): Promise<HttpReply>
  /** The picture is no longer shown: its local copy may go. */
  release(path: string): void
}
