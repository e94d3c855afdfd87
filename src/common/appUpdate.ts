import { addressForLog } from '@/platform/plugins/guards'
import { plugins } from '@/platform/plugins'

// The app update: whether the server's version is another one, and the package's road from
// the download to the install. No failure is shown; each leaves a console line with its cause.

/** The request time-out, also for the download. */
export const UPDATE_TIMEOUT_MS = 60000

/** The versions are compared as texts: any difference offers the server's package. */
export function isSameVersion(installed: unknown, latest: unknown): boolean {
  return typeof installed === 'string' && typeof latest === 'string' && installed === latest
}

export type UpdateOutcome = 'installed' | 'failed'

/**
 * Downloads the package, checks that it is signed like the running app and installs it with
 * the force option. Resolves 'installed' only after a successful install.
 */
export async function downloadAndInstall(
  url: string,
  onProgress: (percent: number) => void,
): Promise<UpdateOutcome> {
  const where = addressForLog(url)
  const fail = (cause: string): UpdateOutcome => {
    console.warn(`[update] ${where}: ${cause}`)
    return 'failed'
  }
  let path: string
  try {
    const reply = await plugins.appUpdate.download({ url, timeoutMs: UPDATE_TIMEOUT_MS, onProgress })
    if (reply?.status !== 200) return fail(`download ended with HTTP ${String(reply?.status)}`)
    if (typeof reply.path !== 'string' || !reply.path) return fail('download gave no file')
    path = reply.path
  } catch (e) {
    return fail(`download failed (${e instanceof Error ? e.message : 'unknown error'})`)
  }
  try {
    const check = await plugins.appUpdate.checkSignature({ path })
    if (check?.sameSigner !== true) return fail('the package is not signed like this app; not installed')
  } catch (e) {
    return fail(`signature check failed (${e instanceof Error ? e.message : 'unknown error'}); not installed`)
  }
  try {
    await plugins.appUpdate.install({ path, force: true })
    return 'installed'
  } catch (e) {
    return fail(`install failed (${e instanceof Error ? e.message : 'unknown error'})`)
  }
}
