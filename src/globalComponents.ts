import { defineAsyncComponent, type App } from 'vue'
import compBar from './components/compBar.vue'
import compOauth, { loadPrompt } from './features/account/compOauthHost'

// Not on a first screen: fetched when a page first draws them.
const loadSearch = () => import('./components/compSearch.vue')
const loadTop = () => import('./components/compTop.vue')
const compSearch = defineAsyncComponent(loadSearch)
const compTop = defineAsyncComponent(loadTop)

/** Fetches every control that loads on first use (tests, so that a draw waits for no fetch). */
export function loadLazyControls(): Promise<unknown> {
  return Promise.all([loadSearch(), loadTop(), loadPrompt()])
}

// Controls every page may use without importing them, registered under their global names.
export function registerGlobalComponents(app: App): void {
  app.component('comp-bar', compBar)
  app.component('comp-oauth', compOauth)
  app.component('comp-search', compSearch)
  app.component('comp-top', compTop)
}
