/*
 * Checks that the choice of device is made once, and that swapping facilities keeps the exported
 * object's identity. The swap is not undone, so a case added after it would start with the fake in
 * use.
 */
import { describe, expect, it } from 'vitest'
import { chooseDevice, createFakeDevice, device, useDevice } from '.'

describe('device holder', () => {
  it('chooses the browser stand-in off a device, once', () => {
    const d = chooseDevice()
    expect(d.app.isNative()).toBe(false)
    expect(chooseDevice()).toBe(d)
  })

  it('swaps the facilities in place, so earlier importers see the swap', async () => {
    const held = device
    const fake = createFakeDevice({ clipboard: 'x' })
    useDevice(fake)
    expect(device).toBe(held)
    expect(await device.clipboard.read()).toBe('x')
    await device.clipboard.write('y')
    expect(fake.copied).toEqual(['y'])
    // Both lists are sorted, so order is free; a facility left out of FACILITIES would be missing
    // here.
    expect(Object.keys(device).sort()).toEqual(
      [
        'app',
        'apps',
        'browser',
        'clipboard',
        'http',
        'info',
        'location',
        'network',
        'orientation',
        'pageWeb',
        'album',
        'pictures',
        'push',
        'webWindow',
        'statusBar',
        'splashAd',
        'usageStats',
      ].sort(),
    )
  })
})
