/*
 * Takes a package through download, signature check and install, once signed like the app and once
 * by another signer, and stops a further download partway. The path that a download answers goes
 * into the two later calls, and install accepts only a path whose check came out true, so the
 * three calls have to come in this order. The version key in localStorage outlives a case and is
 * therefore removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OTHER_SIGNER, packageBytes, packageUrl, STAND_IN_SIGNER } from '~mock/data/appUpdate/appUpdate'
import { LATEST_VERSION } from '~mock/data/account/me'
import { createBrowserDevice } from '../device/browser'
import { appUpdate } from './appUpdate'
import {
  RESTART_AFTER_MS,
  standInRestart,
  standInSameSigner,
  STAND_IN_SIGNER as APP_SIGNER,
  STAND_IN_VERSION_KEY,
} from './standIn'

afterEach(() => {
  vi.useRealTimers()
  localStorage.removeItem(STAND_IN_VERSION_KEY)
})

// The update plug-in as the browser reaches it: a real download from the stand-in server.

describe('the update stand-in', () => {
  it('the app and the stand-in server agree on the signer', () => {
    expect(APP_SIGNER).toBe(STAND_IN_SIGNER)
  })

  // The third row carries the right signer line as plain text and still has to fail: the mark
  // counts only inside a package.
  it.each([
    ['a package signed like the app', packageBytes(STAND_IN_SIGNER, 4096), true],
    ['one signed by someone else', packageBytes(OTHER_SIGNER, 4096), false],
    ['a file that is no package', new TextEncoder().encode(`hello\nSIGNER:${STAND_IN_SIGNER}\n`), false],
    ['an empty file', new Uint8Array(0), false],
  ])('%s: same signer %s', async (_, bytes, same) => {
    expect(await standInSameSigner(new Blob([bytes as BlobPart]))).toBe(same)
  })

  it('downloads with rising progress to 100, passes the check, records a forced install and starts anew as the new version', async () => {
    const restarts = vi.spyOn(standInRestart, 'run').mockImplementation(() => {})
    const seen: number[] = []
    const file = await appUpdate.download({
      url: packageUrl(),
      timeoutMs: 60000,
      onProgress: (p) => seen.push(p),
    })
    expect(file.status).toBe(200)
    expect(seen.at(-1)).toBe(100)
    expect(seen.length).toBeGreaterThan(3)
    // The comparator matters: without it sort compares as text and puts 100 before 20. Equal
    // neighbours pass, a falling value does not.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(await appUpdate.checkSignature({ path: file.path })).toEqual({ sameSigner: true })
    expect(await createBrowserDevice().app.version()).toBe('2.4.0')
    // Faked only now, as the download above runs in real time; the restart that install schedules
    // then waits on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await appUpdate.install({ path: file.path, force: true })
    expect(window.__pelmavoInstalled?.at(-1)).toMatchObject({ path: file.path, force: true })
    // The installer ends the old app a moment later; the new one reports the package's version.
    expect(restarts).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_MS)
    expect(restarts).toHaveBeenCalledTimes(1)
    expect(await createBrowserDevice().app.version()).toBe(LATEST_VERSION)
  })

  it('a package signed by someone else is refused by install', async () => {
    const file = await appUpdate.download({ url: packageUrl('pelmavo-other'), timeoutMs: 60000 })
    expect(await appUpdate.checkSignature({ path: file.path })).toEqual({ sameSigner: false })
    // The failed check left the path out of the guard's set, so install rejects before the plug-in
    // is asked.
    await expect(appUpdate.install({ path: file.path, force: true })).rejects.toThrow()
    expect(await createBrowserDevice().app.version()).toBe('2.4.0')
  })

  it('a stopped download rejects at once and the stand-in reads no more of the file', async () => {
    const seen: number[] = []
    const stop = new AbortController()
    const download = appUpdate.download({
      url: packageUrl(),
      timeoutMs: 60000,
      signal: stop.signal,
      onProgress: (p) => {
        seen.push(p)
        if (p > 0) stop.abort()
      },
    })
    await expect(download).rejects.toMatchObject({ name: 'AbortError' })
    const reached = seen.length
    // The guard rejects by itself on the abort, which proves nothing about the reading; this real
    // wait gives late progress time to show up.
    await new Promise((r) => setTimeout(r, 200))
    expect(seen).toHaveLength(reached)
    expect(seen.at(-1)).toBeLessThan(100)
  })
})
