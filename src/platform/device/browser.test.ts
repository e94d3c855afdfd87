/*
 * Tests the browser version of the device layer by replacing the browser features it relies on,
 * such as the clipboard, `window.open`, visibility, geolocation, `fetch` and file inputs, and
 * checking what the device makes of them. A pattern runs through the cases: a failed or refused
 * feature gives a plain value such as an empty string, `false`, `null` or status 0, rather than a
 * rejected promise. The push cases go further and run against the mock server's queue with faked
 * timers. Stubs and timers are global, so they have to be in place before the call that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FEEDBACK_REPLY_PUSH, queuePush, registerDevice, resetPushes } from '~mock/data/world/pushes'
import {
  PUSH_POLL_MS,
  PUSH_SHOWN_MS,
  STAND_IN_CLIENT_ID,
  choosePictureFiles,
  createBrowserDevice,
  standInPush,
} from './browser'
import type { NetworkType, PushMessage } from './types'

/**
 * `navigator.clipboard` is a read-only accessor, so its getter is replaced. A case supplies just
 * the methods it needs, and a second call within a case swaps in another clipboard.
 */
function stubClipboard(clipboard: Partial<Clipboard>) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as Clipboard)
}

/**
 * Keeps expected messages out of the test output and returns the spies, so a case can count the
 * lines.
 */
function quietConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  }
}

afterEach(() => {
  // Creating a browser device puts this hook on `window`, where it would outlast the case.
  delete window.__pelmavoPush
})

describe('browser stand-in: clipboard', () => {
  it('reads the text of navigator.clipboard', async () => {
    stubClipboard({ readText: async () => '【淘宝】复制的口令' })
    expect(await createBrowserDevice().clipboard.read()).toBe('【淘宝】复制的口令')
  })

  it('answers "" when the read fails', async () => {
    // A denied read gives the same answer as an empty clipboard, so callers need no error path.
    stubClipboard({ readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    expect(await createBrowserDevice().clipboard.read()).toBe('')
  })

  it('writes through navigator.clipboard, and through a selection when that fails', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard({ writeText })
    const d = createBrowserDevice()
    await d.clipboard.write('abc')
    expect(writeText).toHaveBeenCalledWith('abc')

    // Replaced while `d` already exists: the second write sees the new clipboard only because the
    // device looks it up at each call instead of keeping it from creation.
    stubClipboard({ writeText: () => Promise.reject(new Error('not focused')) })
    const exec = vi.fn(() => true)
    // Defined directly, because a spy needs an existing method and the test DOM may have none.
    // `configurable` allows it to be defined again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await d.clipboard.write('def')
    expect(exec).toHaveBeenCalledWith('copy')
    // The fallback copies from a temporary textarea, which must not stay in the document.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('browser stand-in: network', () => {
  it('answers "none" offline and tells online/offline changes', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const d = createBrowserDevice()
    expect(await d.network.getType()).toBe('none')
    const seen: NetworkType[] = []
    const off = d.network.onChange((t) => seen.push(t))
    // The state changes before the event is sent, as in a real browser, so a listener that reads
    // `navigator.onLine` gets the new value.
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    onLine.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    off()
    window.dispatchEvent(new Event('online'))
    // Going online is told as `unknown`, since the device does not name the kind of connection.
    // The third event came after `off()` and adds no entry.
    expect(seen).toEqual(['unknown', 'none'])
  })
})

describe('browser stand-in: opening', () => {
  it('opens http(s) in a new tab; app schemes and package names answer false', async () => {
    const log = quietConsole()
    // With `noopener`, `window.open` returns `null` even when the tab opens. The stub does the
    // same, so a device that took `null` for failure would not answer `true` below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const d = createBrowserDevice()
    // With both given, the http address decides and the package name does not get in the way. A
    // package name alone cannot be opened in a browser.
    expect(await d.apps.open({ packageName: 'com.taobao.taobao', url: 'https://s.click.taobao.com/x' })).toBe(
      true,
    )
    expect(await d.apps.open({ url: 'taobao://s.taobao.com/search?q=1' })).toBe(false)
    expect(await d.apps.open({ url: 'alipayqr://platformapi/startapp' })).toBe(false)
    expect(await d.apps.open({ packageName: 'com.eg.android.AlipayGphone' })).toBe(false)
    expect(await d.apps.isInstalled({ packageName: 'com.taobao.taobao' })).toBe(false)
    expect(open.mock.calls).toEqual([['https://s.click.taobao.com/x', '_blank', 'noopener']])
    expect(log.info).toHaveBeenCalledTimes(3)
  })

  it('opens the web window and the browser in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const d = createBrowserDevice()
    await d.webWindow.open('http://127.0.0.1:8787/stand-in/item', '商品')
    await d.browser.open('https://example.com/')
    // The title passed to `webWindow.open` has no use in a new tab and does not appear among the
    // arguments.
    expect(open.mock.calls).toEqual([
      ['http://127.0.0.1:8787/stand-in/item', '_blank', 'noopener'],
      ['https://example.com/', '_blank', 'noopener'],
    ])
  })

  it('refuses anything but http(s), with a console line', async () => {
    const log = quietConsole()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const d = createBrowserDevice()
    await d.webWindow.open('javascript:alert(1)')
    // URL parsing strips leading spaces and ignores the case of the scheme, so this is still a
    // `javascript:` address. A plain test for the lower-case prefix would miss it.
    await d.browser.open('  JAVASCRIPT:alert(1)')
    await d.webWindow.open('taobao://s.taobao.com')
    expect(await d.apps.open({ url: 'data:text/html,x' })).toBe(false)
    // An app package beside the address does not rescue it: the scheme is refused first.
    expect(await d.apps.open({ url: 'file:///x', packageName: 'com.taobao.taobao' })).toBe(false)
    expect(open).not.toHaveBeenCalled()
    // Five calls, five warnings. An app scheme such as `taobao:` also counts as refused when it is
    // given to the web window.
    expect(log.warn).toHaveBeenCalledTimes(5)
  })
})

describe('browser stand-in: push', () => {
  it('has the stand-in client id and is driven from window.__pelmavoPush', () => {
    const d = createBrowserDevice()
    // Its own id per browser, kept across launches.
    expect(d.push.clientId()).toMatch(new RegExp(`^${STAND_IN_CLIENT_ID}-[\\w-]{1,12}$`))
    expect(createBrowserDevice().push.clientId()).toBe(d.push.clientId())
    expect(window.__pelmavoPush).toBe(standInPush)
    const taps: PushMessage[] = []
    const got: PushMessage[] = []
    const offTap = d.push.onClick((m) => taps.push(m))
    const offGot = d.push.onReceive((m) => got.push(m))
    // The two hooks feed separate listeners: a tap must not reach `onReceive`, nor an arrival
    // `onClick`. Equality with one-entry lists checks both.
    window.__pelmavoPush?.tap({ title: 'Pelmavo', payload: '/pages/me/set' })
    window.__pelmavoPush?.receive({ title: 'Pelmavo', payload: '/pages/me/about' })
    offTap()
    offGot()
    expect(taps).toEqual([{ title: 'Pelmavo', payload: '/pages/me/set' }])
    expect(got).toEqual([{ title: 'Pelmavo', payload: '/pages/me/about' }])
  })
})

describe('browser stand-in: pushes from the stand-in server', () => {
  afterEach(() => {
    // These cases share timers, the mock push queue and the document with all others, so all three
    // are put back even when a case fails halfway.
    vi.useRealTimers()
    resetPushes()
    document.querySelectorAll('.stand-in-push').forEach((n) => n.remove())
  })

  it('once enabled, shows what the server pushed to this device; a tap on it is a notification tap', async () => {
    // Fakes just the timers that the polling and the notice's lifetime depend on. Everything else,
    // promises included, keeps running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearTimeout'] })
    const d = createBrowserDevice()
    const taps: PushMessage[] = []
    const off = d.push.onClick((m) => taps.push(m))
    // Polling starts here. The pushes below are queued before the first interval has passed, so
    // the first poll finds them.
    await d.push.enable()
    registerDevice(10086, d.push.clientId())
    registerDevice(20417, 'another-phone')
    queuePush(10086, FEEDBACK_REPLY_PUSH)
    // Queued for another user on another client id. If the device showed pushes that are not its
    // own, there would be two notices instead of one.
    queuePush(20417, { ...FEEDBACK_REPLY_PUSH, body: '别人的消息' })
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS)
    // Advancing the clock only sends the poll. Its reply arrives asynchronously, so the notice has
    // to be waited for.
    await vi.waitFor(() => expect(document.querySelectorAll('.stand-in-push')).toHaveLength(1))
    expect(document.querySelector('.stand-in-push__body')?.textContent).toBe(FEEDBACK_REPLY_PUSH.body)
    document.querySelector<HTMLElement>('.stand-in-push')!.click()
    off()
    // The tap passes on the title and payload; the body is for display and is left out of the
    // message.
    expect(taps).toEqual([{ title: FEEDBACK_REPLY_PUSH.title, payload: FEEDBACK_REPLY_PUSH.payload }])
    expect(document.querySelector('.stand-in-push')).toBeNull()

    // Handed over once; an untapped one goes by itself.
    queuePush(10086, FEEDBACK_REPLY_PUSH)
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS)
    await vi.waitFor(() => expect(document.querySelectorAll('.stand-in-push')).toHaveLength(1))
    // A second poll brings no copy, because the server hands a push over once. The first notice is
    // still up, so it has to outlast one polling interval; `PUSH_SHOWN_MS` more then takes it
    // down.
    await vi.advanceTimersByTimeAsync(PUSH_POLL_MS)
    expect(document.querySelectorAll('.stand-in-push')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PUSH_SHOWN_MS)
    expect(document.querySelector('.stand-in-push')).toBeNull()
  })
})

describe('browser stand-in: app, orientation, info', () => {
  it('follows page visibility; has no back key; exit and orientation do nothing', async () => {
    const log = quietConsole()
    const d = createBrowserDevice()
    const states: boolean[] = []
    const off = d.app.onStateChange((a) => states.push(a))
    // The event itself carries no state, so the getter is set first and the event sent afterwards.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    off()
    document.dispatchEvent(new Event('visibilitychange'))
    // Hidden is told as `false`, visible as `true`. The third event follows `off()` and leaves no
    // entry.
    expect(states).toEqual([false, true])

    const back = vi.fn()
    // Registers the handler and at once calls the unsubscribe function it gets back, which shows
    // that the device returns one even though a browser has no back key.
    d.app.onBackButton(back)()
    expect(back).not.toHaveBeenCalled()
    expect(d.app.isNative()).toBe(false)
    d.app.exit()
    expect(log.info).toHaveBeenCalledTimes(1)
    await expect(d.orientation.lockPortrait()).resolves.toBeUndefined()
    await expect(d.orientation.unlock()).resolves.toBeUndefined()
  })

  it('tells a web device with a lasting uuid and the screen size', async () => {
    const a = await createBrowserDevice().info.get()
    const b = await createBrowserDevice().info.get()
    expect(a.platform).toBe('web')
    expect(a.uuid).not.toBe('')
    // Two separately created devices agree, so the uuid is stored outside the device object.
    expect(b.uuid).toBe(a.uuid)
    expect(a.screenWidth).toBe(window.screen.width)
    expect(a.screenHeight).toBe(window.screen.height)
  })
})

describe('browser stand-in: position', () => {
  afterEach(() => vi.restoreAllMocks())

  // Without an implementation `navigator.geolocation` itself becomes `undefined`, as in a browser
  // that lacks the feature; this differs from one that refuses.
  function geolocation(impl: Geolocation['getCurrentPosition'] | undefined) {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(
      (impl ? { getCurrentPosition: impl } : undefined) as unknown as Geolocation,
    )
  }

  // A refusal arrives through the second callback. The device must turn it into `null`; if it
  // ignored that callback, the promise would never settle.
  it.each([
    [
      'a fix',
      (ok: PositionCallback) => ok({ coords: { longitude: 116.4, latitude: 39.9 } } as GeolocationPosition),
      { longitude: 116.4, latitude: 39.9 },
    ],
    [
      'a refusal',
      (_: PositionCallback, no?: PositionErrorCallback | null) =>
        no?.({ code: 1 } as GeolocationPositionError),
      null,
    ],
  ])('answers %s', async (_, impl, expected) => {
    geolocation(impl as Geolocation['getCurrentPosition'])
    expect(await createBrowserDevice().location.getPosition()).toEqual(expected)
  })

  it('answers no position where the browser has no geolocation', async () => {
    geolocation(undefined)
    expect(await createBrowserDevice().location.getPosition()).toBeNull()
  })
})

describe('browser stand-in: http', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [
      'a reply',
      async () => new Response('<html>ok</html>', { status: 200 }),
      { status: 200, data: '<html>ok</html>' },
    ],
    [
      'a network error',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 0, data: '' },
    ],
  ])('answers GET with status and text: %s', async (_, fetchImpl, expected) => {
    // Written with both parameters, though the replies ignore them, so that the recorded calls are
    // typed to hold the address and the options.
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => fetchImpl())
    vi.stubGlobal('fetch', fetchMock)
    const reply = await createBrowserDevice().http.get('https://item.example/1', {
      headers: { 'Content-Type': 'application/json' },
    })
    // Status 0 with empty text stands for "no reply at all", which a real HTTP status cannot be
    // confused with.
    expect(reply).toEqual(expected)
    // Index 1 is the options argument. A partial match is used because the device adds fields of
    // its own, such as the abort signal the time-out needs.
    expect((fetchMock.mock.calls[0] as unknown[])[1]).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
    })
  })

  it('refuses anything but http(s) without fetching', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await createBrowserDevice().http.get('javascript:alert(1)')).toEqual({ status: 0, data: '' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('gives up after the time-out', async () => {
    // Comes before the request, so the time-out is set on the faked clock.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This `fetch` never answers and rejects solely when its signal aborts, so the case can finish
    // only if the device aborts the request itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    // Left unawaited on purpose: the clock moves on the next line, and waiting here would block
    // before the 1000 ms could pass.
    const pending = createBrowserDevice().http.get('https://slow.example/', { timeoutMs: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toEqual({ status: 0, data: '' })
    vi.useRealTimers()
  })
})

describe('browser stand-in: pictures', () => {
  /** Answers the next file input the chooser opens, as the user would. */
  function answerInput(act: (input: HTMLInputElement) => void) {
    // The chooser creates its input internally, so `click` is replaced on the prototype. An
    // ordinary `function` is needed to receive that input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      act(this)
    })
  }

  it('a file input of pictures: several from the album, one photo by the camera', async () => {
    const seen: HTMLInputElement[] = []
    // Builds the address from the file name, which makes the returned paths predictable.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    answerInput((input) => {
      seen.push(input)
      // Three files against a `count` of 2: a browser cannot limit how many are picked, so the
      // device must drop the third itself.
      const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
      // `files` does not accept a plain array by assignment, so the property is redefined on this
      // one input.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    })
    expect(await choosePictureFiles({ source: 'album', count: 2, compressed: false })).toEqual([
      { path: 'blob:a.png' },
      { path: 'blob:b.png' },
    ])
    expect([seen[0].accept, seen[0].multiple, seen[0].hasAttribute('capture')]).toEqual([
      'image/*',
      true,
      false,
    ])
    await choosePictureFiles({ source: 'camera', count: 1, compressed: false })
    // `capture="environment"` asks for the rear camera. The album input must not have the
    // attribute, or a phone could open the camera instead of the gallery.
    expect([seen[1].multiple, seen[1].getAttribute('capture')]).toEqual([false, 'environment'])
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('a cancelled chooser answers no picture', async () => {
    // Closing the chooser sends `cancel` and no `change`. A device listening to `change` alone
    // would leave its caller waiting forever.
    answerInput((input) => input.dispatchEvent(new Event('cancel')))
    expect(await choosePictureFiles({ source: 'album', count: 9, compressed: false })).toEqual([])
  })
})
