/*
 * Drives the page objects for registration and password reset against a running service, so one
 * flow covers page state, request client and server handlers. Each test gets a fresh service with
 * a fixed captcha text, because the answer cannot be taken from the image the page receives. Page
 * methods are called without being awaited, so each step waits with until for a visible effect
 * before the next step relies on it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import regPage from '../../src/pages/reg/reg'
import forgotPage from '../../src/pages/forgot/forgot'
import { haslogin } from '../../src/api/account'
import { fakeContext } from '../../src/test/fakeContext'
import { injectFetch } from '../../src/test/serviceFetch'
import { DEMO, passwordLogin, startApp, type Harness } from '../test/harness'

// The registration and reset pages' logic and the request client, talking to the real service.
const CAPTCHA_TEXT = 'Qx7m'
let service: Harness
beforeEach(async () => {
  service = await startApp({ config: { captchaMode: 'fixed', captchaFixedText: CAPTCHA_TEXT } })
})
afterEach(() => service.close())

const clientOf = () => fakeContext({ fetch: injectFetch(service.app) })

/**
 * Checks up to 200 times with 5 ms pauses, so it gives up after roughly a second. The closing
 * expect makes a timeout fail here, not in a later assertion.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

it('registers through captcha, SMS code and form, and the new account is signed in', async () => {
  const client = clientOf()
  const page = regPage(client.ctx)
  // The regid carries a leading parenthesis, yet the stored pid below must equal the bare DEMO.id.
  page.onLoad({ regid: `(${DEMO.id}` })
  page.state.regdata.phone = '13612345678'
  page.send_sms()
  await until(() => page.state.captchaimg !== undefined)
  expect(page.state.captchaimg).toMatch(/^data:image\/svg\+xml;base64,/)

  page.state.getsmscodedata.code = 'wrong'
  // Kept before the wrong answer goes out: a changed uuid is the sign that a fresh captcha has
  // arrived, and the second attempt must answer that one.
  const firstUuid = page.state.getsmscodedata.uuid
  page.getsmscode()
  await until(() => page.state.getsmscodedata.uuid !== firstUuid)
  expect(client.toastTitles()).toEqual(['图形验证码错误'])

  page.state.getsmscodedata.code = CAPTCHA_TEXT
  page.getsmscode()
  await until(() => service.sms.length === 1)
  Object.assign(page.state.regdata, { smscode: service.lastCode(), pwd: 'newpass88', pwd2: 'newpass88', nickname: '新星' })
  page.state.agreementValue = true
  page.subReg()
  await until(() => client.toastTitles().includes('注册成功'))
  expect(client.storage.getItem('userInfo')).toMatchObject({ mobile: '13612345678', nickname: '新星', pid: DEMO.id })
  expect((await haslogin(client.ctx.request)).code).toBe('0000')
  expect(await passwordLogin(service, '13612345678', 'newpass88')).toMatchObject({ code: '0000' })
  page.onUnload()
})

it('resets a password on the reset page, and the new one signs in', async () => {
  const client = clientOf()
  const page = forgotPage(client.ctx)
  page.state.forgotData.phone = DEMO.mobile
  page.getsmscode()
  await until(() => service.sms.length === 1)
  Object.assign(page.state.forgotData, { smscode: service.lastCode(), newpwd: 'fresh-pw1', newpwd2: 'fresh-pw1' })
  page.reset()
  await until(() => client.toastTitles().includes('修改成功'))
  expect(page.state.btnReset).toBe(false)
  expect(await passwordLogin(service, DEMO.mobile, 'fresh-pw1')).toMatchObject({ code: '0000' })
  page.onUnload()
})
