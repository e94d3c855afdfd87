/*
 * Checks that the recording fake behaves as page tests rely on: it keeps accepted actions in
 * arrays, refuses bad targets, and lets a test play the platform's part. Each case builds its own
 * device, so records and listeners do not carry over from one case to the next. A case acts
 * through the Device facilities or the fake's own drivers, then reads back the records or what its
 * listeners collected.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDevice } from './fake'
import type { NetworkType, PushMessage } from './types'

describe('createFakeDevice', () => {
  it('records clipboard contents and writes', async () => {
    const d = createFakeDevice({ clipboard: '复制的标题' })
    expect(await d.clipboard.read()).toBe('复制的标题')
    await d.clipboard.write('a')
    await d.clipboard.write('b')
    expect(d.copied).toEqual(['a', 'b'])
    // A write replaces the held text as well as being logged, so a later read gives the last write
    // and not the text the fake was created with.
    expect(d.clipboardText).toBe('b')
    expect(await d.clipboard.read()).toBe('b')
  })

  it('records what was opened and refuses what the real openers refuse', async () => {
    // Refused targets print a console warning; silencing it keeps the expected refusals below out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = createFakeDevice()
    expect(await d.apps.open({ packageName: 'com.taobao.taobao', url: 'https://s.click.taobao.com/x' })).toBe(
      true,
    )
    expect(await d.apps.open({ url: 'taobao://s.taobao.com/search?q=1' })).toBe(true)
    expect(await d.apps.open({ packageName: 'com.eg.android.AlipayGphone' })).toBe(true)
    expect(await d.apps.open({ url: 'javascript:alert(1)' })).toBe(false)
    // A malformed package name is turned down before anything is recorded, and unlike a bad
    // address it is not added to refused, which is why that list ends with three entries.
    expect(await d.apps.open({ packageName: 'not a package' })).toBe(false)
    await d.webWindow.open('https://example.com/a', '标题')
    await d.webWindow.open('data:text/html,x')
    await d.browser.open('http://example.com/b')
    await d.browser.open('/pages/index/offer')
    expect(d.appsOpened).toEqual([
      { packageName: 'com.taobao.taobao', url: 'https://s.click.taobao.com/x' },
      { url: 'taobao://s.taobao.com/search?q=1' },
      { packageName: 'com.eg.android.AlipayGphone' },
    ])
    expect(d.webWindows).toEqual([{ url: 'https://example.com/a', title: '标题' }])
    expect(d.browserUrls).toEqual(['http://example.com/b'])
    expect(d.refused).toEqual(['javascript:alert(1)', 'data:text/html,x', '/pages/index/offer'])
  })

  it('answers a missing app when told to', async () => {
    const d = createFakeDevice({ installed: ['com.taobao.taobao', 'alipayqr'] })
    d.appsOpenResult = false
    expect(await d.apps.open({ packageName: 'com.taobao.taobao' })).toBe(false)
    // The attempt is recorded before appsOpenResult is returned, so a false answer still leaves
    // one entry.
    expect(d.appsOpened).toHaveLength(1)
    expect(await d.apps.isInstalled({ packageName: 'com.taobao.taobao' })).toBe(true)
    expect(await d.apps.isInstalled({ scheme: 'alipayqr://' })).toBe(true)
    expect(await d.apps.isInstalled({ scheme: 'taobao' })).toBe(false)
  })

  it('sets the network type and fires changes', async () => {
    const d = createFakeDevice({ network: 'none' })
    expect(await d.network.getType()).toBe('none')
    const seen: NetworkType[] = []
    const off = d.network.onChange((t) => seen.push(t))
    d.setNetwork('4g')
    expect(await d.network.getType()).toBe('4g')
    // Unsubscribing before the second change is what keeps "wifi" out of seen.
    off()
    d.setNetwork('wifi')
    expect(seen).toEqual(['4g'])
    expect(d.listenerCounts().network).toBe(0)
  })

  it('drives push: client id, taps and receipts', () => {
    const d = createFakeDevice({ clientId: 'cid-0' })
    expect(d.push.clientId()).toBe('cid-0')
    d.setClientId('cid-1')
    expect(d.push.clientId()).toBe('cid-1')
    const taps: PushMessage[] = []
    const got: PushMessage[] = []
    d.push.onClick((m) => taps.push(m))
    d.push.onReceive((m) => got.push(m))
    // Taps and receipts reach separate listeners, so each array must hold only its own message.
    d.tapPush({ title: 'Pelmavo', payload: '/pages/me/set' })
    d.receivePush({ title: 'other', payload: 'x' })
    expect(taps).toEqual([{ title: 'Pelmavo', payload: '/pages/me/set' }])
    expect(got).toEqual([{ title: 'other', payload: 'x' }])
  })

  it('fires app state changes and the back key, records exits and orientation', async () => {
    const d = createFakeDevice()
    const states: boolean[] = []
    let backs = 0
    const offState = d.app.onStateChange((a) => states.push(a))
    const offBack = d.app.onBackButton(() => backs++)
    d.setActive(false)
    d.setActive(true)
    d.pressBack()
    expect(states).toEqual([false, true])
    expect(backs).toBe(1)
    offState()
    offBack()
    expect(d.listenerCounts()).toEqual({ network: 0, state: 0, back: 0 })

    expect(d.app.isNative()).toBe(false)
    // isNative reads this field on every call, so a test can switch it after creation; the
    // platform in info is fixed at creation.
    d.native = true
    expect(d.app.isNative()).toBe(true)
    d.app.exit()
    expect(d.exited).toBe(1)

    await d.orientation.lockPortrait()
    await d.orientation.unlock()
    expect(d.orientationCalls).toEqual(['lockPortrait', 'unlock'])
    expect((await d.info.get()).model).toBe('Fake Phone')
  })
})
