import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { DEMO, PASSWORD, seededDb, START, startApp, testConfig, tokenOf, type Harness } from '../test/harness'
import { openDb, type Db } from './open'
import { readPool, type Reads } from './reads'
import { READ_ANSWERS } from '../readAnswers'

// The service on a database file with its lists read by the pool's workers, beside the tests' usual
// service reading the same data on its own connection: the answers must be the same.
let dir: string
let fileDb: Db
let pool: Reads
let pooled: ReturnType<typeof buildApp>
let local: Harness
let token: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-reads-'))
  const file = join(dir, 'service.sqlite')
  writeFileSync(file, seededDb().serialize())
  fileDb = openDb(file)
  pool = readPool(file, 2, READ_ANSWERS)
  pooled = buildApp({ db: fileDb, config: testConfig(), now: () => START, reads: pool })
  local = await startApp()
  token = await tokenOf(local)
})

afterAll(async () => {
  await pooled.close()
  await pool.close()
  fileDb.close()
  await local.close()
  rmSync(dir, { recursive: true, force: true })
})

async function post(path: string, form: Record<string, string>, as: string) {
  const res = await pooled.inject({
    method: 'POST', url: `/newapi/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: as },
    payload: new URLSearchParams({ channel: '1', ...form }).toString(),
  })
  return res.json()
}

describe('the read pool', () => {
  it.each([
    ['task/databill', { day: 'p7day', productCategory: '1', orderByColumn: 'createdate', isAsc: 'desc' }],
    ['task/publishbilllist', { day: 'thismonth', source: '0', pageSize: '20' }],
    ['task/publishtbillstatistics', { day: 'lastmonth' }],
    ['data/sum', { day: 'p7day' }],
    ['myteam', { pageNum: '1', pageSize: '10' }],
    ['teampublishbilllist', {}],
    ['teamfinance', {}],
    ['fa/capitalchangeslist', { pageSize: '5' }],
    ['fa/fundsapplylist', {}],
  ])('answers %s as the service’s own connection does', async (path, form) => {
    // the same token on both: the sign-in is copied along with the file
    const fileToken = await tokenOnFile()
    const expected = await local.post(path, form, token)
    expect(expected.code).toBe('0000')
    expect(await post(path, form, fileToken)).toEqual(expected)
  })

  it('sees what the service has just written', async () => {
    const fileToken = await tokenOnFile()
    const before = await post('fa/capitalchangeslist', {}, fileToken)
    fileDb.prepare(
      `INSERT INTO fund_records (user_id, kind, value, before_value, after_value, mes, created_at)
       VALUES (?, 4, 100, 0, 100, '邀请奖励', ?)`,
    ).run(DEMO.id, START + 60_000)
    const after = await post('fa/capitalchangeslist', {}, fileToken)
    expect(after.count).toBe(before.count + 1)
    expect(after.content[0]).toMatchObject({ value: 1, mes: '邀请奖励' })
  })

  it('answers the service’s own small reads while a long read runs in a worker', async () => {
    const order: string[] = []
    const long = pool
      .get('WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT COUNT(*) AS c FROM n', {})
      .then(() => order.push('long read'))
    const fileToken = await tokenOnFile()
    const check = await pooled.inject({ method: 'POST', url: '/newapi/app/haslogin', headers: { token: fileToken } })
    order.push('sign-in check')
    expect(check.json().code).toBe('0000')
    await long
    expect(order).toEqual(['sign-in check', 'long read'])
  })

  it('fails a broken statement alone, and reads on', async () => {
    await expect(pool.all('SELECT * FROM no_such_table', {})).rejects.toThrow(/no such table/)
    expect(await pool.get<{ n: number }>('SELECT COUNT(*) AS n FROM users', {})).toEqual({ n: expect.any(Number) })
  })
})

let fileToken: string | undefined
/** A sign-in made on the file's service (its tokens are its own). */
async function tokenOnFile(): Promise<string> {
  if (fileToken) return fileToken
  const res = await pooled.inject({
    method: 'POST', url: '/newapi/app/applogin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ loginType: '2', phone: DEMO.mobile, pwd: PASSWORD, channel: '1' }).toString(),
  })
  fileToken = res.json().content.token as string
  return fileToken
}
