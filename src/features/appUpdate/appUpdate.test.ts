/*
 * Runs downloadAndInstall against fake plug-ins that record their calls in order and give the
 * answers a test sets. The outcome, the order of the calls and the console text together show how
 * far a package got. A failure at any step must end the run before the install and leave its cause
 * in the log. Two tests call the fake plug-in directly, because the other tests rely on its own
 * rule about checked files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@test/fakes'
import type { AppUpdateDownload, AppUpdateDownloaded } from '@/platform/plugins'
import { downloadAndInstall, isSameVersion, resetAppUpdate } from './appUpdate'

/**
 * The log must contain the part before the question mark and leave out the token after it.
 */
const URL_WITH_QUERY = 'https://dl.example.com/app/pelmavo-2.5.0.apk?token=s3cr3t&channel=a'

describe('version texts', () => {
  // Any difference counts, in either direction: the older 2.3.9 and the shorter 2.4 are both "not
  // the same" as 2.4.0. A missing version is not text, so it equals nothing.
  it.each([
    ['2.4.0', '2.4.0', true],
    ['2.4.0', '2.5.0', false],
    ['2.4.0', '2.3.9', false],
    ['2.4.0', '2.4', false],
    ['2.4.0', '', false],
    ['2.4.0', undefined, false],
  ])('%s against %s: same %s', (installed, latest, same) => {
    expect(isSameVersion(installed, latest)).toBe(same)
  })
})

describe('download, check and install', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The queue of downloads lives in the module; without the reset, a download left pending by
    // one test would hold up the next.
    resetAppUpdate()
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  const names = () => fakes.plugins.calls.map((c) => c.name)
  const logged = () => warn.mock.calls.map((c: unknown[]) => String(c[0])).join('\n')

  it('reports every progress and installs a package signed like the app, with the force option', async () => {
    fakes.plugins.downloadProgress = [0, 12, 57, 100]
    const seen: number[] = []
    expect(await downloadAndInstall(URL_WITH_QUERY, (p) => seen.push(p))).toBe('installed')
    expect(seen).toEqual([0, 12, 57, 100])
    expect(names()).toEqual(['appUpdate.download', 'appUpdate.checkSignature', 'appUpdate.install'])
    // The time-out is written out as a number, so a change to UPDATE_TIMEOUT_MS shows up here.
    expect(fakes.plugins.callsOf('appUpdate.download')).toEqual([{ url: URL_WITH_QUERY, timeoutMs: 60000 }])
    expect(fakes.plugins.callsOf('appUpdate.install')).toEqual([
      { path: 'file:///cache/update.apk', force: true },
    ])
  })

  // Each row spoils one answer and leaves the others as they are. The 404 row still names a path,
  // which shows that the status decides even when a file came back.
  it.each([
    [
      'a package signed by someone else',
      () => (fakes.plugins.answers.appUpdate.checkSignature = { sameSigner: false }),
      'not signed like this app',
    ],
    [
      'a check that fails',
      () => (fakes.plugins.answers.appUpdate.checkSignature = new Error('not a package')),
      'signature check failed',
    ],
    [
      'HTTP 404',
      () => (fakes.plugins.answers.appUpdate.download = { status: 404, path: 'file:///x' }),
      'HTTP 404',
    ],
    [
      'a failed download',
      () => (fakes.plugins.answers.appUpdate.download = new Error('connection reset')),
      'download failed',
    ],
  ])('%s is never installed; the console names the cause without the query', async (_, arrange, cause) => {
    // Runs before the download starts, since the plug-in's answers are needed from the first call
    // on.
    arrange()
    expect(await downloadAndInstall(URL_WITH_QUERY, () => {})).toBe('failed')
    expect(names()).not.toContain('appUpdate.install')
    expect(logged()).toContain(cause)
    expect(logged()).toContain('https://dl.example.com/app/pelmavo-2.5.0.apk')
    expect(logged()).not.toContain('s3cr3t')
  })

  it('a failed install is only logged', async () => {
    fakes.plugins.answers.appUpdate.install = new Error('INSTALL_FAILED_INSUFFICIENT_STORAGE')
    expect(await downloadAndInstall(URL_WITH_QUERY, () => {})).toBe('failed')
    expect(logged()).toContain('install failed')
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/evil.apk', 'ftp://dl.example.com/a.apk', ''])(
    'refuses to download from %j',
    async (url) => {
      expect(await downloadAndInstall(url, () => {})).toBe('failed')
      // downloadAndInstall does not look at the scheme itself: the plug-in is called, rejects, and
      // the rejection becomes 'failed' before any check.
      expect(names()).toEqual(['appUpdate.download'])
    },
  )

  // The install is refused in both states: before any check of the path, and after a check that
  // answered with another signer.
  it('the plug-in installs no file that has not passed the check', async () => {
    await expect(
      fakes.plugins.appUpdate.install({ path: 'file:///cache/other.apk', force: true }),
    ).rejects.toThrow()
    fakes.plugins.answers.appUpdate.checkSignature = { sameSigner: false }
    await fakes.plugins.appUpdate.checkSignature({ path: 'file:///cache/other.apk' })
    await expect(
      fakes.plugins.appUpdate.install({ path: 'file:///cache/other.apk', force: true }),
    ).rejects.toThrow()
  })

  it('forgets a package that fails a second check: it cannot be installed then', async () => {
    const path = 'file:///cache/update.apk'
    // This first check passes and clears the path for install; the second one, with the changed
    // answer, has to take that back.
    await fakes.plugins.appUpdate.checkSignature({ path })
    fakes.plugins.answers.appUpdate.checkSignature = { sameSigner: false }
    expect(await fakes.plugins.appUpdate.checkSignature({ path })).toEqual({ sameSigner: false })
    await expect(fakes.plugins.appUpdate.install({ path, force: true })).rejects.toThrow(
      'package not checked',
    )
  })

  it('a stopped download checks and installs nothing; the next one starts only once it has ended', async () => {
    // Holds each download open until the test answers it, so the test decides when a run may go
    // on.
    const held: { options: AppUpdateDownload; answer: (file: AppUpdateDownloaded) => void }[] = []
    fakes.plugins.answers.appUpdate.download = (options: AppUpdateDownload) =>
      new Promise<AppUpdateDownloaded>((resolve) => held.push({ options, answer: resolve }))
    const stop = new AbortController()
    const first = downloadAndInstall(URL_WITH_QUERY, () => {}, stop.signal)
    const second = downloadAndInstall(URL_WITH_QUERY, () => {})
    // The download starts in a promise callback, not during the call, hence the wait. One entry
    // means the second run is still queued behind the first.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    stop.abort()
    // held[0] is never answered, so the first run can end only through the abort.
    expect(await first).toBe('stopped')
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1].answer({ status: 200, path: 'file:///cache/update.apk' })
    expect(await second).toBe('installed')
    // Two downloads but a single check and install: both of the latter belong to the second run.
    expect(names()).toEqual([
      'appUpdate.download',
      'appUpdate.download',
      'appUpdate.checkSignature',
      'appUpdate.install',
    ])
  })
})
