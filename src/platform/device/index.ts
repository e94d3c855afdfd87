import { Capacitor } from '@capacitor/core'
import { createBrowserDevice } from './browser'
import { createCapacitorDevice } from './capacitor'
import type { Device } from './types'

// The device facilities in use. `device` is one object whose facilities are swapped in
// place, so every module that imported it sees a swap made later (tests, boot).

export type * from './types'
export { APP_SCHEMES, isOpenableUrl, isPackageName } from './urls'
export { createFakeDevice, type FakeDevice, type FakeDeviceOptions } from './fake'
export { standInPush, STAND_IN_CLIENT_ID, type PushDriver } from './browser'

const FACILITIES = [
  'clipboard',
  'network',
  'push',
  'apps',
  'webWindow',
  'browser',
  'orientation',
  'app',
  'info',
  'http',
  'statusBar',
  'splashAd',
  'usageStats',
  'location',
] as const

let chosen: Device | undefined

/** Capacitor's implementation on Android/iOS, the browser stand-in anywhere else; made once. */
export function chooseDevice(): Device {
  return (chosen ??= Capacitor.isNativePlatform() ? createCapacitorDevice() : createBrowserDevice())
}

export const device: Device = {} as Device

/** Puts `d`'s facilities in use. */
export function useDevice(d: Device): void {
  for (const key of FACILITIES) (device as unknown as Record<string, unknown>)[key] = d[key]
}

useDevice(chooseDevice())
