/*
 * Runs the page-view log against a fake device and a mock server, checking both the returned
 * boolean and what the server received. The boolean alone would not prove that nothing was posted,
 * so the dropped cases also expect an empty request list.
 */
import { describe, expect, it } from 'vitest'
import { receivedOf } from '~mock/api'
import { device } from '@/platform/device'
import { fakes } from '@test/fakes'
import { getSysInfo } from './pageView'

const HERE = { longitude: 121.473701, latitude: 31.230416 }

describe('the page-view log', () => {
  it('posts model, vendor, device id and the WGS84 position as a form', async () => {
    fakes.device.position = HERE
    expect(await getSysInfo('1元购')).toBe(true)
    // The position goes in as numbers but arrives as text, because the body is form-encoded.
    expect(receivedOf('Index/Logs/writeAppPagePv').map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          pv_type: '1元购',
          model: 'Fake Phone',
          vendor: 'Fake',
          uuid: 'fake-uuid',
          longitude: String(HERE.longitude),
          latitude: String(HERE.latitude),
        },
      ],
    ])
  })

  it.each([
    ['no position', { position: null }],
    ['no model', { info: { model: '' } }],
    ['no vendor', { info: { vendor: '' } }],
    ['no device id', { info: { uuid: '' } }],
  ])('with %s sends nothing', async (_, missing) => {
    // Tests for the key rather than its value, since null is itself the position under test.
    fakes.device.position = 'position' in missing ? missing.position : HERE
    if ('info' in missing) {
      // Starts from the fake's full information and blanks one field, so only that field can cause
      // the drop.
      const base = await fakes.device.info.get()
      device.info = { ...fakes.device.info, get: async () => ({ ...base, ...missing.info }) }
    }
    expect(await getSysInfo('1元购')).toBe(false)
    expect(receivedOf('Index/Logs/writeAppPagePv')).toEqual([])
  })

  it('drops the log when the device information cannot be read', async () => {
    fakes.device.position = HERE
    device.info = { ...fakes.device.info, get: () => Promise.reject(new Error('no info')) }
    expect(await getSysInfo('1元购')).toBe(false)
    // Device information is read first, and its failure returns before the position is requested.
    expect(fakes.device.positionAsked).toBe(0)
  })
})
