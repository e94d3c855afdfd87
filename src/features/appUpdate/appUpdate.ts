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

export type UpdateOutcome = 'installed' | 'failed' | 'stopped'

/** What the download page says to a route naming another package, before it goes back. */
export const NOT_OFFERED = '请在版本更新页检查更新'

// The package the version page offered in this run. The download page takes no other address:
// a route naming it can come from a push payload, a banner or a task link, with any package.
let offered: string | null = null

/** The version check offered `url` and the user accepted it. */
export function offerPackage(url: string): void {
  offered = url
}

/**
 * Whether `url` is the package offered in this run; the offer is used up by taking it, so a
 * second visit needs the version check again.
 */
export function takeOffer(url: string): boolean {
  if (offered === null || offered !== url) return false
  offered = null
  return true
}

// One package at a time: a download starts only once the one before it has ended (a stopped
// one ends as soon as its plug-in call rejects).
let lastRun: Promise<unknown> = Promise.resolve()

/** Test hook: no package offered, no download under way. */
export function resetAppUpdate(): void {
  offered = null
  lastRun = Promise.resolve()
}

/**
 * Downloads the package, checks that it is signed like the running app and installs it with
 * the force option. Resolves 'installed' only after a successful install; once `signal` aborts,
 * the download stops and nothing is checked or installed ('stopped').
 */
export function downloadAndInstall(
  url: string,
  onProgress: (percent: number) => void,
  signal?: AbortSignal,
): Promise<UpdateOutcome> {
  const run = lastRun.then(() => downloadCheckInstall(url, onProgress, signal))
  // A stopped download has ended even though its page, gone, never hears how.
  const stoppedAt = new Promise<void>((resolve) => {
    if (signal?.aborted) resolve()
    else signal?.addEventListener('abort', () => resolve(), { once: true })
  })
  lastRun = Promise.race([
    run.then(
      () => undefined,
      () => undefined,
    ),
    stoppedAt,
  ])
  return run
}

async function downloadCheckInstall(
  url: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal | undefined,
): Promise<UpdateOutcome> {
  const where = addressForLog(url)
  const fail = (cause: string): UpdateOutcome => {
    console.warn(`[update] ${where}: ${cause}`)
    return 'failed'
  }
  const stopped = (): UpdateOutcome => {
    console.warn(`[update] ${where}: stopped, nothing installed`)
    return 'stopped'
  }
  if (signal?.aborted) return stopped()
  let path: string
  try {
    const reply = await plugins.appUpdate.download({ url, timeoutMs: UPDATE_TIMEOUT_MS, onProgress, signal })
    if (signal?.aborted) return stopped()
    if (reply?.status !== 200) return fail(`download ended with HTTP ${String(reply?.status)}`)
    if (typeof reply.path !== 'string' || !reply.path) return fail('download gave no file')
    path = reply.path
  } catch (e) {
    if (signal?.aborted) return stopped()
    return fail(`download failed (${e instanceof Error ? e.message : 'unknown error'})`)
  }
  try {
    const check = await plugins.appUpdate.checkSignature({ path })
    if (check?.sameSigner !== true) return fail('the package is not signed like this app; not installed')
  } catch (e) {
    return fail(`signature check failed (${e instanceof Error ? e.message : 'unknown error'}); not installed`)
  }
  if (signal?.aborted) return stopped()
  try {
    await plugins.appUpdate.install({ path, force: true })
    return 'installed'
  } catch (e) {
    return fail(`install failed (${e instanceof Error ? e.message : 'unknown error'})`)
  }
}
