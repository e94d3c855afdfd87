import { describe, expect, it } from 'vitest'
import {
  getStorageSync,
  hydrateStorage,
  memoryStore,
  readStorage,
  removeStorageSync,
  setStorageSync,
  storageSettled,
} from './storage'

describe('storage', () => {
  it.each([
    ['a number', 1700000000],
    ['a text that looks like a number', '42'],
    ['a record', { time: 1, info: '{"id":3}' }],
    ['a list', ['a', 'b']],
    ['false', false],
  ])('keeps the JSON type of %s across a restart', async (_, value) => {
    const durable = memoryStore()
    await hydrateStorage(durable)
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await storageSettled()
    await hydrateStorage(durable)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it.each([['{not json'], [''], ['undefined'], ['[1,2']])(
    'reads %j that does not decode as absent',
    async (raw) => {
      await hydrateStorage(memoryStore({ k: raw }))
      expect(getStorageSync('k')).toBeUndefined()
    },
  )

  it('reads a value of the wrong shape as absent', async () => {
    await hydrateStorage(memoryStore({ k: '"text"' }))
    const isRecord = (v: unknown): v is { time: number } =>
      typeof v === 'object' && v !== null && typeof (v as { time?: unknown }).time === 'number'
    expect(readStorage('k', isRecord)).toBeUndefined()
    setStorageSync('k', { time: 5 })
    expect(readStorage('k', isRecord)).toEqual({ time: 5 })
  })

  it.each([
    [
      'a record changed after the write',
      () => {
        const record = { id: 3, tags: ['a'] }
        setStorageSync('k', record)
        record.id = 4
        record.tags.push('b')
      },
      { id: 3, tags: ['a'] },
    ],
    [
      'a Date, kept as the text JSON gives it',
      () => setStorageSync('k', new Date(Date.UTC(2024, 5, 18, 12, 0, 0))),
      '2024-06-18T12:00:00.000Z',
    ],
  ])('keeps a copy, not the live value: %s', async (_, write, kept) => {
    const durable = memoryStore()
    await hydrateStorage(durable)
    write()
    expect(getStorageSync('k')).toStrictEqual(kept)
    const read = getStorageSync<{ id?: number }>('k')
    if (read && typeof read === 'object') read.id = 99
    expect(getStorageSync('k')).toStrictEqual(kept)
    await storageSettled()
    expect(JSON.parse(durable.data.k)).toStrictEqual(kept)
  })

  it('writes through and removes from durable storage', async () => {
    const durable = memoryStore()
    await hydrateStorage(durable)
    setStorageSync('a', 1)
    setStorageSync('b', 'x')
    removeStorageSync('a')
    await storageSettled()
    expect(durable.data).toEqual({ b: '"x"' })
  })
})
