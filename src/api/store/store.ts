/*
 * Builds an expiring cache and a search history on a storage and a clock supplied by the caller.
 * Cached values are stored with their write time and lifetime, and expiry is checked only when a
 * key is read. The history is one list under its own key, rewritten whole on each save. Storage
 * errors pass through the cache calls, while the history calls catch them and answer with a
 * fallback.
 */
import type { KeyValueStorage } from '@/platform/types'
import { SEARCH_HISTORY } from './keys'

export interface CacheEntry<T = unknown> {
  data: T
  /** Seconds since the epoch, with the milliseconds as a fraction. */
  time: number
  /** Lifetime in seconds; 0 never expires. */
  expire: number
}

const HISTORY_LIMIT = 50

export type Store = ReturnType<typeof createStore>

export function createStore(storage: KeyValueStorage, now: () => number = Date.now) {
  const seconds = () => now() / 1000

  function setCache(key: string, value: unknown, expire = 0): void {
    const entry: CacheEntry = { data: value, time: seconds(), expire }
    storage.setItem(key, JSON.stringify(entry))
  }

  function getCache<T = unknown>(key: string): T | undefined {
    const raw = storage.getItem(key)
    if (raw === '' || raw === null || raw === undefined) return undefined
    let entry: CacheEntry<T>
    try {
      // A storage may hand back an already parsed value, so only text is parsed here.
      entry = (typeof raw === 'string' ? JSON.parse(raw) : raw) as CacheEntry<T>
    } catch {
      return undefined
    }
    if (entry.expire !== 0 && seconds() - entry.time > entry.expire) {
      storage.removeItem(key)
      return undefined
    }
    return entry.data
  }

  function loadSearchHistory(): string[] {
    try {
      const list = storage.getItem(SEARCH_HISTORY)
      return Array.isArray(list) ? (list as string[]) : []
    } catch (err) {
      console.warn('search history could not be read', err)
      return []
    }
  }

  function saveSearchHistory(word: string | null | undefined): boolean | undefined {
    if (word == null || word.trim() === '') return undefined
    const trimmed = word.trim()
    try {
      // Dropping the word before putting it in front keeps the list free of duplicates: saving 总裁
      // onto [重生, 总裁] gives [总裁, 重生].
      const list = loadStrict().filter((w) => w !== trimmed)
      list.unshift(trimmed)
      storage.setItem(SEARCH_HISTORY, list.slice(0, HISTORY_LIMIT))
      return true
    } catch (err) {
      console.warn('search history could not be saved', err)
      return false
    }
  }

  // Unlike loadSearchHistory, lets a failing read abort the save so the stored list stays as it was.
  function loadStrict(): string[] {
    const list = storage.getItem(SEARCH_HISTORY)
    return Array.isArray(list) ? [...(list as string[])] : []
  }

  function clearSearchHistory(): boolean {
    try {
      storage.removeItem(SEARCH_HISTORY)
      return true
    } catch (err) {
      console.warn('search history could not be cleared', err)
      return false
    }
  }

  return {
    // These three bypass the `CacheEntry` wrapper: `get` on a key written by `setCache` returns
    // the whole entry, not its data.
    get: (key: string) => storage.getItem(key),
    set: (key: string, value: unknown) => storage.setItem(key, value),
    remove: (key: string) => storage.removeItem(key),
    setCache,
    getCache,
    saveSearchHistory,
    loadSearchHistory,
    clearSearchHistory,
  }
}
