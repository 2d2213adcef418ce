/*
 * Follows a sign-in token through its life by asking haslogin about it after expiry, revocation
 * and logout. The answers separate two cases: "1102" when there is no usable token, "1109" when a
 * known token has ended. Time moves only through the harness clock, so no test waits.
 */
import { describe, expect, it } from 'vitest'
import { sha256 } from '../shared/auth'
import { DAY } from '../shared/time'
import { DEMO, PASSWORD, passwordLogin, serviceForEachTest } from '../test/harness'
import { tokensRepo } from './repo'

const service = serviceForEachTest()

describe('haslogin', () => {
  it('answers "0000" with no content for a valid token', async () => {
    const { token } = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!
    expect(await service.h.post('haslogin', {}, token)).toEqual({ code: '0000', message: '操作成功', content: null, count: 0 })
  })

  // The 43 characters match the length of a real token, so the last case fails on the lookup and
  // not on its shape.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers "1102" for %s', async (_case, token) => {
    expect(await service.h.post('haslogin', {}, token)).toEqual({ code: '1102', message: '请先登录', content: null, count: 0 })
  })

  it('answers "1109" once the token has expired', async () => {
    const { token } = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!
    // Tests both sides of the limit: one second before 30 days the token still works, and at
    // exactly 30 days it has ended, because identify treats expiresAt <= now() as expired.
    service.h.advance(30 * DAY - 1000)
    expect((await service.h.post('haslogin', {}, token)).code).toBe('0000')
    service.h.advance(1000)
    expect(await service.h.post('haslogin', {}, token)).toMatchObject({ code: '1109', message: '登录已过期，请重新登录' })
  })

  it('answers "1109" for a revoked token', async () => {
    const { token } = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!
    // The real clock is good enough here, since identify only asks whether revokedAt is null.
    // Going through the repository leaves the logout route out of this test.
    tokensRepo(service.h.db).revoke(sha256(token), Date.now())
    expect((await service.h.post('haslogin', {}, token)).code).toBe('1109')
  })
})

describe('logout', () => {
  it('revokes the token it carries: haslogin then answers "1109"; the same account\'s other sign-ins stay', async () => {
    const { token } = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!
    // A second sign-in of the same account, to show that logout ends one token and not all of the
    // user's.
    const other = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!.token
    expect(await service.h.post('logout', {}, token)).toEqual({ code: '0000', message: '已退出登录', content: null, count: 0 })
    expect(await service.h.post('haslogin', {}, token)).toMatchObject({ code: '1109', message: '登录已过期，请重新登录' })
    expect((await service.h.post('haslogin', {}, other)).code).toBe('0000')
  })

  // Each case is a function because the table is built before any test runs, while the last case
  // needs the running service to sign in and out first.
  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['an unknown token', () => Promise.resolve('x'.repeat(43))],
    [
      'a token signed out already',
      async () => {
        const { token } = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!
        await service.h.post('logout', {}, token)
        return token
      },
    ],
  ])('answers "0000" for %s, so the client never drops a later sign-in for it', async (_case, tokenFor) => {
    expect((await service.h.post('logout', {}, await tokenFor())).code).toBe('0000')
  })
})
