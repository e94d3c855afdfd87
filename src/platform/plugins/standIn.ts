import { settings } from '../../config/settings'
import { abortedDownload } from './guards'
import type {
  AppLinksPlugin,
  AppUpdateNativePlugin,
  AppLinkTarget,
  TaobaoLoginAnswer,
  TaobaoOpenOptions,
  TaobaoPlugin,
  TaobaoTokenAnswer,
  WechatLoginAnswer,
  WechatNativePlugin,
  WechatShare,
} from './types'

// The browser stand-ins of our plug-ins: answers the stand-in server accepts, and what was
// opened or shared kept on `window` for e2e. The values are placeholders, not accounts.

declare global {
  interface Window {
    /** Options of every link the Taobao stand-in opened. */
    __pelmavoTaobao?: TaobaoOpenOptions[]
    /** Every share handed to the WeChat stand-in. */
    __pelmavoWechat?: WechatShare[]
    /** Every link the app-link stand-in opened. */
    __pelmavoAppLinks?: AppLinkTarget[]
    /** Every package the app-update stand-in installed. */
    __pelmavoInstalled?: { path: string; force: boolean; bytes: number }[]
  }
}

export const standInTaobaoLogin = (): TaobaoLoginAnswer => ({
  status: true,
  data: { userid: '2200000000001', nick: 'stand-in', taobao_open_uid: 'AAHstandin' },
})

export const standInTaobaoToken = (): TaobaoTokenAnswer => ({
  status: true,
  data: {
    access_token: 'stand-in-token',
    taobao_user_id: '2200000000001',
    refresh_token: 'stand-in-refresh',
    taobao_open_uid: 'AAHstandin',
    taobao_user_nick: 'stand-in',
  },
})

export const standInWechatLogin = (): WechatLoginAnswer => ({
  code: 'stand-in-code',
  userInfo: {
    openId: 'o-stand-in-openid',
    nickName: '体验用户',
    // A picture the stand-in server serves.
    avatarUrl: `${settings.serviceUrl}pics/avatar.svg`,
  },
})

/** The Taobao stand-in. Its caller has checked the address (see `guardTaobao`). */
export function taobaoStandIn(): TaobaoPlugin {
  return {
    login: async () => standInTaobaoLogin(),
    logout: async () => ({ status: true }),
    async openurl(options) {
      ;(window.__pelmavoTaobao ??= []).push({ ...options })
      window.open(options.url, '_blank', 'noopener')
      return { status: true }
    },
    getpublisher: async () => standInTaobaoToken(),
  }
}

const SCENES: Record<string, string> = { session: '微信好友', timeline: '朋友圈', favorite: '微信收藏' }
export const WECHAT_NOTE_MS = 3000

/** The lines of the note a share leaves: where it went, then its title (or text) and its link. */
export function wechatNoteLines(share: WechatShare): string[] {
  const lines = [`已分享到${SCENES[share.scene] ?? share.scene}（体验版微信）`]
  if (share.type === 'text') lines.push(share.text)
  else if (share.type === 'image') lines.push('图片', share.imageUrl)
  else lines.push(share.title, share.href)
  return lines.filter((line) => line !== '')
}

/**
 * What WeChat would show after a share, as a short note over the app: it takes no taps, so
 * whatever is under it stays reachable, and it goes by itself.
 */
function showWechatNote(share: WechatShare): void {
  const note = document.createElement('div')
  note.className = 'stand-in-wechat'
  note.setAttribute('role', 'status')
  note.style.cssText =
    'position:fixed;left:16px;right:16px;bottom:calc(72px + env(safe-area-inset-bottom));z-index:100000;' +
    'padding:10px 14px;border-radius:10px;background:rgba(7,193,96,.95);color:#fff;font-size:13px;' +
    'line-height:1.5;word-break:break-all;pointer-events:none'
  for (const [n, text] of wechatNoteLines(share).entries()) {
    const line = document.createElement('div')
    line.textContent = text
    if (n === 0) line.style.fontWeight = 'bold'
    else line.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
    note.append(line)
  }
  document.body.appendChild(note)
  setTimeout(() => note.remove(), WECHAT_NOTE_MS)
}

export function wechatStandIn(): WechatNativePlugin {
  return {
    isAvailable: async () => ({ value: true }),
    login: async () => standInWechatLogin(),
    async share(share) {
      ;(window.__pelmavoWechat ??= []).push({ ...share })
      showWechatNote(share)
    },
  }
}

/** The app-link stand-in: a browser has no other apps, so the link opens in a new tab. Its caller has checked the address. */
export function appLinksStandIn(): AppLinksPlugin {
  return {
    async open(target) {
      ;(window.__pelmavoAppLinks ??= []).push({ ...target })
      window.open(target.url, '_blank', 'noopener')
      return { opened: true }
    },
  }
}

/**
 * The signing certificate's fingerprint of the browser build. A stand-in package names its
 * signer on its last line; a phone reads the certificate from the package itself.
 */
export const STAND_IN_SIGNER = 'SHA256:5B:8A:FE:24:00:PELMAVO:STAND-IN'
const PACKAGE_MAGIC = 'PK\u0003\u0004'

/** The version a stand-in package holds (its line before the signer's); "" when it names none. */
export async function standInPackageVersion(file: Blob): Promise<string> {
  const tail = await file.slice(Math.max(0, file.size - 200)).text()
  return /\nVERSION:([\w.-]{1,20})\n/.exec(tail)?.[1] ?? ''
}

/** The pause between an install and the new version's start, so the install's end is seen. */
export const RESTART_AFTER_MS = 1200
/** Where the installed version is noted; the browser device's version reads the same key. */
export const STAND_IN_VERSION_KEY = 'pelmavo-stand-in-version'
/** The installs so far, kept for e2e across the restart (the session's storage). */
export const INSTALLS_KEY = 'pelmavo-stand-in-installs'

/** How the app starts anew: the page loads again at the app's entry. Tests put their own in. */
export const standInRestart = {
  run: (): void => window.location.replace(window.location.pathname + window.location.search),
}

/**
 * What the system installer does after an install: the old app ends and the new version
 * starts, at its first page, with what the old one had stored.
 */
function restartAs(version: string): void {
  try {
    if (version) localStorage.setItem(STAND_IN_VERSION_KEY, version)
    sessionStorage.setItem(INSTALLS_KEY, JSON.stringify(window.__pelmavoInstalled ?? []))
  } catch {
    // Storage refused: the restart still shows the install.
  }
  setTimeout(() => standInRestart.run(), RESTART_AFTER_MS)
}

/** Whether a downloaded stand-in package is a package signed like this build. */
export async function standInSameSigner(file: Blob): Promise<boolean> {
  const head = await file.slice(0, 4).text()
  const tail = await file.slice(Math.max(0, file.size - 200)).text()
  const signer = /SIGNER:([^\n]*)\n?$/.exec(tail)?.[1]
  return head === PACKAGE_MAGIC && signer === STAND_IN_SIGNER
}

/**
 * The app-update stand-in: a real download with its progress, held as a blob; the check reads
 * the stand-in package's signer line; an install is recorded and the app then starts anew as
 * the package's version.
 */
export function appUpdateStandIn(): AppUpdateNativePlugin {
  const files = new Map<string, Blob>()
  /** The downloads under way, by address. */
  const running = new Map<string, Set<AbortController>>()
  const listeners = new Set<(e: { url: string; percent: number }) => void>()
  const tell = (url: string, percent: number) => listeners.forEach((fn) => fn({ url, percent }))
  return {
    async download({ url, timeoutMs }) {
      const stop = new AbortController()
      const mine = running.get(url) ?? new Set<AbortController>()
      mine.add(stop)
      running.set(url, mine)
      const timer = setTimeout(() => stop.abort(), timeoutMs)
      try {
        const reply = await fetch(url, { signal: stop.signal })
        const total = Number(reply.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let received = 0
        const reader = reply.body?.getReader()
        while (reader) {
          const { done, value } = await reader.read()
          // Not every fetch ends its body's reads when aborted: stop reading here as well.
          if (stop.signal.aborted) {
            void reader.cancel().catch(() => undefined)
            throw abortedDownload()
          }
          if (done) break
          chunks.push(value)
          received += value.byteLength
          if (total > 0) tell(url, Math.min(100, Math.floor((received * 100) / total)))
        }
        tell(url, 100)
        const file = new Blob(chunks as BlobPart[])
        const path = URL.createObjectURL(file)
        files.set(path, file)
        return { status: reply.status, path }
      } finally {
        clearTimeout(timer)
        mine.delete(stop)
        if (mine.size === 0) running.delete(url)
      }
    },
    async cancelDownload({ url }) {
      running.get(url)?.forEach((stop) => stop.abort())
    },
    async checkSignature({ path }) {
      const file = files.get(path)
      return { sameSigner: !!file && (await standInSameSigner(file)) }
    },
    async install({ path, force }) {
      const file = files.get(path)
      if (!file) throw new Error('no such package')
      ;(window.__pelmavoInstalled ??= []).push({ path, force, bytes: file.size })
      restartAs(await standInPackageVersion(file))
    },
    async addListener(_event, fn) {
      listeners.add(fn)
      return { remove: async () => void listeners.delete(fn) }
    },
  }
}
