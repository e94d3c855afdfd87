// Key-value storage: one in-memory mirror, loaded at boot from durable storage and written
// through. Values keep their JSON type. A value that does not decode reads as absent.

export interface DurableStore {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/** Browser durable store over localStorage, under a prefix of our own. */
export function localStorageStore(prefix = 'pelmavo:'): DurableStore {
  const ls = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null
    } catch {
      return null
    }
  }
  return {
    async loadAll() {
      const out: Record<string, string> = {}
      const s = ls()
      if (!s) return out
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k && k.startsWith(prefix)) out[k.slice(prefix.length)] = s.getItem(k) ?? ''
      }
      return out
    },
    async set(key, raw) {
      ls()?.setItem(prefix + key, raw)
    },
    async remove(key) {
      ls()?.removeItem(prefix + key)
    },
    async clear() {
      const s = ls()
      if (!s) return
      const keys: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k && k.startsWith(prefix)) keys.push(k)
      }
      keys.forEach((k) => s.removeItem(k))
    },
  }
}

/** A durable store that keeps nothing; what tests and the mirror start from. */
export function memoryStore(
  initial: Record<string, string> = {},
): DurableStore & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    async loadAll() {
      return { ...data }
    },
    async set(key, raw) {
      data[key] = raw
    },
    async remove(key) {
      delete data[key]
    },
    async clear() {
      for (const k of Object.keys(data)) delete data[k]
    },
  }
}

const UNDECODABLE = Symbol('undecodable')
type Slot = unknown | typeof UNDECODABLE

let mirror = new Map<string, Slot>()
let durable: DurableStore = memoryStore()
let pending: Promise<unknown> = Promise.resolve()

function decode(raw: string): Slot {
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return UNDECODABLE
  }
}

/**
 * Queues a durable write after the earlier ones. The answer rejects when this write fails;
 * the chain goes on for the writes after it.
 */
function writeThrough(op: () => Promise<void>, undo?: () => void): Promise<void> {
  const p = pending.then(op).catch((err: unknown) => {
    console.error('[storage] write failed', err instanceof Error ? err.message : err)
    undo?.()
    throw err
  })
  pending = p.catch(() => undefined)
  return p
}

/** Each key's latest write, so a failed write rolls back only what nobody has changed since. */
const writes = new Map<string, number>()
let writeCount = 0

/** Puts `slot` (or nothing) under `key` in the mirror; answers how to undo it if the durable write fails. */
function setMirror(key: string, slot: Slot | undefined): () => void {
  const had = mirror.has(key)
  const before = mirror.get(key)
  const stamp = ++writeCount
  writes.set(key, stamp)
  if (slot === undefined) mirror.delete(key)
  else mirror.set(key, slot)
  return () => {
    // The mirror keeps what durable storage holds: the value before the failed write.
    if (writes.get(key) !== stamp) return
    if (had) mirror.set(key, before)
    else mirror.delete(key)
  }
}

/** Loads every key from `store` into the mirror; called once at boot (and by tests). */
export async function hydrateStorage(store: DurableStore): Promise<void> {
  durable = store
  mirror = new Map()
  writes.clear()
  const all = await store.loadAll()
  for (const [k, raw] of Object.entries(all)) mirror.set(k, decode(raw))
}

/**
 * The stored value, or undefined when absent or undecodable. A record or list comes as a copy:
 * a reader that changes it must not change what is stored without a write.
 */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const v = mirror.get(key)
  if (v === UNDECODABLE) return undefined
  return (v && typeof v === 'object' ? structuredClone(v) : v) as T | undefined
}

/**
 * The stored value when `check` accepts its shape, otherwise undefined. Readers of records
 * use this so a value of the wrong type reads as absent.
 */
export function readStorage<T>(key: string, check: (v: unknown) => v is T): T | undefined {
  const v = getStorageSync(key)
  return v !== undefined && check(v) ? v : undefined
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  void writeValue(key, value).catch(() => undefined)
}

function writeValue(key: string, value: unknown): Promise<void> {
  if (value === undefined) return removeValue(key)
  const raw = JSON.stringify(value)
  const undo = setMirror(key, decode(raw))
  return writeThrough(() => durable.set(key, raw), undo)
}

function removeValue(key: string): Promise<void> {
  const undo = setMirror(key, undefined)
  return writeThrough(() => durable.remove(key), undo)
}

export function removeStorageSync(key: string): void {
  void removeValue(key).catch(() => undefined)
}

export function clearStorageSync(): void {
  mirror.clear()
  writes.clear()
  void writeThrough(() => durable.clear()).catch(() => undefined)
}

export function storageKeys(): string[] {
  return [...mirror.keys()]
}

export async function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return getStorageSync<T>(key)
}

/** Resolves once the value is in durable storage; rejects when that write failed (the mirror then keeps the old value). */
export function setStorage(key: string, value: unknown): Promise<void> {
  return writeValue(key, value)
}

/** Resolves once the key is gone from durable storage; rejects when that failed. */
export function removeStorage(key: string): Promise<void> {
  return removeValue(key)
}

/** Resolves when every write so far has reached durable storage. */
export function storageSettled(): Promise<unknown> {
  return pending
}
