import { randomInt } from 'node:crypto'
import { NICKNAME } from './nickname'
import type { AppContext } from '../shared/context'
import { Code, fail, ok, type Envelope } from '../shared/envelope'
import type { Form } from '../shared/fields'
import { hashNewPassword, readCodeAndPassword } from './passwordRule'
import { accountDeletionsRepo, usersRepo, type User } from './repo'
import { sessions } from './session'
import { codeRefusal, SMS_TYPE, smsService } from './sms'
import { userResponse } from './userRecord'

export const NEW_USER_LEVEL = '新手达人'
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function registrationService(ctx: AppContext) {
  const { db, config, now } = ctx
  const users = usersRepo(db)
  const deletions = accountDeletionsRepo(db)
  const sms = smsService(ctx)
  const tokens = sessions(ctx)

  const active = (user: User | undefined): User | undefined => (user && !deletions.isDeleted(user.id) ? user : undefined)

  function newReferralCode(): string {
    for (;;) {
      const code = `TV${Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('')}`
      if (!users.findByReferralCode(code)) return code
    }
  }

  /** The invitation link's agent wins over a typed code; a link to an account that is gone counts as none. */
  function inviterOf(form: Form): User | undefined | Envelope<null> {
    const agentId = form.whole('agentid', { invalid: '邀请人不正确' })
    const byLink = agentId === null ? undefined : active(users.findById(agentId))
    if (byLink) return byLink
    const code = form.text('referralCode', { max: 16, invalid: '邀请码不存在' })
    if (code !== null) return active(users.findByReferralCode(code)) ?? fail(Code.INVALID_INPUT, '邀请码不存在')
    if (config.inviteCodeRequired) return fail(Code.INVALID_INPUT, '请输入邀请码')
    return undefined
  }

  return {
    async register(form: Form): Promise<Envelope<unknown>> {
      const read = readCodeAndPassword(form, ['pwd', 'pwd2'])
      if ('message' in read) return read
      const { mobile, code, password } = read
      const nickname = form.text('nickname', NICKNAME) ?? `达人${mobile.slice(-4)}`
      if (users.findByMobile(mobile)) return fail(Code.ALREADY_REGISTERED, '该手机号已注册')
      const inviter = inviterOf(form)
      if (inviter && 'code' in inviter) return inviter

      // Last of the checks, so a mistyped invitation code does not use up the SMS code.
      const refused = codeRefusal(sms.consume(mobile, SMS_TYPE.register, code))
      if (refused) return refused

      const passwordHash = await hashNewPassword(ctx, password)
      // Checked again after the hash's wait: a second registration of the number may have come in.
      if (users.findByMobile(mobile)) return fail(Code.ALREADY_REGISTERED, '该手机号已注册')
      // The invitation is the inviter's id in pid, dated by the new account's created_at.
      const id = users.create(
        {
          mobile,
          nickname,
          passwordHash,
          referralCode: newReferralCode(),
          levelName: NEW_USER_LEVEL,
          pid: inviter?.id ?? null,
          createdAt: now(),
        },
        (newId) => `/media/avatar/${newId}.png`,
      )
      const user = users.findById(id)!
      return ok({ token: tokens.issue(id), userResponse: userResponse(user) }, 0, '注册成功')
    },
  }
}
