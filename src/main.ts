import { createApp } from 'vue'
import { settingsProblems } from './config/settings'
import { isNativeShell } from './platform/device/shell'
import App from './App.vue'
import { loadAppVersion } from './common/util'
import { registerGlobalComponents } from './globalComponents'
import { startApp } from './platform/app'
import { afterFirstScreen, firstScreenDrawn, holdUntilFirstScreen, markPhase } from './platform/firstScreen'
import { initialRoute, parseRoute, preloadRoute, reportRuntimeError } from './platform/router'
import { hydrateStorage, localStorageStore } from './platform/storage'
import { earlyFeedAnswered, HOME_ROUTE, preloadBannerPicture } from './features/home/feed'
import { loadHomePopups } from './features/home/lateLoads'

/** How long the home's first frame may wait for its goods already asked for. */
const FIRST_GOODS_WAIT_MS = 400

async function boot(): Promise<void> {
  // The entry and everything it imports statically have run.
  markPhase('boot')
  // A build stops on these; a development start goes on and says why price histories fail.
  for (const problem of settingsProblems()) console.error(`[settings] ${problem}`)
  // The first page's code downloads while storage loads and the app mounts.
  const native = isNativeShell()
  const first = initialRoute()
  preloadRoute(first)
  // Start-up work the first screen does not show waits for it to be painted.
  holdUntilFirstScreen()
  // The home's popups are there by the time the home opens, whichever page came first.
  afterFirstScreen(() => void loadHomePopups().catch(() => undefined))
  // index.html has asked for the home's first goods already (scripts/early-feed.ts).
  const home = parseRoute(first).path === HOME_ROUTE
  const store = native
    ? (await import('./platform/preferencesStore')).preferencesStore()
    : localStorageStore()
  await Promise.all([
    hydrateStorage(store).catch((err) => console.error('[boot] storage unavailable', err)),
    // The installed version is known before the launch handler runs.
    loadAppVersion(),
  ])
  if (home) preloadBannerPicture()

  const app = createApp(App)
  app.config.errorHandler = (err, _vm, info) => reportRuntimeError(err, info)
  registerGlobalComponents(app)
  app.mount('#app')

  // A goods reply on its way is worth a short wait: the home's first frame then draws its goods
  // in the same render and layout, not grey cards first and the goods in another full pass.
  if (home) await earlyFeedAnswered(FIRST_GOODS_WAIT_MS)
  await startApp({ route: first, mirrorAddress: !native })
  // The start screen stays up until the first page has been drawn.
  document.getElementById('splash')?.remove()
  // The home says so itself once its first goods are there.
  if (!home) firstScreenDrawn()
}

// Bench builds only (npm run bench): a handle on the page stack for the benchmark's driver,
// loaded when the driver asks for it. Shipped builds have neither the handle nor its chunk.
if (import.meta.env.VITE_BENCH === '1') {
  Object.assign(window, { pelmavoBench: () => import('../bench/app-handle') })
}

void boot()
