/*
 * Drives the Capacitor device with spies in place of the plug-in packages, all held in one hoisted
 * object, `m`. Listeners the device adds land in `m.handlers` under their event name, and `fire`
 * plays the native side by calling them. The set-up order matters: the mocks are declared and the
 * module registry is reset before './capacitor' is imported, so that it binds to the spies. Call
 * records are cleared before each test, but `m.handlers` and `m.own` carry over from one test to
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './types'

// The Capacitor implementation over mocked plug-ins: how answers are read, and that a
// plug-in that throws never reaches the caller.

type Handler = (arg: unknown) => void

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so what their factories refer to has
 * to be lifted as well; a plain `const` would not be initialised yet when a factory reads it.
 */
const m = vi.hoisted(() => {
  const handlers: Record<string, (arg: unknown) => void> = {}
  // App, Network and PushNotifications share this one table, with a single slot per event name: a
  // second listener for the same event replaces the first. The handle comes in a promise, as with
  // the real plug-ins, so a caller cannot remove a listener in the same tick it adds it.
  const addListener = (event: string, fn: (arg: unknown) => void) => {
    handlers[event] = fn
    // Removal deletes the slot by name, whichever listener holds it at that moment.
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
    StatusBar: { setStyle: vi.fn(), setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() },
    // Our own plug-ins by name; a test may make one fail.
    own: {} as Record<string, Record<string, ReturnType<typeof vi.fn>>>,
    Geolocation: { getCurrentPosition: vi.fn() },
    Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
    Filesystem: { downloadFile: vi.fn(), copy: vi.fn() },
  }
})

// `getPlatform` reads `m.platform` at each call, so a test switches platform by assigning the
// field.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => m.platform },
  // Each registered plug-in is kept under its name, which is how tests reach it later as
  // `m.own.PelmavoSplashAd`. Both methods resolve by default, so a test has to set a failure
  // itself.
  registerPlugin: (name: string) =>
    (m.own[name] = { show: vi.fn(async () => undefined), start: vi.fn(async () => undefined) }),
}))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: m.StatusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor/app', () => ({ App: m.App }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.AppLauncher }))
vi.mock('@capacitor/browser', () => ({ Browser: m.Browser }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: m.Clipboard }))
vi.mock('@capacitor/device', () => ({ Device: m.Device }))
vi.mock('@capacitor/network', () => ({ Network: m.Network }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: m.PushNotifications }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: m.ScreenOrientation }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: m.Geolocation }))
vi.mock('@capacitor/camera', () => ({ Camera: m.Camera }))
// The directory values are plain strings that the download test compares against, so 'CACHE' here
// and in that expectation must agree.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: m.Filesystem,
  Directory: { Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' },
}))

// The test set-up has loaded this module with the real plug-ins already.
vi.resetModules()
/**
 * A static import would be hoisted above the reset and hand back the copy already loaded with the
 * real plug-ins; a dynamic one runs in its place.
 */
const { createCapacitorDevice, networkTypeOf } = await import('./capacitor')

/**
 * A zero timer runs after the pending microtasks, so chains of already settled promises have
 * finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Throws when nothing listens for the event, so firing also proves that the device has subscribed.
 */
const fire = (event: string, arg?: unknown) => (m.handlers[event] as Handler)(arg)

beforeEach(() => {
  // This empties the call records but leaves implementations in place: a rejection set in one test
  // lasts into later ones unless it is set again. Hence the defaults below are restored each time.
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
    // The connected flag outranks the reported type: wifi without a connection is 'none'.
    expect(networkTypeOf({ connected: false, connectionType: 'wifi' })).toBe('none')
    expect(networkTypeOf({ connected: true, connectionType: 'none' })).toBe('none')
  })

  it('asks for the permission only when push is enabled, once, and delivers the client id, taps and receipts', async () => {
    m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    m.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'granted' })
    const d = createCapacitorDevice()
    await flush()
    expect(m.PushNotifications.checkPermissions).not.toHaveBeenCalled()
    expect(m.PushNotifications.requestPermissions).not.toHaveBeenCalled()
    // Two calls at once must share one permission request and one registration; the counts below
    // would be 2 if each call ran on its own.
    await Promise.all([d.push.enable(), d.push.enable()])
    expect(m.PushNotifications.requestPermissions).toHaveBeenCalledTimes(1)
    expect(m.PushNotifications.register).toHaveBeenCalledTimes(1)
    expect(d.push.clientId()).toBe('')
    const reported: string[] = []
    // The callback is still waiting here, as no id has arrived. It is called for the first id and
    // not again, while `clientId()` follows the latest: after two registrations `reported` holds
    // just 'fcm-cid' and `clientId()` gives 'fcm-cid-2'.
    d.push.whenClientId((cid) => reported.push(cid))
    fire('registration', { value: 'fcm-cid' })
    fire('registration', { value: 'fcm-cid-2' })
    expect(d.push.clientId()).toBe('fcm-cid-2')
    expect(reported).toEqual(['fcm-cid'])

    // The tap that started the app comes before the app listens.
    fire('pushNotificationActionPerformed', {
      notification: { data: { title: 'Pelmavo', payload: '/pages/me/set' } },
    })
    const taps: PushMessage[] = []
    const got: PushMessage[] = []
    // The tap above was fired with no subscriber, so it has to be held and handed over on
    // subscribing.
    d.push.onClick((msg) => taps.push(msg))
    d.push.onReceive((msg) => got.push(msg))
    // Here the title sits on the notification itself and the payload in its data, whereas the tap
    // above carries both in `data`; the two shapes must come out as the same kind of message.
    fire('pushNotificationReceived', { title: 'Pelmavo', data: { payload: '/pages/me/about' } })
    expect(taps).toEqual([{ title: 'Pelmavo', payload: '/pages/me/set' }])
    expect(got).toEqual([{ title: 'Pelmavo', payload: '/pages/me/about' }])
  })

  it('does not register without permission, and survives a failing push plug-in', async () => {
    m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' })
    await createCapacitorDevice().push.enable()
    m.PushNotifications.checkPermissions.mockRejectedValue(new Error('not implemented on web'))
    // A fresh device, so that the refusal met by the first one cannot influence this run. The
    // check on `register` below covers both devices.
    const d = createCapacitorDevice()
    await expect(d.push.enable()).resolves.toBeUndefined()
    expect(m.PushNotifications.register).not.toHaveBeenCalled()
    expect(d.push.clientId()).toBe('')
  })

  it("sets an immersive status bar with dark text (the plug-in's light style)", async () => {
    await createCapacitorDevice().statusBar.set({ text: 'dark', background: '#5b8afe', overlay: true })
    expect(m.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(m.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(m.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#5b8afe' })
  })

  it('hands the start-screen advert and the statistics their ids, and survives their failures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const d = createCapacitorDevice()
    await d.splashAd.show({ adId: '7', adIds: '7,8', fullScreen: false })
    expect(m.own.PelmavoSplashAd.show).toHaveBeenCalledWith({ adId: '7', adIds: '7,8', fullScreen: false })
    m.own.PelmavoUsageStats.start.mockRejectedValue(new Error('not implemented'))
    m.StatusBar.setStyle.mockRejectedValue(new Error('not implemented'))
    await expect(d.usageStats.start({ appId: 'com.pelmavo.app' })).resolves.toBeUndefined()
    await expect(
      d.statusBar.set({ text: 'dark', background: '#fff', overlay: false }),
    ).resolves.toBeUndefined()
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
    // `exit` returns nothing to wait for, so the rejection of `exitApp` settles later, out of
    // reach of this assertion.
    expect(() => d.app.exit()).not.toThrow()
    await expect(d.orientation.lockPortrait()).resolves.toBeUndefined()
    expect(await d.clipboard.read()).toBe('')
    await expect(d.clipboard.write('a')).resolves.toBeUndefined()
    expect(await d.network.getType()).toBe('unknown')
    await expect(d.webWindow.open('https://example.com/')).resolves.toBeUndefined()
    expect(await d.apps.open({ packageName: 'com.taobao.taobao' })).toBe(false)
    // With both `getInfo` and `getId` failing, the answer still carries the platform.
    expect((await d.info.get()).platform).toBe('android')
    // Gives a rejection left unhandled by `exit` time to surface while this test is still running.
    await flush()
  })

  it('locks to the primary portrait orientation', async () => {
    m.ScreenOrientation.lock.mockResolvedValue(undefined)
    await createCapacitorDevice().orientation.lockPortrait()
    expect(m.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
  })

  it('opens apps by package, by scheme, and a Taobao link in the Taobao app', async () => {
    const d = createCapacitorDevice()
    // On Android the package name itself is passed to `openUrl` as the address.
    expect(await d.apps.open({ packageName: 'com.eg.android.AlipayGphone' })).toBe(true)
    expect(await d.apps.open({ url: 'alipayqr://platformapi/startapp?saId=10000007' })).toBe(true)
    // Given both, the link wins over the package, and its https scheme is swapped for taobao so
    // that the app takes it; host, path and query stay as they were.
    expect(
      await d.apps.open({ packageName: 'com.taobao.taobao', url: 'https://s.click.taobao.com/t?e=1' }),
    ).toBe(true)
    // A refused url ends the call: it does not fall back to the valid package name beside it.
    expect(await d.apps.open({ url: 'javascript:alert(1)', packageName: 'com.taobao.taobao' })).toBe(false)
    expect(await d.apps.open({ packageName: 'javascript:alert(1)' })).toBe(false)
    // Five calls were made, but the two refused ones never reached the plug-in.
    expect(m.AppLauncher.openUrl.mock.calls.map((c) => c[0])).toEqual([
      { url: 'com.eg.android.AlipayGphone' },
      { url: 'alipayqr://platformapi/startapp?saId=10000007' },
      { url: 'taobao://s.click.taobao.com/t?e=1' },
    ])
    // The plug-in can also resolve without having opened anything, and that must count as a
    // failure just like a rejection.
    m.AppLauncher.openUrl.mockResolvedValue({ completed: false })
    expect(await d.apps.open({ url: 'taobao://x' })).toBe(false)
  })

  it('on iOS opens a package only by a scheme it knows', async () => {
    m.platform = 'ios'
    const d = createCapacitorDevice()
    expect(await d.apps.open({ packageName: 'com.taobao.taobao' })).toBe(true)
    // No scheme is known for this package, so the answer is false without a plug-in call, as the
    // single recorded address below shows.
    expect(await d.apps.open({ packageName: 'com.eg.android.AlipayGphone' })).toBe(false)
    expect(m.AppLauncher.openUrl.mock.calls.map((c) => c[0])).toEqual([{ url: 'taobao://' }])
  })

  it('opens http(s) only in the web window and the system browser', async () => {
    const d = createCapacitorDevice()
    await d.webWindow.open('https://example.com/w', '标题')
    await d.webWindow.open('file:///etc/hosts')
    await d.browser.open('http://example.com/b')
    await d.browser.open('data:text/html,x')
    // Compares addresses alone, so other options passed to the plug-in, such as the title, are not
    // checked here.
    expect(m.Browser.open.mock.calls.map((c) => c[0].url)).toEqual(['https://example.com/w'])
    // The system browser is reached through AppLauncher, not through the Browser plug-in, which
    // opens the web window.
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
    // The unsubscribe functions return at once while removal goes through a promise, so the slots
    // are checked after a flush.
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
    // The table holds functions rather than promises, so the refused one is created when the
    // device asks; a rejected promise built in the table would sit unhandled until its row ran.
    m.Geolocation.getCurrentPosition.mockImplementation(answer)
    expect(await createCapacitorDevice().location.getPosition()).toEqual(expected)
  })
})

describe('Capacitor album', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/com.pelmavo.app/shared_prefs/CapacitorStorage.xml'],
    ['content://media/external/images/1'],
    ['/Public/images/kefu.jpg'],
    [''],
  ])('downloads nothing from %j', async (url) => {
    expect(await createCapacitorDevice().album.download(url)).toBeNull()
    // Null alone could also come from a failed download; this shows that the address was refused
    // before the plug-in was asked.
    expect(m.Filesystem.downloadFile).not.toHaveBeenCalled()
  })

  it('downloads an http(s) picture into the cache under its own name', async () => {
    m.Filesystem.downloadFile.mockResolvedValue({ path: 'file:///cache/kefu.jpg' })
    const url = 'https://img.example.com/Public/images/kefu.jpg?v=2'
    expect(await createCapacitorDevice().album.download(url)).toEqual({ path: 'file:///cache/kefu.jpg' })
    // The file name is the last path segment without the query, so 'kefu.jpg?v=2' is stored as
    // 'kefu.jpg', while the full address is still what gets fetched.
    expect(m.Filesystem.downloadFile).toHaveBeenCalledWith({ url, path: 'kefu.jpg', directory: 'CACHE' })
  })
})

describe('Capacitor pictures', () => {
  it('takes one photo, or up to the count from the album, compressed when asked', async () => {
    const d = createCapacitorDevice()
    m.Camera.takePhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/a.jpg' })
    // The camera gives one photo whatever the count, here 3.
    expect(await d.pictures.choose({ source: 'camera', count: 3, compressed: true })).toEqual([
      { path: 'http://localhost/_capacitor_file_/a.jpg' },
    ])
    expect(m.Camera.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 60 }))
    // Four results for a count of 2, one of them without a path. Entries without a path must be
    // dropped before the list is cut: b, c, d becomes b, c. Cutting first would leave b alone.
    m.Camera.chooseFromGallery.mockResolvedValue({
      results: [
        { webPath: 'w/b.jpg' },
        { webPath: undefined },
        { webPath: 'w/c.jpg' },
        { webPath: 'w/d.jpg' },
      ],
    })
    expect(await d.pictures.choose({ source: 'album', count: 2, compressed: false })).toEqual([
      { path: 'w/b.jpg' },
      { path: 'w/c.jpg' },
    ])
    // The limit is passed to the plug-in as well as applied to its answer, since the mock above
    // shows that more can come back than was asked for.
    expect(m.Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 2, quality: 100 }),
    )
  })

  it('a cancelled choice (the plug-in rejects) is no picture', async () => {
    m.Camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'))
    // An empty list is also what the browser's chooser gives on cancelling, so callers handle both
    // platforms alike.
    expect(
      await createCapacitorDevice().pictures.choose({ source: 'album', count: 1, compressed: false }),
    ).toEqual([])
  })
})
