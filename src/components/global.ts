import type { App } from 'vue'
import compBar from './index/compBar.vue'
import compOauth from './index/compOauth.vue'
import compSearch from './index/compSearch.vue'
import compTop from './index/compTop.vue'

// Controls every page may use without importing them, registered under their global names.
export function registerGlobalComponents(app: App): void {
  app.component('comp-bar', compBar)
  app.component('comp-oauth', compOauth)
  app.component('comp-search', compSearch)
  app.component('comp-top', compTop)
}
