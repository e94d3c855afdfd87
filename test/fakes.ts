/*
 * Makes a new fake UI, device and plug-in set and hands them to the platform modules. All three go
 * into one shared object that stays the same, so a test that imported it earlier still reaches the
 * current fakes.
 */
import { createFakeDevice, useDevice, type FakeDevice } from '@/platform/device'
import { createFakePlugins, usePlugins, type FakePlugins } from '@/platform/plugins'
import { resetOpenGuard } from '@/platform/openGuard'
import { useUi } from '@/platform/ui'
import { createFakeUi, type FakeUi } from '@/platform/ui/uiFake'

export interface Fakes {
  ui: FakeUi
  device: FakeDevice
  plugins: FakePlugins
}

/** The recording fakes of the running test (new for every test). */
export const fakes = {} as Fakes

export function installFakes(): Fakes {
  fakes.ui = createFakeUi()
  fakes.device = createFakeDevice()
  fakes.plugins = createFakePlugins()
  useUi(fakes.ui)
  useDevice(fakes.device)
  usePlugins(fakes.plugins)
  resetOpenGuard()
  return fakes
}
