/*
 * Exercises the storage module against in-memory durable stores. Tests hydrate a store, write
 * through the sync or promise calls, then compare the value read from the mirror with the raw text
 * in the store. The mirror and the write queue are module state shared by all tests, so each test
 * hydrates first to start from known contents, and waits for storageSettled or a write's own
 * promise before looking at the durable side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getStorageSync,
  removeStorage,
  setStorage,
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
    // The write is only queued until a microtask runs, so hydrating without this wait would load
    // the store before 'k' reached it.
    await storageSettled()
    await hydrateStorage(durable)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it.each([['{not json'], [''], ['undefined'], ['[1,2']])(
    'reads %j that does not decode as absent',
    async (raw) => {
      // '[1,2' lacks its closing bracket, so JSON.parse throws; the mirror then holds a marker
      // that reads as undefined.
      await hydrateStorage(memoryStore({ k: raw }))
      expect(getStorageSync('k')).toBeUndefined()
    },
  )

  it('reads a value of the wrong shape as absent', async () => {
    await hydrateStorage(memoryStore({ k: '"text"' }))
    const isRecord = (v: unknown): v is { time: number } =>
      typeof v === 'object' && v !== null && typeof (v as { time?: unknown }).time === 'number'
    // The raw text decodes fine to a string; it is the check that turns it away.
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
    // Reads hand out a clone, so this must not reach the mirror; the Date case reads back a string
    // and skips it.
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

  describe('a durable write that fails', () => {
    // A store whose writes fail while `broken` is set (a full disk, a refused plug-in call).
    async function flakyStore(initial: Record<string, string> = {}) {
      const store = memoryStore(initial)
      const state = { broken: false }
      const set = store.set
      const remove = store.remove
      // hydrateStorage keeps this same object, so later writes find the replaced methods, and the
      // flag is read when the queued write runs, not when it is made.
      store.set = (k, raw) => (state.broken ? Promise.reject(new Error('disk full')) : set(k, raw))
      store.remove = (k) => (state.broken ? Promise.reject(new Error('disk full')) : remove(k))
      await hydrateStorage(store)
      return { store, state }
    }

    // void keeps the hook from returning the spy, which Vitest would call as a cleanup function.
    beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))

    it.each([
      ['a new key', {}, undefined],
      ['a key that held a value', { k: '"old"' }, 'old'],
    ])('rejects and leaves the mirror as stored, for %s', async (_, initial, left) => {
      const { store, state } = await flakyStore(initial)
      state.broken = true
      await expect(setStorage('k', 'new')).rejects.toThrow('disk full')
      expect(getStorageSync('k')).toBe(left)
      expect(store.data).toEqual(initial)
    })

    it('rejects a failed removal and keeps the value', async () => {
      const { state } = await flakyStore({ k: '1' })
      state.broken = true
      await expect(removeStorage('k')).rejects.toThrow()
      expect(getStorageSync('k')).toBe(1)
    })

    it('keeps a later write when an earlier one fails, and goes on writing', async () => {
      const { store } = await flakyStore()
      const set = store.set
      store.set = (k, raw) => (raw === '"a"' ? Promise.reject(new Error('disk full')) : set(k, raw))
      const first = setStorage('k', 'a')
      // Both writes change the mirror before either reaches the store. When 'a' fails, its undo
      // sees that 'b' has since stamped the key and leaves it alone.
      setStorageSync('k', 'b')
      await expect(first).rejects.toThrow()
      await expect(setStorage('j', 2)).resolves.toBeUndefined()
      expect(getStorageSync('k')).toBe('b')
      expect(store.data).toEqual({ k: '"b"', j: '2' })
    })
  })
})
