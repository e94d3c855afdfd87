import { registerPlugin } from '@capacitor/core'
import type { SplashAd, UsageStats } from './types'

// Our own plug-in interfaces for the start-screen advert and the usage statistics. Their
// native halves (an ad SDK and an analytics SDK) register under these names; in a browser
// Capacitor answers with the stand-ins below.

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

function warn(what: string, err: unknown): void {
  console.warn(`[device] ${what} failed:`, err instanceof Error ? err.message : err)
}

/** The plug-ins as the device layer uses them: a failing or missing native half is a console line. */
export function nativeAds(): { splashAd: SplashAd; usageStats: UsageStats } {
  const ad = registerPlugin<SplashAdPlugin>('PelmavoSplashAd', { web: splashAdStandIn })
  const stats = registerPlugin<UsageStatsPlugin>('PelmavoUsageStats', { web: usageStatsStandIn })
  return {
    splashAd: {
      async show(options) {
        try {
          await ad.show(options)
        } catch (err) {
          warn('splash advert', err)
        }
      },
    },
    usageStats: {
      async start(options) {
        try {
          await stats.start(options)
        } catch (err) {
          warn('usage statistics', err)
        }
      },
    },
  }
}
