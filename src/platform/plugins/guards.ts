import { allowOpen, isPackageName } from '../device/urls'
import type { AppLinksPlugin, AppUpdatePlugin, TaobaoPlugin } from './types'

// The address checks in front of the plug-ins that open links, apart from the plug-ins
// themselves so that the fakes use them without loading Capacitor.

/** The answer to a link the app refuses to hand over. */
const REFUSED = { status: false, msg: 'refused address' }

/**
 * The plug-in with the address check in front: `openurl` hands a link to the Taobao app and
 * `getpublisher` runs a web page, so both take http/https addresses only.
 */
export function guardTaobao(inner: TaobaoPlugin, onRefused: (url: unknown) => void = () => {}): TaobaoPlugin {
  const allow = (url: unknown, where: string) => {
    if (allowOpen(url, where)) return true
    onRefused(url)
    return false
  }
  return {
    login: () => inner.login(),
    logout: () => inner.logout(),
    openurl: (options) =>
      allow(options?.url, 'taobao.openurl') ? inner.openurl(options) : Promise.resolve(REFUSED),
    getpublisher: (options) =>
      allow(options?.url, 'taobao.getpublisher') ? inner.getpublisher(options) : Promise.resolve(REFUSED),
  }
}

/**
 * The plug-in with the checks in front: only http/https links, and a package only when it is a
 * package name, so a link from a reply or a setting can open nothing else.
 */
export function guardAppLinks(
  inner: AppLinksPlugin,
  onRefused: (url: unknown) => void = () => {},
): AppLinksPlugin {
  return {
    open(target) {
      const url = target?.url
      const pkg = target?.packageName
      if (!allowOpen(url, 'appLinks.open')) {
        onRefused(url)
        return Promise.resolve({ opened: false })
      }
      if (pkg !== undefined && !isPackageName(pkg)) {
        console.warn('[open] appLinks.open: not a package name')
        onRefused(url)
        return Promise.resolve({ opened: false })
      }
      return inner.open(pkg === undefined ? { url } : { url, packageName: pkg })
    },
  }
}

/** The address without its query and fragment, for a log line. */
export function addressForLog(url: string): string {
  return url.replace(/[?#].*$/s, '')
}

/** The rejection of a download stopped by its signal. */
export function abortedDownload(): Error {
  return new DOMException('download stopped', 'AbortError')
}

/**
 * The update plug-in with the checks in front: a package comes only from an http(s) address,
 * only a file that passed the signature check can be installed, and a download stopped by its
 * signal rejects at once, whatever the plug-in does with the rest of it.
 */
export function guardAppUpdate(inner: AppUpdatePlugin): AppUpdatePlugin {
  const sameSigner = new Set<string>()
  return {
    download(options) {
      if (!allowOpen(options?.url, 'appUpdate.download'))
        return Promise.reject(new Error('not an http(s) address'))
      const signal = options.signal
      if (!signal) return inner.download(options)
      if (signal.aborted) return Promise.reject(abortedDownload())
      return new Promise((resolve, reject) => {
        const stop = () => reject(abortedDownload())
        signal.addEventListener('abort', stop, { once: true })
        inner.download(options).then(
          (file) => {
            signal.removeEventListener('abort', stop)
            if (signal.aborted) reject(abortedDownload())
            else resolve(file)
          },
          (err: unknown) => {
            signal.removeEventListener('abort', stop)
            reject(signal.aborted ? abortedDownload() : err)
          },
        )
      })
    },
    async checkSignature(options) {
      const answer = await inner.checkSignature(options)
      const same = answer?.sameSigner === true
      if (same) sameSigner.add(options.path)
      else sameSigner.delete(options.path)
      return { sameSigner: same }
    },
    install(options) {
      if (!sameSigner.has(options?.path)) return Promise.reject(new Error('package not checked'))
      return inner.install(options)
    },
  }
}
