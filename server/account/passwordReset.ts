/*
 * Sets a new password for an account: the form is read, the user found by number, the SMS code
 * consumed and the new hash stored.
 */
import type { AppContext } from '../shared/context'
import { Code, fail, ok, type Envelope } from '../shared/envelope'
import type { Form } from '../shared/fields'
import { hashNewPassword, readCodeAndPassword } from './passwordRule'
import { loginAttemptsRepo, tokensRepo, usersRepo } from './repo'
import { codeRefusal, SMS_TYPE, smsService } from './sms'

export function passwordResetService(ctx: AppContext) {
  const { db, now } = ctx
  const users = usersRepo(db)
  const tokens = tokensRepo(db)
  const attempts = loginAttemptsRepo(db)
  const sms = smsService(ctx)

  return {
    /** A new password by SMS code; every earlier sign-in of the account ends with it. */
    async reset(form: Form): Promise<Envelope<null>> {
      const read = readCodeAndPassword(form, ['newpwd', 'newpwd2'])
      // Both shapes have a code, so message is what marks a refusal.
      if ('message' in read) return read
      const { mobile, code, password } = read
      const user = users.findByMobile(mobile)
      if (!user) return fail(Code.NOT_REGISTERED, '当前手机未注册')

      // After the checks above, so a mistyped password does not use up the code.
      const refused = codeRefusal(sms.consume(mobile, SMS_TYPE.reset, code))
      if (refused) return refused

      const passwordHash = await hashNewPassword(ctx, password)
      // The hash is awaited beforehand because the transaction runs synchronously; the three
      // changes take effect together or not at all.
      db.transaction(() => {
        users.setPassword(user.id, passwordHash)
        tokens.revokeAllOf(user.id, now())
        attempts.clear(mobile)
      })()
      return ok(null, 0, '修改成功')
    },
  }
}
