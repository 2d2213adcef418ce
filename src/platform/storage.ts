import type { KeyValueStorage } from './types'

/** A stored text as its value: never written reads as the empty text, non-JSON (written by something else) as the text. */
export function fromStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** A value as it is stored: JSON, with nothing kept as the empty text. */
export const toStored = (value: unknown): string => JSON.stringify(value === undefined ? '' : value)

/**
 * Storage over a Web Storage object. Values are kept as JSON so a number stays a number and a record a
 * record across restarts; a key that was never written reads as the empty text.
 */
export function webStorage(backing: Storage): KeyValueStorage {
  return {
    getItem: (key) => fromStored(backing.getItem(key)),
    setItem(key, value) {
      backing.setItem(key, toStored(value))
    },
    removeItem(key) {
      backing.removeItem(key)
    },
  }
}

/** In-memory storage with the same semantics, for tests and previews. */
export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    getItem: (key) => (data.has(key) ? JSON.parse(data.get(key)!) : ''),
    setItem: (key, value) => void data.set(key, toStored(value)),
    removeItem: (key) => void data.delete(key),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])),
  }
}
