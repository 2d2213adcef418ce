/*
 * Checks the store over an in-memory storage and a clock the test moves by hand, so expiry is
 * tested without waiting. The cases cover the cache's lifetime rules, then the order, limit and
 * failure handling of the search history. The last one leaves the store out and checks that web
 * storage gives values back with their types.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@/platform/storage'
import { createStore } from './store'
import { expectWarning } from '@/test/expectedWarnings'

/**
 * The store reads `clock.now` through a closure, so adding milliseconds to it moves the store's
 * time; `storage` is returned too so a test can look at the raw entries.
 */
function storeAt(startMs = 1_700_000_000_000) {
  const clock = { now: startMs }
  const storage = memoryStorage()
  return { clock, storage, store: createStore(storage, () => clock.now) }
}

describe('expiring cache', () => {
  it('writes the entry as JSON text with a fractional time', () => {
    const { store, storage } = storeAt(1_700_000_000_123)
    store.setCache('updatexf1.0.38', '1.0.38', 3600)
    // The clock counts milliseconds and the entry seconds: 1_700_000_000_123 / 1000 keeps the 123
    // ms as .123.
    expect(JSON.parse(storage.getItem('updatexf1.0.38') as string)).toEqual({ data: '1.0.38', time: 1_700_000_000.123, expire: 3600 })
  })

  it('gives an entry back up to and including its lifetime, then removes it', () => {
    const { store, storage, clock } = storeAt()
    store.setCache('k', { a: 1 }, 3600)
    // Exactly 3600 s have passed, and expiry needs more than the lifetime, so the entry survives;
    // one more millisecond removes it.
    clock.now += 3600_000
    expect(store.getCache('k')).toEqual({ a: 1 })
    clock.now += 1
    expect(store.getCache('k')).toBeUndefined()
    expect(storage.getItem('k')).toBe('')
  })

  it('never expires an entry with lifetime 0, and reading does not renew', () => {
    const { store, clock, storage } = storeAt()
    store.setCache('resolutiontips', 1)
    const written = storage.getItem('resolutiontips')
    clock.now += 10 * 365 * 86400_000
    expect(store.getCache('resolutiontips')).toBe(1)
    // Comparing the raw text shows that the read left the stored time alone.
    expect(storage.getItem('resolutiontips')).toBe(written)
  })

  it('gives nothing for a key that holds nothing, without touching the storage', () => {
    const { store, storage } = storeAt()
    expect(store.getCache('missing')).toBeUndefined()
    expect(storage.dump()).toEqual({})
  })
})

describe('search history', () => {
  it('stores the trimmed word first and moves a repeated word to the front', () => {
    const { store } = storeAt()
    expect(store.saveSearchHistory('  总裁  ')).toBe(true)
    store.saveSearchHistory('重生')
    store.saveSearchHistory('总裁')
    expect(store.loadSearchHistory()).toEqual(['总裁', '重生'])
  })

  it('keeps the 50 most recent words', () => {
    const { store } = storeAt()
    // One word over the limit: 词51 ends up first and 词1, the oldest, is cut off.
    for (let i = 1; i <= 51; i++) store.saveSearchHistory(`词${i}`)
    const list = store.loadSearchHistory()
    expect(list).toHaveLength(50)
    expect(list[0]).toBe('词51')
    expect(list).not.toContain('词1')
  })

  it.each([undefined, null, '', '   '])('ignores the blank word %j', (word) => {
    const { store, storage } = storeAt()
    expect(store.saveSearchHistory(word)).toBeUndefined()
    expect(storage.dump()).toEqual({})
  })

  it('reports a failing storage as false and leaves the list as it was', () => {
    expectWarning('search history could not be saved')
    const { store, storage } = storeAt()
    store.saveSearchHistory('甜宠')
    // Replacing the method on the object the store already holds makes only writes fail; the read
    // that follows still works.
    storage.setItem = () => {
      throw new Error('quota exceeded')
    }
    expect(store.saveSearchHistory('虐恋')).toBe(false)
    expect(store.loadSearchHistory()).toEqual(['甜宠'])
  })

  it('clears the whole history', () => {
    const { store } = storeAt()
    store.saveSearchHistory('甜宠')
    expect(store.clearSearchHistory()).toBe(true)
    expect(store.loadSearchHistory()).toEqual([])
  })
})

it('keeps value types across a restart of the web storage', async () => {
  const { webStorage } = await import('@/platform/storage')
  // Both wrappers share this map of strings, so a fresh wrapper must rebuild the number, boolean
  // and object from text alone.
  const backing = new Map<string, string>()
  const fakeLocal = {
    getItem: (k: string) => backing.get(k) ?? null,
    setItem: (k: string, v: string) => void backing.set(k, v),
    removeItem: (k: string) => void backing.delete(k),
  } as Storage
  webStorage(fakeLocal).setItem('n', 42)
  webStorage(fakeLocal).setItem('b', true)
  webStorage(fakeLocal).setItem('r', { id: 1, name: '星河' })
  const again = webStorage(fakeLocal)
  expect([again.getItem('n'), again.getItem('b'), again.getItem('r'), again.getItem('never')]).toEqual([
    42,
    true,
    { id: 1, name: '星河' },
    '',
  ])
})
