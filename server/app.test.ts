/*
 * Drives the whole app through injected requests to pin down what clients see when something goes
 * wrong: unknown endpoints, unreadable bodies, thrown errors and missing or revoked tokens.
 * Failures travel in the envelope's `code` while the HTTP status stays 200, so the tests look at
 * both. Each test starts its own app in `h`, which the hook closes afterwards. Routes and route
 * hooks have to be added before the first request, because that request makes Fastify ready and
 * closes it to additions.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from './account/demoAccounts'
import { tokensRepo } from './account/repo'
import { sha256 } from './shared/auth'
import { Code } from './shared/envelope'
import { startApp, tokenOf, type Harness } from './test/harness'

let h: Harness | undefined
afterEach(() => h?.close())

describe('envelope for what no route handles', () => {
  // The second row sends GET to a path that is answered as a POST endpoint elsewhere in these
  // tests: a wrong method counts as no endpoint at all.
  it.each([
    ['POST', '/newapi/app/nosuchthing'],
    ['GET', '/newapi/app/haslogin'],
  ] as const)('%s %s answers 200 with "1404", the code of nothing else', async (method, url) => {
    h = await startApp({ seeded: false })
    const res = await h.app.inject({ method, url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '1404', message: '接口不存在', content: null, count: 0 })
  })

  // A log reader tells a missing endpoint from an ordinary answer by its code alone.
  it.each([
    ['an unknown endpoint', 'nosuchthing', 0, '1404', '接口不存在'],
    ['no payout account bound', 'fa/havasetbank', 2, '1204', '请填写收款信息'],
    ['no home notice left unread', 'news/homenotice', 2, '1204', '暂无公告'],
    ['an unknown task', 'task/info', 0, '1410', '任务不存在或已下架'],
  ] as const)('answers %s with its own code', async (_case, path, account, code, message) => {
    // Seeded, because signing in needs the demo accounts; the row's index picks the account whose
    // data leads to the expected answer.
    h = await startApp()
    const token = await tokenOf(h, DEMO_ACCOUNTS[account]!.mobile)
    expect(await h.post(path, { id: '99999' }, token)).toEqual({ code, message, content: null, count: 0 })
  })

  // No parser takes this content type, so the request fails before its handler runs and the answer
  // comes from the shared error handling.
  it('answers a body it cannot read with "1001"', async () => {
    h = await startApp({ seeded: false })
    const res = await h.app.inject({
      method: 'POST',
      url: '/newapi/app/haslogin',
      headers: { 'content-type': 'text/xml' },
      payload: '<x/>',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: Code.INVALID_INPUT, content: null })
  })
})

describe('unexpected errors', () => {
  it('logs the details and answers only the plain "9999" message', async () => {
    const logs: string[] = []
    // `done` must be called for each chunk, or the stream would hold back everything after the
    // first log line.
    const stream = new Writable({ write: (chunk, _enc, done) => void (logs.push(String(chunk)), done()) })
    h = await startApp({ seeded: false, logger: { level: 'error', stream } })
    h.app.post('/newapi/app/explode', async () => {
      throw new Error('disk quota table xyz')
    })

    const res = await h.app.inject({ method: 'POST', url: '/newapi/app/explode' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: Code.BUSY, message: '服务繁忙，请稍后再试', content: null, count: 0 })
    // The thrown message, a stack trace and source file names must stay out of the answer, while
    // the log below keeps the message for whoever has to find the cause.
    expect(res.body).not.toMatch(/xyz|stack|\.ts/)
    expect(logs.join('')).toContain('disk quota table xyz')
  })
})

describe('sign-in', () => {
  // The contract with the client: these answer "1102"/"1109" without a valid token, all others never do.
  const SIGNED_IN = [
    'data/sum',
    'datacenter',
    'editNickname',
    'editWxName',
    'fa/balance',
    'fa/banktype',
    'fa/capitalchangeslist',
    'fa/fundsapply',
    'fa/fundsapplyinfo',
    'fa/fundsapplylist',
    'fa/getbank',
    'fa/havasetbank',
    'fa/payconfiginfo',
    'fa/savebank',
    'fa/sumfundsapply',
    'fa/withdrawtype',
    'feedback/add',
    'feedback/info',
    'feedback/list',
    'getnoreadcount',
    'getnoticeinfo',
    'getnoticelist',
    'getsharedata',
    'haslogin',
    'invite',
    'invite_statistics',
    'inviteincome',
    'inviteincomelist',
    'inviterate',
    'inviteusers',
    'modifyInviteRate',
    'myteam',
    'myteamstatistics',
    'news/homenotice',
    'noticetype',
    'readallnotice',
    'serch_task',
    'shareimage',
    'shareqr',
    'task/data/billList',
    'task/data/check/videolist',
    'task/data/taskPublishInfo',
    'task/data/taskPublishList',
    'task/data/usertasknotes',
    'task/data/videocheckdate',
    'task/data/videochecknum',
    'task/databill',
    'task/favorites/add',
    'task/favorites/list',
    'task/favorites/removebyid',
    'task/favorites/removebyids',
    'task/gettaskqr',
    'task/hotlist',
    'task/info',
    'task/list',
    'task/newlist',
    'task/publishbilllist',
    'task/publishlist',
    'task/publishtbillstatistics',
    'task/publisinfo',
    'task/usertaskinfo',
    'task/usertasklist',
    'teamfinance',
    'teampublishbilllist',
    'user/deleteuser',
    'usercenter',
    'usercenterinfo',
    'userlevel',
  ]

  // Collects the API paths as Fastify registers them, so a new endpoint is covered without being
  // listed by hand. It must run before the app is ready: plugins load during `ready()`, and a hook
  // added later would see none of their routes.
  async function apiRoutes(harness: Harness): Promise<string[]> {
    const paths: string[] = []
    harness.app.addHook('onRoute', (route) => {
      if (route.url.startsWith('/newapi/app/')) paths.push(route.url.slice('/newapi/app/'.length))
    })
    await harness.app.ready()
    // The hook runs per registration, so a path registered under two methods would otherwise
    // appear twice.
    return [...new Set(paths)].sort()
  }

  it('is asked for by exactly the signed-in endpoints, with "1102" and then "1109"', async () => {
    h = await startApp()
    // Comes before `tokenOf`, whose sign-in would make the app ready and leave no routes to
    // observe.
    const paths = await apiRoutes(h)
    const token = await tokenOf(h)
    // Tokens are stored by hash, hence `sha256`. A revoked token must still be told from one never
    // issued: 1109 for the first, 1102 for the second.
    tokensRepo(h.db).revoke(sha256(token), 0)

    const refused: string[] = []
    for (const path of paths) {
      const missing = await h.post(path)
      // Endpoints that answer anything else without a token are public and are skipped; the
      // comparison after the loop catches one that should have been refused.
      if (missing.code === Code.NOT_SIGNED_IN) {
        refused.push(path)
        expect(missing).toEqual({ code: '1102', message: '请先登录', content: null, count: 0 })
        // Has the 43 characters of a real token, 32 bytes in base64url, but was never issued.
        expect(await h.post(path, {}, 'x'.repeat(43))).toMatchObject({ code: '1102' })
        expect(await h.post(path, {}, token)).toEqual({ code: '1109', message: '登录已过期，请重新登录', content: null, count: 0 })
      }
    }
    // Fails both ways: on a listed endpoint that lets callers in without a token, and on a guarded
    // one absent from `SIGNED_IN`.
    expect(refused).toEqual([...SIGNED_IN].sort())
  })
})
