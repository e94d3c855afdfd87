import { readStorage } from '@/platform/storage'

// The privacy consent: given once on the home's popup and kept under `login_xieyi`. Until it
// is there no page reads the clipboard or asks for a permission.

export const XIEYI_KEY = 'login_xieyi'

export function hasPrivacyConsent(): boolean {
  return readStorage(XIEYI_KEY, (v): v is string => typeof v === 'string') !== undefined
}
