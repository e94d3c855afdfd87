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

export function wechatStandIn(): WechatNativePlugin {
  return {
    isAvailable: async () => ({ value: true }),
    login: async () => standInWechatLogin(),
    async share(share) {
      ;(window.__pelmavoWechat ??= []).push({ ...share })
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

/** Whether a downloaded stand-in package is a package signed like this build. */
export async function standInSameSigner(file: Blob): Promise<boolean> {
  const head = await file.slice(0, 4).text()
  const tail = await file.slice(Math.max(0, file.size - 200)).text()
  const signer = /SIGNER:([^\n]*)\n?$/.exec(tail)?.[1]
  return head === PACKAGE_MAGIC && signer === STAND_IN_SIGNER
}

/**
 * The app-update stand-in: a real download with its progress, held as a blob; the check reads
 * the stand-in package's signer line; an install is only recorded, a browser installs nothing.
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
    },
    async addListener(_event, fn) {
      listeners.add(fn)
      return { remove: async () => void listeners.delete(fn) }
    },
  }
}
