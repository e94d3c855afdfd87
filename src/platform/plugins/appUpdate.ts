import { registerPlugin } from '@capacitor/core'
import { abortedDownload, guardAppUpdate } from './guards'
import { appUpdateStandIn } from './standIn'
import type { AppUpdateNativePlugin, AppUpdatePlugin } from './types'

// The app-update plug-in (on Android: a download to the app's files, the package's signing
// certificate compared with the installed app's, and the system installer).

const AppUpdate = registerPlugin<AppUpdateNativePlugin>('AppUpdate', { web: appUpdateStandIn })

export const appUpdate: AppUpdatePlugin = guardAppUpdate({
  async download({ url, timeoutMs, onProgress, signal }) {
    const listener = await AppUpdate.addListener('downloadProgress', (e) => {
      if (e?.url === url && typeof e.percent === 'number') onProgress?.(e.percent)
    })
    // The signal cannot cross to the native side: a stop is its own call there.
    const cancel = () => void AppUpdate.cancelDownload({ url }).catch(() => undefined)
    signal?.addEventListener('abort', cancel, { once: true })
    try {
      if (signal?.aborted) throw abortedDownload()
      return await AppUpdate.download({ url, timeoutMs })
    } finally {
      signal?.removeEventListener('abort', cancel)
      void listener.remove()
    }
  },
  checkSignature: (options) => AppUpdate.checkSignature(options),
  install: (options) => AppUpdate.install(options),
})
