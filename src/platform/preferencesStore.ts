/*
 * Adapts Capacitor's Preferences to the `DurableStore` shape, passing string values through
 * unchanged.
 */
import { Preferences } from '@capacitor/preferences'
import type { DurableStore } from './storage'

/** Durable storage on a device. */
export function preferencesStore(): DurableStore {
  return {
    async loadAll() {
      const out: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      await Promise.all(
        keys.map(async (key) => {
          // A key removed between the listing and this read answers null, and is then left out of
          // the result.
          const { value } = await Preferences.get({ key })
          if (value !== null) out[key] = value
        }),
      )
      return out
    },
    async set(key, raw) {
      await Preferences.set({ key, value: raw })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
    async clear() {
      await Preferences.clear()
    },
  }
}
