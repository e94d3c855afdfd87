import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { readStorage, setStorageSync } from '@/platform/storage'

// The privacy consent of the home's popup. Nothing that asks for a permission or collects
// device data starts before it: push (with its notification permission) and the usage
// statistics start when it is given, and at launch once it exists, with the start-screen advert.

export const CONSENT_KEY = 'login_xieyi'

// The flag counts only as the text it is written as; anything else reads as absent.
const isText = (v: unknown): v is string => typeof v === 'string'

export function hasConsent(): boolean {
  return readStorage(CONSENT_KEY, isText) !== undefined
}

function startConsented(): void {
  void device.push.enable()
  void device.usageStats.start({ appId: settings.appId })
}

/** Records the consent and starts what waited for it. */
export function giveConsent(): void {
  setStorageSync(CONSENT_KEY, '1')
  startConsented()
}

/** At launch: what waits for the consent starts at once when it was given on an earlier launch. */
export function startAfterConsent(): void {
  if (!hasConsent()) return
  startConsented()
  // The platform's start-screen advert, in its not-full-screen form.
  void device.splashAd.show({ adId: settings.splashAdId, adIds: settings.adIds, fullScreen: false })
}
