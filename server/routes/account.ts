/*
 * Serves the SMS code, sign-in and session check routes. Sign-in checks the input first, answering
 * with the first problem found, then hands over to the code or password service and issues a token
 * only when that gives a user.
 */
import type { FastifyInstance } from 'fastify'
import { MOBILE, type AppContext } from '../context'
import { Code, fail, ok } from '../envelope'
import { formOf } from '../form'
import { signInService } from '../signIn'
import { smsService } from '../sms'
import { userResponse } from '../userResponse'

export async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const sms = smsService(ctx)
  const signIn = signInService(ctx)

  app.post('/getsmsdcode', async (request) => {
    const form = formOf(request.body)
    return sms.send(form('mobileno').trim(), form('type'))
  })

  app.post('/applogin', async (request) => {
    const form = formOf(request.body)
    const loginType = form('loginType')
    const phone = form('phone').trim()
    // Checked first, so the branch below can take anything but '1' as a password sign-in.
    if (loginType !== '1' && loginType !== '2') return fail(Code.INVALID_INPUT, '登录方式不正确')
    if (phone === '') return fail(Code.INVALID_INPUT, '请输入手机号')
    if (!MOBILE.test(phone)) return fail(Code.INVALID_INPUT, '请输入正确的手机号')

    let outcome
    if (loginType === '1') {
      const code = form('code').trim()
      if (code === '') return fail(Code.INVALID_INPUT, '请输入验证码')
      outcome = signIn.withSmsCode(phone, code)
    } else {
      // Unlike the phone and the code, the password is not trimmed: spaces may belong to it.
      const pwd = form('pwd')
      if (pwd === '') return fail(Code.INVALID_INPUT, '请输入密码')
      outcome = await signIn.withPassword(phone, pwd)
    }
    // A refusal from either way of signing in is passed on as it is, before a token exists.
    if ('error' in outcome) return outcome.error
    const token = signIn.issueToken(outcome.user.id)
    return ok({ token, userResponse: userResponse(outcome.user) }, 0, '登录成功')
  })

  // The handler has nothing to check: `requireUser` runs before it.
  app.post('/haslogin', { preHandler: app.requireUser }, async () => ok(null))
}
