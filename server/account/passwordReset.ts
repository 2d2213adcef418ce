import { hashPassword } from '../shared/auth'
import type { AppContext } from '../shared/context'
import { Code, fail, ok, type Envelope } from '../shared/envelope'
import type { Form } from '../shared/fields'
import { readNewPassword } from './passwordRule'
import { loginAttemptsRepo, tokensRepo, usersRepo } from './repo'
import { SMS_TYPE, smsService } from './sms'

export function passwordResetService(ctx: AppContext) {
  const { db, config, now, hashing } = ctx
  const users = usersRepo(db)
  const tokens = tokensRepo(db)
  const attempts = loginAttemptsRepo(db)
  const sms = smsService(ctx)

  return {
    /** A new password by SMS code; every earlier sign-in of the account ends with it. */
    async reset(form: Form): Promise<Envelope<null>> {
      const mobile = form.mobile('phone', { required: '请输入手机号', invalid: '手机号码格式不正确' })
      const code = form.text('smscode', { required: '请输入验证码', max: 32, invalid: '验证码错误' })
      const password = readNewPassword(form, ['newpwd', 'newpwd2'])
      if (typeof password !== 'string') return password
      const user = users.findByMobile(mobile)
      if (!user) return fail(Code.NOT_REGISTERED, '当前手机未注册')

      const check = sms.consume(mobile, SMS_TYPE.reset, code)
      if (check === 'wrong') return fail(Code.WRONG_CODE, '验证码错误')
      if (check === 'void') return fail(Code.CODE_INVALID, '验证码已失效，请重新获取')

      // through the queue, so a flood of these cannot starve the service either
      const passwordHash = await hashing.run(() => hashPassword(password, config.passwordHashCost))
      db.transaction(() => {
        users.setPassword(user.id, passwordHash)
        tokens.revokeAllOf(user.id, now())
        attempts.clear(mobile)
      })()
      return ok(null, 0, '修改成功')
    },
  }
}
