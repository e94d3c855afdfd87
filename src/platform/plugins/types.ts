// Our own native plug-in interfaces. The native sides are registered under these names with
// Capacitor's registerPlugin; the browser stand-ins answer plausibly so the app can be walked.

/** Options of an open call of the Taobao e-commerce plug-in. */
export interface TaobaoOpenOptions {
  url: string
  linkkey: string
  adzoneid: string
  pid: string
  nativeFailedMode: string
  appkey: string
  [extra: string]: string
}

export interface TaobaoLoginAnswer {
  status?: unknown
  data?: { userid?: string; nick?: string; taobao_open_uid?: string }
  [k: string]: unknown
}

export interface TaobaoTokenAnswer {
  status?: unknown
  data?: {
    access_token?: string
    taobao_user_id?: string
    refresh_token?: string
    taobao_open_uid?: string
    taobao_user_nick?: string
  }
  [k: string]: unknown
}

export interface TaobaoPlugin {
  login(): Promise<TaobaoLoginAnswer>
  logout(): Promise<unknown>
  openurl(options: TaobaoOpenOptions): Promise<unknown>
  /** Runs the OAuth authorize page and answers the token. */
  getpublisher(options: { url: string }): Promise<TaobaoTokenAnswer>
}

export interface WechatProfile {
  openId: string
  nickName: string
  avatarUrl: string
  gender?: number
  unionId?: string
  [k: string]: unknown
}

export interface WechatLoginAnswer {
  code: string
  userInfo: WechatProfile
}

export type WechatScene = 'session' | 'timeline'

export type WechatShare =
  | { type: 'text'; scene: WechatScene; text: string }
  | { type: 'image'; scene: WechatScene; imageUrl: string }
  | { type: 'web'; scene: WechatScene; title: string; summary: string; href: string; imageUrl: string }

export interface WechatPlugin {
  isAvailable(): Promise<boolean>
  login(): Promise<WechatLoginAnswer>
  share(share: WechatShare): Promise<void>
}

/**
 * The WeChat plug-in as registered with Capacitor. A native call answers an object, so
 * availability comes as `{ value }`; `WechatPlugin` is what the app sees.
 */
export interface WechatNativePlugin {
  isAvailable(): Promise<{ value: boolean }>
  login(): Promise<WechatLoginAnswer>
  share(share: WechatShare): Promise<void>
}

/** A link for another app: `packageName` names the app that should take it (Android). */
export interface AppLinkTarget {
  url: string
  /** Without it, the system's default handler takes the link. */
  packageName?: string
}

/**
 * Opens a link in another app. The system launcher can open an app, or hand a link to the
 * default handler, but not give an https link to one named app; this plug-in does.
 */
export interface AppLinksPlugin {
  /** Resolves whether an app took the link; a refused address resolves false. */
  open(target: AppLinkTarget): Promise<{ opened: boolean }>
}

export interface AppUpdateDownload {
  /** An http(s) address of the package. */
  url: string
  timeoutMs: number
  /** Progress of the download, 0 to 100. */
  onProgress?: (percent: number) => void
  /** Aborting stops the download: the call rejects and the file is not kept. */
  signal?: AbortSignal
}

export interface AppUpdateDownloaded {
  /** The HTTP status the download ended with. */
  status: number
  /** Where the downloaded file lies on the device. */
  path: string
}

/** Downloads an app package, checks who signed it and installs it. */
export interface AppUpdatePlugin {
  /** Rejects when the download fails; any HTTP status resolves. */
  download(options: AppUpdateDownload): Promise<AppUpdateDownloaded>
  /** Whether the file is an app package signed with the running app's signing certificate. */
  checkSignature(options: { path: string }): Promise<{ sameSigner: boolean }>
  /** `force` installs even a version that is not newer. Rejects when the install fails. */
  install(options: { path: string; force: boolean }): Promise<void>
}

/** The app-update plug-in as registered with Capacitor: progress comes as events. */
export interface AppUpdateNativePlugin {
  download(options: { url: string; timeoutMs: number }): Promise<AppUpdateDownloaded>
  /** Stops the download of `url` under way; its `download` call rejects. */
  cancelDownload(options: { url: string }): Promise<void>
  checkSignature(options: { path: string }): Promise<{ sameSigner: boolean }>
  install(options: { path: string; force: boolean }): Promise<void>
  addListener(
    event: 'downloadProgress',
    fn: (e: { url: string; percent: number }) => void,
  ): Promise<{ remove: () => Promise<void> }>
}

export interface Plugins {
  taobao: TaobaoPlugin
  wechat: WechatPlugin
  appLinks: AppLinksPlugin
  appUpdate: AppUpdatePlugin
}
