import { owned } from '../lifetime'
import { onceAnOpen } from '../openGuard'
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

/** Methods that answer at once (listener registrations, synchronous reads): anyone may call them. */
const AT_ONCE: Partial<Record<(typeof FACILITIES)[number], string[]>> = {
  network: ['onChange'],
  push: ['clientId', 'whenClientId', 'onClick', 'onReceive'],
  app: ['exit', 'isNative', 'onStateChange', 'onBackButton'],
  pictures: ['release'],
  info: ['screen'],
}

/** What opens something outside the app: one open of a target per tap. */
const OPENERS: Partial<Record<(typeof FACILITIES)[number], string[]>> = {
  apps: ['open'],
  webWindow: ['open'],
  browser: ['open'],
}

/**
 * Puts `d`'s facilities in use. Their calls are their owner's (a page that has gone opens and
 * asks nothing, and hears no answer), and an opener ignores a second open of the same target
 * while the first is under way.
 */
export function useDevice(d: Device): void {
  for (const key of FACILITIES) {
    const facility = onceAnOpen(d[key] as object, OPENERS[key] ?? [], key)
    ;(device as unknown as Record<string, unknown>)[key] = owned(facility, AT_ONCE[key])
  }
}

useDevice(chooseDevice())
