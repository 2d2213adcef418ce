/*
 * Runs the client's login page, request client and session against a service started in the test
 * process, so that both sides are held to the same fields and answer codes. Each test gets a fresh
 * service and builds a client whose fetch is injected into it. Page actions are not awaited, so
 * the tests poll for a visible result before they read storage, codes or the database.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import loginPage from '../../src/pages/login/login'
import { applogin, haslogin } from '../../src/api/account'
import { fakeContext, settle } from '../../src/test/fakeContext'
import { injectFetch } from '../../src/test/serviceFetch'
import { DEMO, PASSWORD, startApp, type Harness } from '../test/harness'

// The client's own page logic and request client, talking to the real service.
let service: Harness
beforeEach(async () => {
  service = await startApp()
})
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

const clientOf = (storage: Record<string, unknown> = {}) =>
  fakeContext({ fetch: injectFetch(service.app), storage, system: { platform: 'app', osName: 'android', deviceBrand: 'huawei' } })

/**
 * Polls up to 200 times with 5 ms pauses, about a second at least, and then asserts, so a result
 * that never comes fails here and not in a later line. It needs real timers.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

it('signs in on the login page with the code the service sent, and the token then works', async () => {
  const client = clientOf()
  const page = loginPage(client.ctx)
  page.onShow()
  page.state.loginData.phone = DEMO.mobile
  page.getsmscode()
  // The code can be read only once the service has sent it.
  await until(() => service.sms.length === 1)
  page.state.loginData.code = service.lastCode()
  page.state.agreementValue = true
  page.login()
  await until(() => client.toastTitles().includes('登录成功'))
  const token = client.storage.getItem('token')
  expect(typeof token).toBe('string')
  expect(client.storage.getItem('userInfo')).toMatchObject({ mobile: DEMO.mobile })
  expect((await haslogin(client.ctx.request)).code).toBe('0000')
  page.onUnload()
})

it('shows the service message for a wrong password and keeps no token', async () => {
  const client = clientOf()
  const page = loginPage(client.ctx)
  Object.assign(page.state.loginData, { loginType: 2, phone: DEMO.mobile, pwd: `${PASSWORD}-wrong` })
  page.state.agreementValue = true
  page.login()
  await until(() => client.toasts.length > 0)
  expect(client.toastTitles()).toEqual(['手机号或密码错误'])
  expect(client.storage.getItem('token')).toBe('')
})

it('drops a stored token the service does not know', async () => {
  const client = clientOf({ token: 'forged-token' })
  const answer = await haslogin(client.ctx.request)
  await settle()
  expect(answer.code).toBe('1102')
  expect(client.storage.getItem('token')).toBe('')
})

it('signs out through the session: the service revokes the token, so it answers "1109" afterwards', async () => {
  const client = clientOf()
  const { token } = (await applogin(client.ctx.request, { loginType: 2, phone: DEMO.mobile, pwd: PASSWORD, code: '' })).content
  // Calling applogin directly only returns the token, so the session is filled by hand before it
  // can sign out.
  client.ctx.session.signIn({
    token,
    userResponse: { id: 1, mobile: DEMO.mobile, nickname: '', avatar: '', referralcode: '', levelName: '', pid: 0 },
  })
  client.ctx.session.signOut()
  expect(client.ctx.session.isSignedIn()).toBe(false)
  // Signing out is not awaited, so the database shows when the revocation has arrived. Exactly one
  // token exists, from the single sign-in above.
  const revoked = () => service.db.prepare('SELECT COUNT(*) FROM tokens WHERE revoked_at IS NOT NULL').pluck().get() === 1
  await until(revoked)
  // '1109' means the service still knows the token as revoked; the unknown token above got '1102'.
  expect((await service.post('haslogin', {}, token)).code).toBe('1109')
})
