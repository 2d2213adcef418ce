/*
 * Checks the read pool from outside, by requests to a running service, and from inside, by calls
 * on the pool itself. The services, the pool and the file are built once and shared by the cases,
 * and so is the sign-in on the file's service. Requests go through `post` or `inject`, with
 * `withIds` filling in ids that depend on the seeded data. One case adds a fund record to the file
 * alone, so it stands after the cases that compare the two services' lists.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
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
/**
 * The service's own writable connection to the file; the tests also write through it to see
 * whether the readers notice.
 */
let fileDb: Db
let pool: Reads
let pooled: ReturnType<typeof buildApp>
let local: Harness
/**
 * Valid on `local` alone; requests to `pooled` take theirs from `tokenOnFile`.
 */
let token: string

// The order matters: the workers open the file with `fileMustExist`, so the seeded database is
// written out before the pool starts. The pooled service's clock is fixed at START, so ranges such
// as `p7day` do not move with the day the tests run.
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

// Closes from the outside in: the service that sends jobs, then the readers, then the writable
// connection, and the folder once none of them uses the file.
afterAll(async () => {
  await pooled.close()
  await pool.close()
  fileDb.close()
  await local.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `form` is spread after `channel`, so a case could override it. `inject` hands the request to the
 * app without opening a port.
 */
async function post(path: string, form: Record<string, string>, as: string) {
  const res = await pooled.inject({
    method: 'POST',
    url: `/newapi/app/${path}`,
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
    ['task/usertasklist', { day: 'p7day', orderByColumn: 'e_qv_iap', isAsc: 'desc' }],
    ['task/data/taskPublishList', { taskId: 'first task', orderByColumn: 'createdate' }],
    ['task/data/billList', { id: 'first video', orderByColumn: 'date', isAsc: 'asc' }],
  ])('answers %s as the service’s own connection does', async (path, named) => {
    // Values such as 'first task' stand for ids read from the file when the case runs.
    const form = withIds(named)
    // the same token on both: the sign-in is copied along with the file
    const fileToken = await tokenOnFile()
    const expected = await local.post(path, form, token)
    // Checked before the comparison, because two services failing in the same way would also give
    // equal answers.
    expect(expected.code).toBe('0000')
    expect(await post(path, form, fileToken)).toEqual(expected)
  })

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected back, and how to undo
  // it. With `identity` the header must be absent, hence undefined.
  it.each([
    ['br', 'br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip, deflate', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('sends a big list in the encoding the client accepts (%s), compressed by its reader', async (accepted, encoding, inflate) => {
    const fileToken = await tokenOnFile()
    const form = { day: 'thismonth', pageSize: '30' }
    const res = await pooled.inject({
      method: 'POST',
      url: '/newapi/app/task/databill',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: fileToken, 'accept-encoding': accepted },
      payload: new URLSearchParams({ channel: '1', ...form }).toString(),
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    // The body is taken as raw bytes, since a compressed payload is not text until it has been
    // inflated.
    const answer = JSON.parse(inflate(res.rawPayload).toString())
    // Makes sure the list really is a big one; an empty list on both services would pass the
    // comparison below.
    expect(answer.content.length).toBeGreaterThan(10)
    expect(answer).toEqual(await local.post('task/databill', form, token))
  })

  // The client accepts `br` here, so the missing Content-Encoding comes from the answer's size and
  // not from the request.
  it('sends a small answer as it is', async () => {
    const res = await pooled.inject({
      method: 'POST',
      url: '/newapi/app/fa/fundsapplylist',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: await tokenOnFile(), 'accept-encoding': 'br' },
      payload: 'channel=1&pageSize=1',
    })
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe('0000')
  })

  // The error is thrown inside the worker, crosses back as its message text and is made into a new
  // Error by the pool, so the test matches the text. A null encoding asks for no compression,
  // which is why the body can be parsed as a string.
  it('fails an answer it does not make alone, and answers on', async () => {
    await expect(pool.answer('no/such/list', {}, null)).rejects.toThrow(/no answer named no\/such\/list/)
    expect(
      JSON.parse(
        (await pool.answer('fa/fundsapplylist', { userId: DEMO.id, page: { num: 1, size: 1, offset: 0 }, ascending: false }, null))
          .body as string,
      ),
    ).toMatchObject({ code: '0000' })
  })

  // The row is written on the service's connection and read on a worker's. Its time, a minute
  // after START, should put it first in the list, and the stored value 100 is expected back as 1.
  it('sees what the service has just written', async () => {
    const fileToken = await tokenOnFile()
    const before = await post('fa/capitalchangeslist', {}, fileToken)
    fileDb
      .prepare(
        `INSERT INTO fund_records (user_id, kind, value, before_value, after_value, mes, created_at)
       VALUES (?, 4, 100, 0, 100, '邀请奖励', ?)`,
      )
      .run(DEMO.id, START + 60_000)
    const after = await post('fa/capitalchangeslist', {}, fileToken)
    expect(after.count).toBe(before.count + 1)
    expect(after.content[0]).toMatchObject({ value: 1, mes: '邀请奖励' })
  })

  // The recursive query counts to three million to keep one reader busy. It is deliberately not
  // awaited here: the sign-in check must finish while it is still running, and `order` records
  // which came first.
  it('answers the service’s own small reads while a long read runs in a worker', async () => {
    const order: string[] = []
    const long = pool
      .get('WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT COUNT(*) AS c FROM n', {})
      .then(() => order.push('long read'))
    const fileToken = await tokenOnFile()
    const check = await pooled.inject({ method: 'POST', url: '/newapi/app/haslogin', headers: { token: fileToken } })
    order.push('sign-in check')
    expect(check.json().code).toBe('0000')
    // Without this wait `order` could still lack its second entry when it is compared.
    await long
    expect(order).toEqual(['sign-in check', 'long read'])
  })

  it('fails a broken statement alone, and reads on', async () => {
    await expect(pool.all('SELECT * FROM no_such_table', {})).rejects.toThrow(/no such table/)
    // The pool keeps its first reader on a tie, so with both idle this goes to the same worker
    // that has just failed a statement, and shows that it survived.
    expect(await pool.get<{ n: number }>('SELECT COUNT(*) AS n FROM users', {})).toEqual({ n: expect.any(Number) })
  })
})

/** The demo promoter's first joined task and first video, for the lists that name one. */
function withIds(form: Record<string, string>): Record<string, string> {
  // Kept as functions so that a query runs just for the placeholder a form uses; other values find
  // no entry and pass through unchanged.
  const ids: Record<string, () => unknown> = {
    'first task': () => fileDb.prepare('SELECT task_id FROM user_tasks WHERE user_id = ? ORDER BY id').pluck().get(DEMO.id),
    'first video': () => fileDb.prepare('SELECT publication_id FROM bills WHERE user_id = ? ORDER BY id').pluck().get(DEMO.id),
  }
  return Object.fromEntries(Object.entries(form).map(([name, value]) => [name, ids[value] ? String(ids[value]()) : value]))
}

/**
 * Shared by the whole run, so the file's service is signed in to once. The constants of the same
 * name inside the cases shadow it.
 */
let fileToken: string | undefined
/** A sign-in made on the file's service (its tokens are its own). */
async function tokenOnFile(): Promise<string> {
  if (fileToken) return fileToken
  const res = await pooled.inject({
    method: 'POST',
    url: '/newapi/app/applogin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ loginType: '2', phone: DEMO.mobile, pwd: PASSWORD, channel: '1' }).toString(),
  })
  fileToken = res.json().content.token as string
  return fileToken
}
