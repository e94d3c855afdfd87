import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, fail, ok, receivedOf } from '~mock/api'
import { indexBanners } from '~mock/data/home/banners'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { CONSENT_KEY, giveConsent } from '@/common/consent'
import { ENTRY_ROUTE } from '@/config/routes'
import { startApp } from '@/platform/app'
import { getCurrentPages, navigateTo, onLoad, usePages, type PageLoader } from '@/platform/router'
import { holdUntilFirstScreen, resetFirstScreen } from '@/platform/firstScreen'
import { getStorageSync, hydrateStorage, memoryStore, setStorageSync, storageKeys } from '@/platform/storage'
import { LOGIN_KEY, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, settle } from '@test/harness'
import { setupApp } from './appShell'

const OFFER = '/pages/index/offer'
/**
 * In seconds, the unit of the remembered login's `time`; the fake clock takes milliseconds, hence
 * the factor of 1000 where it is set.
 */
const NOW = 1_720_000_000

/** What the entry page found in storage at its load. */
let seenAtLoad: Record<string, unknown> = {}

/**
 * Builds a page loader as the router takes it. `onLoadFn` runs in the page's load hook, so
 * whatever it reads is the state at that moment and not at the end of the launch.
 */
function page(name: string, onLoadFn?: () => void): PageLoader {
  const component = defineComponent({
    setup() {
      onLoad(() => onLoadFn?.())
      return () => h('div', name)
    },
  })
  return () => Promise.resolve({ default: component })
}

/**
 * The order matters: `setupApp` registers the launch and show handlers and the hold on page loads,
 * so it has to come before `startApp`. `settle` then gives the launch requests time to finish.
 */
async function launch(): Promise<void> {
  mountHost()
  setupApp()
  await startApp()
  await settle()
}

/**
 * `info` is JSON text inside the stored record, so it is encoded on its own here and compared in
 * that form later.
 */
const remember = (time: number, info: unknown = standInUser) =>
  setStorageSync(LOGIN_KEY, { time, info: JSON.stringify(info) })

const routes = () => getCurrentPages().map((p) => p.fullPath)

beforeEach(() => {
  seenAtLoad = {}
  // The entry page reads both per-launch keys while it loads; `appLaunch` has to have removed them
  // by then.
  usePages({
    [ENTRY_ROUTE]: page('home', () => {
      seenAtLoad = { qz_ad: getStorageSync('qz_ad'), index_hongbao_ad: getStorageSync('index_hongbao_ad') }
    }),
    [OFFER]: page('offer'),
  })
  // Only `Date` is faked. `setTimeout` stays real, so the replies delayed by 30 ms do arrive.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
})

afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

describe('launch', () => {
  it('locks portrait, stores the home banners and clears the per-launch keys before the first page loads', async () => {
    setStorageSync('qz_ad', { adlist: [], randlook: [] })
    setStorageSync('index_hongbao_ad', '1')
    await launch()

    expect(fakes.device.orientationCalls).toEqual(['lockPortrait'])
    expect(receivedOf('App/index/getBanner').map((r) => r.query)).toEqual([{ position: 'index' }])
    expect(getStorageSync('indexBannerInfo')).toEqual(indexBanners)
    expect(seenAtLoad).toEqual({ qz_ad: undefined, index_hongbao_ad: undefined })
    expect(storageKeys()).not.toContain('qz_ad')
    expect(routes()).toEqual([ENTRY_ROUTE])
  })

  // Three ways to miss a list: a refused request, a null body and an object that merely contains
  // one. The handler stores the reply only when its data is itself an array, so the old banners
  // survive each of them.
  it.each([
    ['fails', () => fail('系统维护')],
    ['passes without a list', () => ok(null)],
    ['passes with a record', () => ok({ list: [] })],
  ])('keeps the banners of an earlier launch when the reply %s, silently', async (_, reply) => {
    setStorageSync('indexBannerInfo', [{ path: 'old.png', backgroundColor: '#fff' }])
    server.use(api.get('App/index/getBanner', reply))
    await launch()
    expect(getStorageSync('indexBannerInfo')).toEqual([{ path: 'old.png', backgroundColor: '#fff' }])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('restoring the remembered login', () => {
  // Both sides of the limit. A login counts as expired when its time plus the lifetime is less
  // than now: stored at 1719827200 the sum equals now and the login is restored, one second
  // earlier it is not.
  it.each([
    ['exactly 172800 seconds ago', NOW - 172800, true],
    ['172801 seconds ago', NOW - 172801, false],
  ])(
    'a login stored %s (time %i): restored %s; the key stays and the client id is sent',
    async (_, time, restored) => {
      remember(time)
      await launch()
      const store = useLoginStore()

      expect(store.hasLogin).toBe(restored)
      expect(store.userInfo?.id).toBe(restored ? standInUser.id : undefined)
      expect(receivedOf('App/Me/getUserInfo').map((r) => r.query)).toEqual(restored ? [{ uid: '10086' }] : [])
      // Expected in both cases: an expired login skips `getUserInfo` but still reports the device
      // for the remembered user.
      expect(receivedOf('App/Me/saveCid').map((r) => r.query)).toEqual([{ uid: '10086', cid: 'fake-cid' }])
      expect(getStorageSync(LOGIN_KEY)).toEqual({ time, info: JSON.stringify(standInUser) })
    },
  )

  it('logs in as "weixin" with the server’s current record, and never rewrites the stored time', async () => {
    // `points: 1` marks the stored copy, so a store equal to `standInUser` must have taken the
    // server's record.
    remember(NOW - 100, { ...standInUser, points: 1 })
    await launch()
    const store = useLoginStore()
    expect(store.loginProvider).toBe('weixin')
    expect(store.userInfo).toEqual(standInUser)
    expect(getStorageSync<{ time: number }>(LOGIN_KEY)?.time).toBe(NOW - 100)
  })

  // A refusal from the server ends the login. A network failure, tested further down, gives no
  // reply at all and leaves the key for the next launch.
  it('a user the server no longer knows: the key is removed and the store logged out, the client id sent all the same', async () => {
    remember(NOW - 100)
    server.use(api.get('App/Me/getUserInfo', () => fail('用户不存在', false)))
    await launch()
    expect(useLoginStore().hasLogin).toBe(false)
    expect(storageKeys()).not.toContain(LOGIN_KEY)
    expect(receivedOf('App/Me/saveCid')).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('sends saveCid once the push service reports its id, when that comes after start-up', async () => {
    fakes.device.setClientId('')
    remember(NOW - 100)
    await launch()
    expect(receivedOf('App/Me/saveCid')).toEqual([])
    // Two ids are reported one after the other; one request with the first of them is expected, so
    // the waiting callback must run once only.
    fakes.device.setClientId('reported-cid')
    fakes.device.setClientId('reported-again')
    await settle()
    expect(receivedOf('App/Me/saveCid').map((r) => r.query)).toEqual([{ uid: '10086', cid: 'reported-cid' }])
  })

  it('sends getUserInfo and saveCid together, without waiting for either reply', async () => {
    remember(NOW - 100)
    // The handler puts the real function in here when the request arrives, so `release` has to be
    // called after `launch`. Until then the user request stays open while `saveCid` has already
    // been received.
    let release = () => {}
    server.use(
      api.get('App/Me/getUserInfo', () => new Promise<Response>((r) => (release = () => r(ok(standInUser))))),
    )
    await launch()
    expect(receivedOf('App/Me/saveCid')).toHaveLength(1)
    expect(useLoginStore().hasLogin).toBe(false)
    release()
    await settle()
    expect(useLoginStore().hasLogin).toBe(true)
  })

  it('keeps the key and stays logged out when the network fails', async () => {
    remember(NOW - 100)
    server.use(api.get('App/Me/getUserInfo', () => Response.error()))
    await launch()
    expect(useLoginStore().hasLogin).toBe(false)
    expect(storageKeys()).toContain(LOGIN_KEY)
  })

  it('sends nothing without a remembered login', async () => {
    await launch()
    expect([...receivedOf('App/Me/getUserInfo'), ...receivedOf('App/Me/saveCid')]).toEqual([])
    expect(useLoginStore().hasLogin).toBe(false)
  })

  it.each([
    ['text that does not decode', '{"time":'],
    ['a time that is text', JSON.stringify({ time: String(NOW), info: JSON.stringify(standInUser) })],
    ['no time', JSON.stringify({ info: JSON.stringify(standInUser) })],
    ['info without an id', JSON.stringify({ time: NOW, info: '{"user_name":"小鹿"}' })],
    ['info that does not decode', JSON.stringify({ time: NOW, info: '{"id":' })],
  ])('a remembered login with %s is removed, logged out and asks nothing', async (_, raw) => {
    // Puts the raw text straight into the store behind the storage, so that a case can hold JSON
    // that is cut off, which encoding a value could not produce.
    await hydrateStorage(memoryStore({ [LOGIN_KEY]: raw }))
    const lines = vi.spyOn(console, 'error')
    await launch()

    expect(storageKeys()).not.toContain(LOGIN_KEY)
    expect(useLoginStore().hasLogin).toBe(false)
    expect([...receivedOf('App/Me/getUserInfo'), ...receivedOf('App/Me/saveCid')]).toEqual([])
    // Start-up went on: the banners came and the first page is there.
    expect(receivedOf('App/index/getBanner')).toHaveLength(1)
    expect(routes()).toEqual([ENTRY_ROUTE])
    expect(lines).not.toHaveBeenCalled()
  })
})

describe('a cold start onto a page that needs a user', () => {
  // Notes `check` when the user request arrives and answers 30 ms later. A page that did not wait
  // would load in that gap and record `false`.
  const slowUser = (seen: string[]) =>
    server.use(
      api.get('App/Me/getUserInfo', async () => {
        seen.push('check')
        await new Promise((r) => setTimeout(r, 30))
        return ok(standInUser)
      }),
    )

  // The second case holds back work meant for after the first screen. A first page other than the
  // home needs the login check at once; if the check were held back too, the page would wait for
  // the check and the check for the page's first screen.
  it.each([
    ['a reload or deep link', true],
    ['a reload while start-up work waits for the first screen', false],
  ])('%s: the page loads once the remembered login is known', async (_, quiet) => {
    const seen: string[] = []
    usePages({
      [ENTRY_ROUTE]: page('home'),
      [OFFER]: page('offer', () => seen.push(`load ${useLoginStore().hasLogin}`)),
    })
    remember(NOW - 100)
    slowUser(seen)
    if (!quiet) holdUntilFirstScreen()
    mountHost()
    setupApp()
    // Spelled out instead of calling `launch`, which has no way to start on another route.
    await startApp({ route: OFFER })
    try {
      await vi.waitFor(() => expect(seen).toEqual(['check', 'load true']))
      expect(routes()).toEqual([OFFER])
    } finally {
      // Also runs when the expectation fails, so the hold does not carry over into the next test.
      resetFirstScreen()
    }
  })

  it('a page opened from the home during the check waits for it; the home does not', async () => {
    const seen: string[] = []
    usePages({
      [ENTRY_ROUTE]: page('home', () => seen.push(`home ${useLoginStore().hasLogin}`)),
      [OFFER]: page('offer', () => seen.push(`offer ${useLoginStore().hasLogin}`)),
    })
    remember(NOW - 100)
    slowUser(seen)
    await launch()
    await navigateTo(OFFER)
    // The home loads first, with no user yet, because its check is put off until after the first
    // screen. The offer page is opened while the answer is pending and loads only once the user is
    // known.
    await vi.waitFor(() => expect(seen).toEqual(['home false', 'check', 'offer true']))
  })
})

describe('push messages', () => {
  // Carries a query on purpose: the stack is compared by full path, so a dropped or re-encoded
  // parameter would show.
  const payload = `${OFFER}?num_iid=612345678901&cid=16`

  it.each([
    ['received while running', (m: { title: string; payload: string }) => fakes.device.receivePush(m)],
    ['tapped', (m: { title: string; payload: string }) => fakes.device.tapPush(m)],
  ])('a message %s titled "Pelmavo" opens its payload unchanged on the stack', async (_, deliver) => {
    await launch()
    deliver({ title: 'Pelmavo', payload })
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE, payload])
  })

  it('a tap that started the app opens its page over the first page', async () => {
    // The tap is there before the app listens, as when it launches the app.
    fakes.device.tapPush({ title: 'Pelmavo', payload })
    await launch()
    expect(routes()).toEqual([ENTRY_ROUTE, payload])
  })

  it('a tap that started the app waits for the remembered login, so the page sees its user', async () => {
    const seen: boolean[] = []
    usePages({
      [ENTRY_ROUTE]: page('home'),
      [OFFER]: page('offer', () => seen.push(useLoginStore().hasLogin)),
    })
    remember(NOW - 100)
    server.use(
      api.get('App/Me/getUserInfo', async () => {
        await new Promise((r) => setTimeout(r, 30))
        return ok(standInUser)
      }),
    )
    fakes.device.tapPush({ title: 'Pelmavo', payload })
    await launch()
    // Needs `waitFor`: the page opens only after the delayed reply, which may come later than
    // `launch` returns.
    await vi.waitFor(() => expect(routes()).toEqual([ENTRY_ROUTE, payload]))
    expect(seen).toEqual([true])
  })

  // A failed request still completes the check, just without a login. If it did not, the tap would
  // wait for good, since `openPushed` has no time limit of its own.
  it('a tap that started the app still opens its page when the login check gets no reply', async () => {
    remember(NOW - 100)
    server.use(api.get('App/Me/getUserInfo', () => Response.error()))
    fakes.device.tapPush({ title: 'Pelmavo', payload })
    await launch()
    await vi.waitFor(() => expect(routes()).toEqual([ENTRY_ROUTE, payload]))
  })

  // The first message is turned away by its title. The others have the right title and reach the
  // router, which must refuse the payload; the last route is known but has no page registered in
  // this setup.
  it.each([
    ['another title', { title: '促销', payload }],
    ['a payload outside the route table', { title: 'Pelmavo', payload: '/pages/evil/steal?x=1' }],
    ['a web address as payload', { title: 'Pelmavo', payload: 'https://example.com/pages/index/offer' }],
    ['a route of the table without a page', { title: 'Pelmavo', payload: '/pages/me/setting' }],
  ])('a message with %s opens nothing', async (_, msg) => {
    await launch()
    // Delivered both ways, since receiving and tapping are registered separately.
    fakes.device.receivePush(msg)
    fakes.device.tapPush(msg)
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE])
  })
})

describe('the network check', () => {
  // Three checks run: at launch, at a return while offline and at a return on wifi. The first two
  // show the toast, the third adds none.
  it('shows "请链接网络" at launch and at every return to the foreground while offline', async () => {
    fakes.device.setNetwork('none')
    await launch()
    fakes.device.setActive(false)
    fakes.device.setActive(true)
    await settle()
    fakes.device.setNetwork('wifi')
    fakes.device.setActive(false)
    fakes.device.setActive(true)
    await settle()
    expect(fakes.ui.toasts).toEqual([
      { title: '请链接网络', icon: 'none' },
      { title: '请链接网络', icon: 'none' },
    ])
  })
})

describe('the notification permission', () => {
  // `pushEnabled` counts the requests to enable push, which bring up the permission: 0 after a
  // launch without consent, 1 after it is given.
  it('is not asked before the privacy consent, and is asked once it is given', async () => {
    await launch()
    expect(fakes.device.pushEnabled).toBe(0)
    giveConsent()
    await settle()
    expect(fakes.device.pushEnabled).toBe(1)
  })

  it('is asked at once at a launch after the consent was given', async () => {
    // Stands for a consent given on an earlier launch; it has to be text, as any other type reads
    // as no consent.
    setStorageSync(CONSENT_KEY, '1')
    await launch()
    expect(fakes.device.pushEnabled).toBe(1)
  })
})

describe('page configuration at launch', () => {
  it('sets the status bar at once; statistics and the start-screen advert wait for the consent', async () => {
    await launch()
    expect(fakes.device.statusBarLooks).toEqual([{ text: 'dark', background: '#5b8afe', overlay: true }])
    expect(fakes.device.usageStatsStarts).toEqual([])
    expect(fakes.device.splashAds).toEqual([])
    giveConsent()
    // No `settle` is needed, because `giveConsent` starts the statistics before it returns. It
    // does not show the advert, which belongs to a launch that finds the consent already stored.
    expect(fakes.device.usageStatsStarts).toEqual([{ appId: 'com.pelmavo.app' }])
  })

  it('starts the statistics and shows the not-full-screen start-screen advert of the settings on a later launch', async () => {
    setStorageSync(CONSENT_KEY, '1')
    await launch()
    expect(fakes.device.usageStatsStarts).toEqual([{ appId: 'com.pelmavo.app' }])
    expect(fakes.device.splashAds).toEqual([{ adId: '0', adIds: '0', fullScreen: false }])
  })
})
