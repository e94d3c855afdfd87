import { device } from '@/platform/device'
import { readStorage, setStorageSync } from '@/platform/storage'

// The privacy consent of the home's popup. Nothing asks for a permission before it: push (and
// its notification permission) starts when it is given, and at launch once it exists.

export const CONSENT_KEY = 'login_xieyi'

// The flag counts only as the text it is written as; anything else reads as absent.
const isText = (v: unknown): v is string => typeof v === 'string'

export function hasConsent(): boolean {
  return readStorage(CONSENT_KEY, isText) !== undefined
}

/** Records the consent and starts what waited for it. */
export function giveConsent(): void {
  setStorageSync(CONSENT_KEY, '1')
  void device.push.enable()
}

/** At launch: push starts at once when the consent was given on an earlier launch. */
export function startAfterConsent(): void {
  if (hasConsent()) void device.push.enable()
}
