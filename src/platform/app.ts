import { device } from './device'
import { asApp } from './lifetime'
import { enableAddressMirror, hideTopPage, initialRoute, pressBack, reLaunch, showTopPage } from './router'

// The application object's lifecycle: launch once, show at start and on every return to the
// foreground (then the top page's show), on background the top page's hide, then the app's.

type Fn = () => void
const launch: Fn[] = []
const show: Fn[] = []
const hide: Fn[] = []

function run(list: Fn[], what: string): void {
  for (const fn of [...list]) {
    try {
      // The application object's work is no page's: it outlives every page.
      asApp(fn)
    } catch (err) {
      console.error(`[app] ${what} failed`, err)
    }
  }
}

export const onAppLaunch = (fn: Fn) => void launch.push(fn)
export const onAppShow = (fn: Fn) => void show.push(fn)
export const onAppHide = (fn: Fn) => void hide.push(fn)

let active = true
const unsubscribe: Fn[] = []

let markStarted: Fn = () => undefined
let started = new Promise<void>((resolve) => (markStarted = resolve))

/**
 * Resolves once the first page is on the stack. Work that opens a page from launch (a push tap
 * that started the app) waits for it, so the start-up relaunch does not close that page.
 */
export function whenAppStarted(): Promise<void> {
  return started
}

export function appEnteredForeground(): void {
  if (active) return
  active = true
  run(show, 'show')
  showTopPage()
}

export function appEnteredBackground(): void {
  if (!active) return
  active = false
  hideTopPage()
  run(hide, 'hide')
}

let firstRoute = ''

/** The route the app was started on (known to the launch handlers). */
export function launchedRoute(): string {
  return firstRoute
}

/** Starts the app: launch, show, then the first page (the address's route in a browser). */
export async function startApp(options: { route?: string; mirrorAddress?: boolean } = {}): Promise<void> {
  active = true
  firstRoute = options.route ?? initialRoute()
  enableAddressMirror(options.mirrorAddress ?? false)
  run(launch, 'launch')
  run(show, 'show')
  unsubscribe.push(
    device.app.onStateChange((isActive) => (isActive ? appEnteredForeground() : appEnteredBackground())),
    device.app.onBackButton(() => void backKey()),
  )
  try {
    await reLaunch(firstRoute)
  } finally {
    markStarted()
  }
}

/** The system back key. */
export function backKey(): ReturnType<typeof pressBack> {
  return pressBack(() => {
    if (device.app.isNative()) device.app.exit()
  })
}

/** Test hook: forget the app's handlers and subscriptions. */
export function resetApp(): void {
  launch.length = 0
  show.length = 0
  hide.length = 0
  unsubscribe.splice(0).forEach((u) => u())
  active = true
  started = new Promise<void>((resolve) => (markStarted = resolve))
}
