import { lazyDevice } from './lazyDevice'
import { isNativeShell } from './shell'
import type { Device } from './types'

// The device facilities in use. `device` is one object whose facilities are swapped in
// place, so every module that imported it sees a swap made later (tests, boot).

export type * from './types'
export { APP_SCHEMES, isOpenableUrl, isPackageName } from './urls'
export { createFakeDevice, type FakeDevice, type FakeDeviceOptions } from './fake'
export type { PushDriver } from './browser'
export { isNativeShell } from './shell'

const FACILITIES = [
  'clipboard',
  'network',
  'push',
  'apps',
  'webWindow',
  'pageWeb',
  'album',
  'browser',
  'orientation',
  'app',
  'info',
  'http',
  'statusBar',
  'splashAd',
  'usageStats',
  'location',
  'pictures',
] as const

let chosen: Device | undefined

/**
 * Capacitor's implementation on Android/iOS, the browser stand-in anywhere else; made once and
 * loaded on first use, so the first screen does not wait for either.
 */
export function chooseDevice(): Device {
  const native = isNativeShell()
  return (chosen ??= lazyDevice(
    () =>
      native
        ? import('./capacitor').then((m) => m.createCapacitorDevice())
        : import('./browser').then((m) => m.createBrowserDevice()),
    native,
  ))
}

export const device: Device = {} as Device

/** Puts `d`'s facilities in use. */
export function useDevice(d: Device): void {
  for (const key of FACILITIES) (device as unknown as Record<string, unknown>)[key] = d[key]
}

useDevice(chooseDevice())
