import { VERSION } from '../shared/config'
import type { AppContext } from '../shared/context'
import { ok } from '../shared/envelope'
import { formOf } from '../shared/fields'
import type { Routes } from '../shared/scopes'
import { sessions } from './session'
import { signInService } from './signIn'
import { SMS_TYPES, smsService } from './sms'
import { userResponse } from './userRecord'
import { packageUrl, versionRecord } from './version'

// Sign-in and the client's configuration.
export function accountRoutes(ctx: AppContext): Routes {
  const sms = smsService(ctx)
  const signIn = signInService(ctx)
  const tokens = sessions(ctx)

  return {
    public(app) {
      app.post('/getsmsdcode', async (request) => {
        const form = formOf(request.body)
        const mobile = form.mobile('mobileno', { required: true })
        return sms.send(mobile, form.oneOf('type', SMS_TYPES, { required: true, invalid: '验证码类型不正确' }), request.ip)
      })

      app.post('/applogin', async (request) => {
        const form = formOf(request.body)
        const loginType = form.oneOf('loginType', ['1', '2'], { required: true, invalid: '登录方式不正确' })
        const phone = form.mobile('phone', { required: '请输入手机号' })
        const outcome =
          loginType === '1'
            ? signIn.withSmsCode(phone, form.text('code', { required: '请输入验证码', max: 32, invalid: '验证码错误' }), request.ip)
            : await signIn.withPassword(
                phone,
                form.text('pwd', { required: '请输入密码', max: 128, keepSpaces: true, invalid: '密码不能超过128位' }),
                request.ip,
              )
        if ('error' in outcome) return outcome.error
        return ok({ token: tokens.issue(outcome.user.id), userResponse: userResponse(outcome.user) }, 0, '登录成功')
      })

      // Public and always "0000": signing out succeeds whatever state the token is in, and an answer that
      // dropped the token could arrive after the next sign-in and drop that one.
      app.post('/logout', async (request) => {
        const token = request.headers.token
        if (typeof token === 'string' && token !== '') tokens.revoke(token)
        return ok(null, 0, '已退出登录')
      })

      // Public: the about page asks before anyone has signed in.
      app.post('/getappversion', async (request) => {
        const version = formOf(request.body).matching('version', VERSION, { required: true, invalid: '版本号不正确' })
        return ok(versionRecord(ctx.config, version, packageUrl(ctx.config, request)))
      })
    },

    signedIn(app) {
      app.post('/haslogin', async () => ok(null))
    },
  }
}
