/*
 * Feeds messages straight into the hub and collects what its listeners hear, so no push service is
 * needed; the message parser is checked separately on raw input.
 */
import { describe, expect, it } from 'vitest'
import { createPushHub, toPushMessage } from './push'

describe('push hub', () => {
  it('keeps a tap that came before any listener for the first one', () => {
    const hub = createPushHub('cid-1')
    hub.click({ title: 'Pelmavo', payload: '/pages/me/set' })
    const seen: string[] = []
    // Registering replays the kept tap before `onClick` returns, so `seen` is filled without
    // waiting.
    hub.onClick((m) => seen.push(m.payload))
    expect(seen).toEqual(['/pages/me/set'])
    hub.click({ title: 'Pelmavo', payload: '/pages/me/about' })
    expect(seen).toEqual(['/pages/me/set', '/pages/me/about'])
    expect(hub.clientId()).toBe('cid-1')
  })

  it('delivers receipts to the current listeners and stops after unsubscribe', () => {
    const hub = createPushHub()
    const seen: string[] = []
    const off = hub.onReceive((m) => seen.push(m.title))
    // Unlike taps, receipts are not queued: one that arrives with no listener is dropped.
    hub.receive({ title: 'a', payload: '' })
    off()
    hub.receive({ title: 'b', payload: '' })
    expect(seen).toEqual(['a'])
    expect(hub.clientId()).toBe('')
  })
})

describe('toPushMessage', () => {
  it('takes the title and the payload of the data', () => {
    expect(toPushMessage({ title: 'Pelmavo', data: { payload: '/pages/x?id=1' } })).toEqual({
      title: 'Pelmavo',
      payload: '/pages/x?id=1',
    })
    // A tap in the background brings the title among the data on some phones.
    expect(toPushMessage({ data: { title: 'Pelmavo', payload: 'p' } })).toEqual({
      title: 'Pelmavo',
      payload: 'p',
    })
    // A payload that is not a string is not converted: 3 becomes empty text, not "3".
    expect(toPushMessage({ title: 'x', data: { payload: 3 } })).toEqual({ title: 'x', payload: '' })
    expect(toPushMessage(undefined)).toEqual({ title: '', payload: '' })
  })
})
