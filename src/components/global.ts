import type { App } from 'vue'

// Controls every page may use without importing them, registered under their global names.
export function registerGlobalComponents(_app: App): void {}
