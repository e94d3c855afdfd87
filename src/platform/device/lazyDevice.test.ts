/*
 * Drives the lazy device with a loader whose promise each case settles by hand, so calls can be
 * placed before, during and after a load. Shell detection runs on plain window-like objects, and
 * the last case holds back the first screen through module state that it must reset itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDevice } from './fake'
import { lazyDevice } from './lazyDevice'
import { isNativeShell } from './shell'
import type { Device } from './types'

/**
 * `resolve` and `reject` are assigned when `load` is called, so a case has to make a device call
 * before settling. The returned wrappers read them at call time: after a second load they settle
 * the newer promise.
 */
function deferred() {
  let resolve!: (d: Device) => void
  let reject!: (err: unknown) => void
  const load = vi.fn(
    () =>
      new Promise<Device>((res, rej) => {
        resolve = res
        reject = rej
      }),
  )
  return { load, resolve: (d: Device) => resolve(d), reject: (e: unknown) => reject(e) }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets calls nobody awaits
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('lazily loaded device', () => {
  it('loads on first use and runs the calls made meanwhile in their order', async () => {
    const loader = deferred()
    const d = lazyDevice(loader.load, true)
    expect(loader.load).not.toHaveBeenCalled()
    const wrote = d.clipboard.write('a')
    void d.orientation.lockPortrait()
    void d.clipboard.write('b')
    void d.orientation.unlock()
    // Neither answer waits for the load: `isNative` returns the flag passed in above, and
    // `clientId` uses its fallback until the implementation is there.
    expect(d.app.isNative()).toBe(true)
    expect(d.push.clientId()).toBe('')
    const fake = createFakeDevice({ clientId: 'cid-1' })
    loader.resolve(fake)
    await wrote
    await flush()
    expect(loader.load).toHaveBeenCalledTimes(1)
    expect(fake.copied).toEqual(['a', 'b'])
    expect(fake.orientationCalls).toEqual(['lockPortrait', 'unlock'])
    expect(d.push.clientId()).toBe('cid-1')
    expect(await d.clipboard.read()).toBe('b')
  })

  it('never adds a listener taken off before the load; one kept hears the events', async () => {
    const loader = deferred()
    const d = lazyDevice(loader.load, true)
    const dropped = vi.fn()
    const kept = vi.fn()
    const off = d.push.onClick(dropped)
    d.push.onClick(kept)
    // Unsubscribing now only sets the cancelled flag; the waiting callback reads it after the load
    // and skips the add.
    off()
    const fake = createFakeDevice()
    loader.resolve(fake)
    await flush()
    fake.tapPush({ title: 'Pelmavo', payload: '/pages/tabBar/me/me' })
    expect(dropped).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledWith({ title: 'Pelmavo', payload: '/pages/tabBar/me/me' })
  })

  it('rejects the calls waiting on a load that failed, and loads again on the next call', async () => {
    const loader = deferred()
    const d = lazyDevice(loader.load, true)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = d.app.version()
    loader.reject(new Error('chunk failed'))
    await expect(first).rejects.toThrow('chunk failed')
    // The failed load must not be remembered: this call starts a second one, and `loader.resolve`
    // then settles that one.
    const second = d.app.version()
    loader.resolve(createFakeDevice({ version: '2.4.0' }))
    expect(await second).toBe('2.4.0')
    expect(loader.load).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalled()
  })
})

describe('isNativeShell', () => {
  // A custom platform decides before either bridge is looked at. An explicit null does not trigger
  // the `globalThis` default; it is read as an empty object.
  it.each([
    ['a browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' } }, false],
    ['nothing', null, false],
  ])('%s → %s', (_, win, native) => {
    expect(isNativeShell(win)).toBe(native)
  })
})

describe('a listener during the first screen', () => {
  it('fetches nothing until the first screen is drawn, then is added', async () => {
    const { holdUntilFirstScreen, firstScreenDrawn, resetFirstScreen } = await import('../firstScreen')
    try {
      // The hold has to be in place before the listener is registered, or the load could start at
      // once.
      holdUntilFirstScreen()
      const loader = deferred()
      const d = lazyDevice(loader.load, true)
      const heard = vi.fn()
      d.app.onBackButton(heard)
      await flush()
      expect(loader.load).not.toHaveBeenCalled()
      firstScreenDrawn()
      await vi.waitFor(() => expect(loader.load).toHaveBeenCalledTimes(1))
      const fake = createFakeDevice()
      loader.resolve(fake)
      await flush()
      fake.pressBack()
      expect(heard).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an expectation fails, so the hold cannot leak into a later case.
      resetFirstScreen()
    }
  })
})
