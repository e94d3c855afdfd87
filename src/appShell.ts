import { isOk, get } from '@/common/request'
import { settings } from '@/config/settings'
import { startAfterConsent } from '@/common/consent'
import { appVersion } from '@/common/util'
import { ENTRY_ROUTE } from '@/config/routes'
import { launchedRoute, onAppHide, onAppLaunch, onAppShow, whenAppStarted } from '@/platform/app'
import { afterFirstScreen } from '@/platform/firstScreen'
import { asApp } from '@/platform/lifetime'
import { device, type PushMessage } from '@/platform/device'
import { holdPageLoads, navigateTo, parseRoute } from '@/platform/router'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import {
  LOGIN_LIFETIME,
  checkingLogin,
  forgetLogin,
  loginCheckPending,
  hasUserId,
  nowSeconds,
  readRememberedLogin,
  useLoginStore,
  whenLoginChecked,
} from '@/store'
import type { UserInfo } from '@/types/user'

// The application object: launch work beside the first page (it never blocks it), and the
// network check on every return to the foreground. None of the launch requests waits for
// another; the background ones show nothing when they fail. All of it is the app's own work,
// never a page's: a page that goes (the first-run relaunch) does not take it along.

const quiet = { toastOnFail: false }

/** A push message titled with the app's name carries a route to open. */
function openPushedRoute(msg: PushMessage): void {
  asApp(() => openPushed(msg))
}

function openPushed(msg: PushMessage): void {
  if (msg.title !== settings.appName) return
  // The router opens only routes of the table; anything else is a console line. A tap that
  // started the app opens over the first page, once that is there and the remembered login is
  // known: a page that needs a user would otherwise send a logged-in user to the login page.
  void Promise.all([whenAppStarted(), whenLoginChecked()]).then(() => navigateTo(msg.payload))
}

async function restoreLogin(): Promise<void> {
  const store = useLoginStore()
  const remembered = await readRememberedLogin()
  if (remembered.state === 'absent') return
  if (remembered.state === 'broken') {
    forgetLogin()
    store.logout()
    return
  }
  const { time, user } = remembered
  let check: Promise<void> | undefined
  if (time + LOGIN_LIFETIME < nowSeconds()) {
    // The key stays: only an explicit login rewrites it.
    store.logout()
  } else {
    check = asApp(() => get<UserInfo>('App/Me/getUserInfo', { uid: user.id }, quiet)).then((reply) => {
      if (!reply) return
      if (!isOk(reply)) {
        forgetLogin()
        store.logout()
      } else if (hasUserId(reply.data)) {
        store.doLogin({ provider: 'weixin', userInfo: reply.data })
      }
    })
  }
  // Even an expired login reports this device for the remembered user, with the id the push
  // service reports (once it has reported one: registration may come after start-up).
  device.push.whenClientId((cid) => void asApp(() => get('App/Me/saveCid', { uid: user.id, cid }, quiet)))
  await check
}

export function appLaunch(): void {
  console.log('App Launch', appVersion)
  // Per launch: pages fetch their adverts again, and the home's splash advert shows again.
  removeStorageSync('qz_ad')
  removeStorageSync('index_hongbao_ad')
  // A page opened while the remembered login is checked waits for it, so its login gate sees
  // the user. The home needs no user: there the check waits for the first screen like the rest;
  // any other first page (a reload, a deep link) needs it at once.
  checked = false
  if (parseRoute(launchedRoute()).path === ENTRY_ROUTE) afterFirstScreen(() => asApp(checkLogin))
  else checkLogin()
  // The rest shows nothing on the first screen: it waits until that has been painted.
  afterFirstScreen(() => asApp(launchWork))
}

let checked = false

/** A page waits no longer than this for a check the network holds up. */
const LOGIN_WAIT_MS = 5000
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function checkLogin(): void {
  if (checked) return
  checked = true
  checkingLogin(restoreLogin())
}

function launchWork(): void {
  // Immersive, dark text on the theme colour.
  void device.statusBar.set({ text: 'dark', background: settings.themeColor, overlay: true })
  void device.orientation.lockPortrait().catch(() => undefined)
  void get('App/index/getBanner', { position: 'index' }, quiet).then((reply) => {
    // The home reads a list; anything else would only wipe the banners of an earlier launch.
    if (reply && isOk(reply) && Array.isArray(reply.data)) setStorageSync('indexBannerInfo', reply.data)
  })
  device.push.onClick(openPushedRoute)
  device.push.onReceive(openPushedRoute)
  startAfterConsent()
}

export function appShow(): void {
  console.log('App Show')
  afterFirstScreen(() => asApp(checkNetwork))
}

function checkNetwork(): void {
  void device.network
    .getType()
    .then((type) => {
      if (type === 'none') showToast({ title: '请链接网络', icon: 'none' })
    })
    .catch(() => undefined)
}

export function appHide(): void {
  console.log('App Hide')
}

/** Hands the application object's handlers to the platform; called once by App.vue. */
export function setupApp(): void {
  // The home needs no user: it never waits.
  holdPageLoads((route) =>
    route !== ENTRY_ROUTE && loginCheckPending()
      ? Promise.race([whenLoginChecked(), pause(LOGIN_WAIT_MS)])
      : undefined,
  )
  onAppLaunch(appLaunch)
  onAppShow(appShow)
  onAppHide(appHide)
}
