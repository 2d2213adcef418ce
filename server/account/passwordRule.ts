import { hashPassword } from '../shared/auth'
import type { AppContext } from '../shared/context'
import { Code, fail, type Envelope } from '../shared/envelope'
import type { Form } from '../shared/fields'

export const PASSWORD_LENGTH = { min: 6, max: 16 } as const
const LENGTH_TEXT = `密码须为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}个字符`

/**
 * A new password and its confirmation, as registration and reset read them: taken as typed, 6 to 16
 * characters, both the same. Answers the password, or the refusal.
 */
export function readNewPassword(form: Form, names: [password: string, confirmation: string]): string | Envelope<null> {
  const password = form.text(names[0], { required: '请输入密码', max: 128, keepSpaces: true, invalid: LENGTH_TEXT })
  const length = Array.from(password).length
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return fail(Code.INVALID_INPUT, LENGTH_TEXT)
  const confirmation = form.text(names[1], { required: '请再次输入密码', max: 128, keepSpaces: true, invalid: '两次密码没有一致' })
  if (confirmation !== password) return fail(Code.INVALID_INPUT, '两次密码没有一致')
  return password
}

/** The number, the SMS code and the new password that registration and reset both begin with, in that order. */
export function readCodeAndPassword(
  form: Form,
  passwordNames: [password: string, confirmation: string],
): { mobile: string; code: string; password: string } | Envelope<null> {
  const mobile = form.mobile('phone', { required: '请输入手机号', invalid: '手机号码格式不正确' })
  const code = form.text('smscode', { required: '请输入验证码', max: 32, invalid: '验证码错误' })
  const password = readNewPassword(form, passwordNames)
  return typeof password === 'string' ? { mobile, code, password } : password
}

/** Through the hashing queue, so a flood of registrations or resets cannot starve the service. */
export function hashNewPassword({ config, hashing }: Pick<AppContext, 'config' | 'hashing'>, password: string): Promise<string> {
  return hashing.run(() => hashPassword(password, config.passwordHashCost))
}
