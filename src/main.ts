import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { loadAppVersion } from './common/util'
import { registerGlobalComponents } from './components/global'
import { startApp } from './platform/app'
import { initialRoute, parseRoute, preloadRoute, reportRuntimeError } from './platform/router'
import { hydrateStorage, localStorageStore } from './platform/storage'
import { HOME_ROUTE, prefetchFeed } from './pages/tabBar/index/feed'

async function boot(): Promise<void> {
  // The first page's code downloads while storage loads and the app mounts.
  const native = Capacitor.isNativePlatform()
  const first = initialRoute()
  preloadRoute(first)
  // The home's goods are the slowest part of its first screen: ask for them while the app mounts.
  if (parseRoute(first).path === HOME_ROUTE) prefetchFeed()
  const store = native
    ? (await import('./platform/preferencesStore')).preferencesStore()
    : localStorageStore()
  await Promise.all([
    hydrateStorage(store).catch((err) => console.error('[boot] storage unavailable', err)),
    // The installed version is known before the launch handler runs.
    loadAppVersion(),
  ])

  const app = createApp(App)
  app.config.errorHandler = (err, _vm, info) => reportRuntimeError(err, info)
  app.use(createPinia())
  registerGlobalComponents(app)
  app.mount('#app')

  await startApp({ route: first, mirrorAddress: !native })
  // The start screen stays up until the first page has been drawn.
  document.getElementById('splash')?.remove()
}

// Bench builds only (npm run bench): a handle on the page stack for the benchmark's driver,
// loaded when the driver asks for it. Shipped builds have neither the handle nor its chunk.
if (import.meta.env.VITE_BENCH === '1') {
  Object.assign(window, { pelmavoBench: () => import('../bench/app-handle') })
}

void boot()
