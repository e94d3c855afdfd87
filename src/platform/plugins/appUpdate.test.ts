import { describe, expect, it } from 'vitest'
import { OTHER_SIGNER, packageBytes, packageUrl, STAND_IN_SIGNER } from '~mock/data/appUpdate'
import { appUpdate } from './appUpdate'
import { standInSameSigner, STAND_IN_SIGNER as APP_SIGNER } from './standIn'

// The update plug-in as the browser reaches it: a real download from the stand-in server.

describe('the update stand-in', () => {
  it('the app and the stand-in server agree on the signer', () => {
    expect(APP_SIGNER).toBe(STAND_IN_SIGNER)
  })

  it.each([
    ['a package signed like the app', packageBytes(STAND_IN_SIGNER, 4096), true],
    ['one signed by someone else', packageBytes(OTHER_SIGNER, 4096), false],
    ['a file that is no package', new TextEncoder().encode(`hello\nSIGNER:${STAND_IN_SIGNER}\n`), false],
    ['an empty file', new Uint8Array(0), false],
  ])('%s: same signer %s', async (_, bytes, same) => {
    expect(await standInSameSigner(new Blob([bytes as BlobPart]))).toBe(same)
  })

  it('downloads with rising progress to 100, passes the check and records a forced install', async () => {
    const seen: number[] = []
    const file = await appUpdate.download({
      url: packageUrl(),
      timeoutMs: 60000,
      onProgress: (p) => seen.push(p),
    })
    expect(file.status).toBe(200)
    expect(seen.at(-1)).toBe(100)
    expect(seen.length).toBeGreaterThan(3)
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(await appUpdate.checkSignature({ path: file.path })).toEqual({ sameSigner: true })
    await appUpdate.install({ path: file.path, force: true })
    expect(window.__pelmavoInstalled?.at(-1)).toMatchObject({ path: file.path, force: true })
  })

  it('a package signed by someone else is refused by install', async () => {
    const file = await appUpdate.download({ url: packageUrl('pelmavo-other'), timeoutMs: 60000 })
    expect(await appUpdate.checkSignature({ path: file.path })).toEqual({ sameSigner: false })
    await expect(appUpdate.install({ path: file.path, force: true })).rejects.toThrow()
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
    await new Promise((r) => setTimeout(r, 200))
    expect(seen).toHaveLength(reached)
    expect(seen.at(-1)).toBeLessThan(100)
  })
})
