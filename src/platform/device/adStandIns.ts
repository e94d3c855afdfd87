// Our own plug-in interfaces for the start-screen advert and the usage statistics, and their
// browser stand-ins. Kept apart from the plug-in registration so that the browser build's first
// screen does not load Capacitor's core.

export interface SplashAdPlugin {
  show(options: { adId: string; adIds: string; fullScreen: boolean }): Promise<void>
}

export interface UsageStatsPlugin {
  start(options: { appId: string }): Promise<void>
}

/** Browser stand-in: there is no ad SDK in a browser; the start screen shows no advert. */
export const splashAdStandIn: SplashAdPlugin = {
  async show({ adId }) {
    console.info('[device] splash advert: none in a browser (ad id', adId || '(none)', ')')
  },
}

/** Browser stand-in: nothing is counted. */
export const usageStatsStandIn: UsageStatsPlugin = {
  async start() {
    console.info('[device] usage statistics: none in a browser')
  },
}
