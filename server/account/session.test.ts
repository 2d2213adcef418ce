import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sha256 } from '../shared/auth'
import { DAY } from '../shared/time'
import { DEMO, PASSWORD, passwordLogin, startApp, type Harness } from '../test/harness'
import { tokensRepo } from './repo'

let h: Harness
beforeEach(async () => {
  h = await startApp()
})
afterEach(() => h.close())

describe('haslogin', () => {
  it('answers "0000" with no content for a valid token', async () => {
    const { token } = (await passwordLogin(h, DEMO.mobile, PASSWORD)).content!
    expect(await h.post('haslogin', {}, token)).toEqual({ code: '0000', message: '操作成功', content: null, count: 0 })
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers "1102" for %s', async (_case, token) => {
    expect(await h.post('haslogin', {}, token)).toEqual({ code: '1102', message: '请先登录', content: null, count: 0 })
  })

  it('answers "1109" once the token has expired', async () => {
    const { token } = (await passwordLogin(h, DEMO.mobile, PASSWORD)).content!
    h.advance(30 * DAY - 1000)
    expect((await h.post('haslogin', {}, token)).code).toBe('0000')
    h.advance(1000)
    expect(await h.post('haslogin', {}, token)).toMatchObject({ code: '1109', message: '登录已过期，请重新登录' })
  })

  it('answers "1109" for a revoked token', async () => {
    const { token } = (await passwordLogin(h, DEMO.mobile, PASSWORD)).content!
    tokensRepo(h.db).revoke(sha256(token), Date.now())
    expect((await h.post('haslogin', {}, token)).code).toBe('1109')
  })
})
