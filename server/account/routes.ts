/*
 * Connects the account's HTTP routes to the services behind them and answers with the shared code,
 * message, content and count envelope. Services and repositories are built once per accountRoutes
 * call and shared by the handlers. Those under public work without a user; those under signedIn
 * take the user from the request through userOf, which relies on that scope's guard having
 * identified the token first. Field checks go through formOf, with the message for each bad input
 * given next to the field.
 */
import { VERSION } from '../shared/config'
import { NICKNAME } from './nickname'
import type { AppContext } from '../shared/context'
import { ok } from '../shared/envelope'
import { formOf } from '../shared/fields'
import type { Routes } from '../shared/scopes'
import { userOf } from '../shared/guard'
import { captchaService } from './captcha'
import { accountDeletion } from './deletion'
import { passwordResetService } from './passwordReset'
import { registrationService } from './register'
import { usersRepo, wechatIdsRepo } from './repo'
import { sessions } from './session'
import { signInService } from './signIn'
import { codeRefusal, needsCaptcha, SMS_TYPES, smsService } from './sms'
import { accountDetails, userResponse } from './userRecord'
import { packageUrl, versionRecord } from './version'

/**
 * The anchors apply the length to the whole value: wanfeng-juchang passes with 15 characters,
 * while a five-letter name fails.
 */
const WXNAME = /^[A-Za-z0-9_-]{6,20}$/

// Sign-in, registration, password reset, the account's own details, and the client's configuration.
export function accountRoutes(ctx: AppContext): Routes {
  const sms = smsService(ctx)
  const signIn = signInService(ctx)
  const tokens = sessions(ctx)
  const captchas = captchaService(ctx)
  const registration = registrationService(ctx)
  const passwordReset = passwordResetService(ctx)
  const deleteAccount = accountDeletion(ctx)
  const users = usersRepo(ctx.db)
  const wechat = wechatIdsRepo(ctx.db)

  return {
    public(app) {
      app.post('/getsmsdcode', async (request) => {
        const form = formOf(request.body)
        const mobile = form.mobile('mobileno', { required: true })
        const type = form.oneOf('type', SMS_TYPES, { required: true, invalid: '验证码类型不正确' })
        // Runs before sms.send, so a refused captcha answer costs no message. Types that need no
        // captcha skip the uuid and code fields altogether.
        if (needsCaptcha(type)) {
          const uuid = form.text('uuid', { required: '请先获取图形验证码', max: 64, invalid: '图形验证码已失效，请重新获取' })
          const answer = form.text('code', { required: '请输入图形验证码', max: 16, invalid: '图形验证码错误' })
          const refused = codeRefusal(captchas.check(uuid, answer), '图形验证码')
          if (refused) return refused
        }
        return sms.send(mobile, type, request.ip)
      })

      app.get('/captcha', async () => ok(captchas.issue()))

      app.post('/appConfig', async () => ok({ openregisterRef: ctx.config.inviteCodeRequired ? 1 : 0 }))

      app.post('/reg', async (request) => registration.register(formOf(request.body)))

      app.post('/reset', async (request) => passwordReset.reset(formOf(request.body)))

      app.post('/applogin', async (request) => {
        const form = formOf(request.body)
        const loginType = form.oneOf('loginType', ['1', '2'], { required: true, invalid: '登录方式不正确' })
        const phone = form.mobile('phone', { required: '请输入手机号' })
        // Only the field of the chosen method is read, so a client may send the other one empty.
        // keepSpaces leaves the password as typed; with trimming, a password with a stray space
        // before it would be accepted.
        const outcome =
          loginType === '1'
            ? signIn.withSmsCode(phone, form.text('code', { required: '请输入验证码', max: 32, invalid: '验证码错误' }), request.ip)
            : await signIn.withPassword(
                phone,
                form.text('pwd', { required: '请输入密码', max: 128, keepSpaces: true, invalid: '密码不能超过128位' }),
                request.ip,
              )
        // A failed outcome already holds the complete answer, and returning it here means that no
        // token is issued.
        if ('error' in outcome) return outcome.error
        return ok({ token: tokens.issue(outcome.user.id), userResponse: userResponse(outcome.user) }, 0, '登录成功')
      })

      // Public and always "0000": signing out succeeds whatever state the token is in, and an answer that
      // dropped the token could arrive after the next sign-in and drop that one.
      app.post('/logout', async (request) => {
        // Node types a header as a string, an array or undefined, so the check below narrows it
        // before revoking.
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
      // There is nothing left to check: reaching this handler means the guard accepted the token,
      // while "1102" and "1109" are answered before it.
      app.post('/haslogin', async () => ok(null))

      app.post('/usercenterinfo', async (request) => {
        const id = userOf(request).id
        // The guard found this user by joining the token to its users row, hence the non-null
        // assertion.
        return ok(accountDetails(users.findById(id)!, wechat.of(id)))
      })

      app.post('/editNickname', async (request) => {
        // required follows the spread, so this message holds whatever NICKNAME itself contains.
        const nickname = formOf(request.body).text('nickname', { ...NICKNAME, required: '昵称不能为空' })
        users.setNickname(userOf(request).id, nickname)
        return ok(null, 0, '修改成功')
      })

      app.post('/editWxName', async (request) => {
        const wxname = formOf(request.body).matching('wxname', WXNAME, {
          required: '微信号不能为空',
          invalid: '微信号为6-20位字母、数字、下划线或减号',
          plain: '微信号包含不支持的字符',
        })
        wechat.save(userOf(request).id, wxname, ctx.now())
        return ok(null, 0, '修改成功')
      })

      app.post('/user/deleteuser', async (request) => {
        // The id comes from the signed-in user and not from the body, so a request can delete only
        // its own account.
        deleteAccount(userOf(request).id)
        return ok(null, 0, '注销成功')
      })
    },
  }
}
