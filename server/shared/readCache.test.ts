/*
 * Checks which encoding is picked from an Accept-Encoding header and how long the cache keeps an
 * answer. The cache tests count rows of a small table, so a stale answer shows up as a wrong
 * number. Writes are made both through the cache's own connection and through a second one on the
 * same file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db/open'
import { acceptedEncoding, readCache } from './readCache'

describe('acceptedEncoding', () => {
  // A quality of 0 means the client refuses that encoding, so "br;q=0, gzip" has to fall through
  // to gzip.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding)
  })
})

describe('readCache', () => {
  const dirs: string[] = []
  // `splice(0)` empties the list as it hands the directories over, so each is removed only once.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  function table(db: Db) {
    db.exec('CREATE TABLE IF NOT EXISTS t (n INTEGER)')
    return {
      count: () => db.prepare('SELECT COUNT(*) FROM t').pluck().get() as number,
      add: () => db.prepare('INSERT INTO t VALUES (1)').run(),
    }
  }

  it('answers from what it kept until a write, then builds the answer again', () => {
    const db = openDb(':memory:')
    const t = table(db)
    const cache = readCache(db)
    let built = 0
    // The comma expression raises `built` whenever the answer is made, so a kept answer leaves the
    // counter alone.
    const read = () => cache.answer('all', () => (built++, { n: t.count() })).json
    expect([read(), read()]).toEqual(['{"n":0}', '{"n":0}'])
    expect(built).toBe(1)
    t.add()
    expect(read()).toBe('{"n":1}')
    expect(built).toBe(2)
  })

  it('sees a write made by another connection to the same file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'read-cache-'))
    dirs.push(dir)
    const [mine, other] = [openDb(join(dir, 'db.sqlite')), openDb(join(dir, 'db.sqlite'))]
    const t = table(mine)
    const cache = readCache(mine)
    const read = () => cache.answer('all', () => t.count()).json
    expect(read()).toBe('0')
    // `table` runs again on the second connection, which is why its CREATE has IF NOT EXISTS.
    table(other).add()
    expect(read()).toBe('1')
    mine.close()
    other.close()
  })

  it('compresses a kept answer once per encoding, to bytes that inflate to its text', async () => {
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const answer = readCache(openDb(':memory:')).answer('k', () => ({ text: '任务'.repeat(500) }))
    // `toBe` compares identity: the second call must return the very same Buffer, not an equal one
    // compressed again.
    expect(answer.encoded('br')).toBe(answer.encoded('br'))
    expect(brotliDecompressSync(answer.encoded('br')).toString()).toBe(answer.json)
    expect(gunzipSync(answer.encoded('gzip')).toString()).toBe(answer.json)
  })
})
