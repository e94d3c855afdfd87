import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './types'

// The Capacitor implementation over mocked plug-ins: how answers are read, and that a
// plug-in that throws never reaches the caller.

type Handler = (arg: unknown) => void

const m = vi.hoisted(() => {
  const handlers: Record<string, (arg: unknown) => void> = {}
  const addListener = (event: string, fn: (arg: unknown) => void) => {
    handlers[event] = fn
    return Promise.resolve({ remove: async () => void delete handlers[event] })
  }
  return {
    handlers,
    platform: 'android',
    App: { exitApp: vi.fn(), addListener: vi.fn(addListener) },
    AppLauncher: { openUrl: vi.fn(), canOpenUrl: vi.fn() },
    Browser: { open: vi.fn() },
    Clipboard: { read: vi.fn(), write: vi.fn() },
    Device: { getInfo: vi.fn(), getId: vi.fn() },
    Network: { getStatus: vi.fn(), addListener: vi.fn(addListener) },
    PushNotifications: {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      register: vi.fn(),
      addListener: vi.fn(addListener),
    },
    ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() },
    Geolocation: { getCurrentPosition: vi.fn() },
  }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => m.platform },
}))
vi.mock('@capacitor/app', () => ({ App: m.App }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.AppLauncher }))
vi.mock('@capacitor/browser', () => ({ Browser: m.Browser }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: m.Clipboard }))
vi.mock('@capacitor/device', () => ({ Device: m.Device }))
vi.mock('@capacitor/network', () => ({ Network: m.Network }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: m.PushNotifications }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: m.ScreenOrientation }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: m.Geolocation }))

// The test set-up has loaded this module with the real plug-ins already.
vi.resetModules()
const { createCapacitorDevice, networkTypeOf } = await import('./capacitor')

const flush = () => new Promise((r) => setTimeout(r, 0))
const fire = (event: string, arg?: unknown) => (m.handlers[event] as Handler)(arg)

beforeEach(() => {
  vi.clearAllMocks()
  m.platform = 'android'
  m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'granted' })
  m.PushNotifications.register.mockResolvedValue(undefined)
  m.AppLauncher.openUrl.mockResolvedValue({ completed: true })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('capacitor device', () => {
  it('reads network types', () => {
    expect(networkTypeOf({ connected: true, connectionType: 'wifi' })).toBe('wifi')
    expect(networkTypeOf({ connected: true, connectionType: 'cellular' })).toBe('unknown')
    expect(networkTypeOf({ connected: false, connectionType: 'wifi' })).toBe('none')
    expect(networkTypeOf({ connected: true, connectionType: 'none' })).toBe('none')
  })

  it('registers for push and delivers the client id, taps and receipts', async () => {
    m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    m.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'granted' })
    const d = createCapacitorDevice()
    await flush()
    expect(m.PushNotifications.register).toHaveBeenCalledTimes(1)
    expect(d.push.clientId()).toBe('')
    fire('registration', { value: 'fcm-cid' })
    expect(d.push.clientId()).toBe('fcm-cid')

    // The tap that started the app comes before the app listens.
    fire('pushNotificationActionPerformed', {
      notification: { data: { title: 'Pelmavo', payload: '/pages/me/set' } },
    })
    const taps: PushMessage[] = []
    const got: PushMessage[] = []
    d.push.onClick((msg) => taps.push(msg))
    d.push.onReceive((msg) => got.push(msg))
    fire('pushNotificationReceived', { title: 'Pelmavo', data: { payload: '/pages/me/about' } })
    expect(taps).toEqual([{ title: 'Pelmavo', payload: '/pages/me/set' }])
    expect(got).toEqual([{ title: 'Pelmavo', payload: '/pages/me/about' }])
  })

  it('does not register without permission, and survives a failing push plug-in', async () => {
    m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' })
    createCapacitorDevice()
    m.PushNotifications.checkPermissions.mockRejectedValue(new Error('not implemented on web'))
    const d = createCapacitorDevice()
    await flush()
    expect(m.PushNotifications.register).not.toHaveBeenCalled()
    expect(d.push.clientId()).toBe('')
  })

  it('catches what the plug-ins throw', async () => {
    const d = createCapacitorDevice()
    m.App.exitApp.mockRejectedValue(new Error('not implemented'))
    m.ScreenOrientation.lock.mockRejectedValue(new Error('lock() is not available'))
    m.Clipboard.read.mockRejectedValue(new Error('no data'))
    m.Clipboard.write.mockRejectedValue(new Error('denied'))
    m.Network.getStatus.mockRejectedValue(new Error('x'))
    m.Browser.open.mockRejectedValue(new Error('x'))
    m.AppLauncher.openUrl.mockRejectedValue(new Error('no app'))
    m.Device.getInfo.mockRejectedValue(new Error('x'))
    m.Device.getId.mockRejectedValue(new Error('x'))
    expect(() => d.app.exit()).not.toThrow()
    await expect(d.orientation.lockPortrait()).resolves.toBeUndefined()
    expect(await d.clipboard.read()).toBe('')
    await expect(d.clipboard.write('a')).resolves.toBeUndefined()
    expect(await d.network.getType()).toBe('unknown')
    await expect(d.webWindow.open('https://example.com/')).resolves.toBeUndefined()
    expect(await d.apps.open({ packageName: 'com.taobao.taobao' })).toBe(false)
    expect((await d.info.get()).platform).toBe('android')
    await flush()
  })

  it('locks to the primary portrait orientation', async () => {
    m.ScreenOrientation.lock.mockResolvedValue(undefined)
    await createCapacitorDevice().orientation.lockPortrait()
    expect(m.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
  })

  it('opens apps by package, by scheme, and a Taobao link in the Taobao app', async () => {
    const d = createCapacitorDevice()
    expect(await d.apps.open({ packageName: 'com.eg.android.AlipayGphone' })).toBe(true)
    expect(await d.apps.open({ url: 'alipayqr://platformapi/startapp?saId=10000007' })).toBe(true)
    expect(
      await d.apps.open({ packageName: 'com.taobao.taobao', url: 'https://s.click.taobao.com/t?e=1' }),
    ).toBe(true)
    expect(await d.apps.open({ url: 'javascript:alert(1)', packageName: 'com.taobao.taobao' })).toBe(false)
    expect(await d.apps.open({ packageName: 'javascript:alert(1)' })).toBe(false)
    expect(m.AppLauncher.openUrl.mock.calls.map((c) => c[0])).toEqual([
      { url: 'com.eg.android.AlipayGphone' },
      { url: 'alipayqr://platformapi/startapp?saId=10000007' },
      { url: 'taobao://s.click.taobao.com/t?e=1' },
    ])
    m.AppLauncher.openUrl.mockResolvedValue({ completed: false })
    expect(await d.apps.open({ url: 'taobao://x' })).toBe(false)
  })

  it('on iOS opens a package only by a scheme it knows', async () => {
    m.platform = 'ios'
    const d = createCapacitorDevice()
    expect(await d.apps.open({ packageName: 'com.taobao.taobao' })).toBe(true)
    expect(await d.apps.open({ packageName: 'com.eg.android.AlipayGphone' })).toBe(false)
    expect(m.AppLauncher.openUrl.mock.calls.map((c) => c[0])).toEqual([{ url: 'taobao://' }])
  })

  it('opens http(s) only in the web window and the system browser', async () => {
    const d = createCapacitorDevice()
    await d.webWindow.open('https://example.com/w', '标题')
    await d.webWindow.open('file:///etc/hosts')
    await d.browser.open('http://example.com/b')
    await d.browser.open('data:text/html,x')
    expect(m.Browser.open.mock.calls.map((c) => c[0].url)).toEqual(['https://example.com/w'])
    expect(m.AppLauncher.openUrl.mock.calls.map((c) => c[0])).toEqual([{ url: 'http://example.com/b' }])
  })

  it('tells app state and back key, and unsubscribes', async () => {
    const d = createCapacitorDevice()
    const states: boolean[] = []
    let backs = 0
    const offState = d.app.onStateChange((a) => states.push(a))
    const offBack = d.app.onBackButton(() => backs++)
    await flush()
    fire('appStateChange', { isActive: false })
    fire('backButton', { canGoBack: false })
    expect(states).toEqual([false])
    expect(backs).toBe(1)
    offState()
    offBack()
    await flush()
    expect(m.handlers.appStateChange).toBeUndefined()
    expect(m.handlers.backButton).toBeUndefined()
    // Unsubscribed before the plug-in answered: the listener is removed when it does.
    d.network.onChange(() => {})()
    await flush()
    expect(m.handlers.networkStatusChange).toBeUndefined()
  })
})

describe('Capacitor position', () => {
  it.each([
    [
      'a fix',
      () => Promise.resolve({ coords: { longitude: 121.47, latitude: 31.23 } }),
      { longitude: 121.47, latitude: 31.23 },
    ],
    ['a refused permission', () => Promise.reject(new Error('denied')), null],
    [
      'coordinates that are not numbers',
      () => Promise.resolve({ coords: { longitude: NaN, latitude: 31 } }),
      null,
    ],
  ])('answers %s', async (_, answer, expected) => {
    m.Geolocation.getCurrentPosition.mockImplementation(answer)
    expect(await createCapacitorDevice().location.getPosition()).toEqual(expected)
  })
})
