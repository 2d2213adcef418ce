import { fromStored, toStored } from '../storage'
import type { KeyValueStorage } from '../types'
import type { AppPlugins } from './plugins'

/**
 * The store reads synchronously, the preferences answer later: every key is read once at start into
 * memory, reads come from there and each write goes through to the preferences. Values are kept as JSON,
 * so a number stays a number and a record a record across restarts, as in the browser.
 */
export function preferencesStorage(preferences: AppPlugins['preferences'], stored: Record<string, string>): KeyValueStorage {
  const data = new Map(Object.entries(stored))
  const keep = (write: Promise<void>) => write.catch((err: unknown) => console.warn(`preferences write failed: ${String(err)}`))
  return {
    getItem: (key) => fromStored(data.get(key)),
    setItem(key, value) {
      const raw = toStored(value)
      data.set(key, raw)
      void keep(preferences.set({ key, value: raw }))
    },
    removeItem(key) {
      data.delete(key)
      void keep(preferences.remove({ key }))
    },
  }
}
