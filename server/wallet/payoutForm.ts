import { InvalidField, type Form } from '../shared/fields'
import { isAlipayAccount, isBankCardNumber, isIdCardNumber } from './payee'
import { WITHDRAWAL_TYPE } from './values'

export interface PayoutAccountInput {
  type: number
  username: string
  idcards: string
  alipay: string
  banktypeId: number | null
  banknum: string
  bankAddress: string
}

function refuse(field: string, message: string): never {
  throw new InvalidField(field, message)
}

/**
 * The binding form, checked in the order the form shows its fields. The fields of the type not chosen
 * are kept as sent (switching the type clears nothing), so they are checked too when they are filled.
 */
export function readPayoutAccount(form: Form, bankExists: (id: number) => boolean): { account: PayoutAccountInput; code: string } {
  const username = form.text('username', { required: '收款姓名不能为空', max: 30, invalid: '收款姓名不能超过30个字' })
  const idcards = form.text('idcards', { required: '身份证号不能为空', max: 18, invalid: '身份证号应为18位' }).toUpperCase()
  if (!isIdCardNumber(idcards)) refuse('idcards', '身份证号不正确，请核对后重新输入')
  const type = Number(form.oneOf('type', ['2', '3'], { required: true, invalid: '账号类型不正确' }))
  const bankCard = type === WITHDRAWAL_TYPE.BANK_CARD

  const alipay = form.text('alipay', { required: bankCard ? undefined : '支付宝不能为空', max: 100, invalid: '支付宝账号应为手机号或邮箱' }) ?? ''
  if (alipay !== '' && !isAlipayAccount(alipay)) refuse('alipay', '支付宝账号应为手机号或邮箱')

  const banknum = form.text('banknum', { required: bankCard ? '银行卡号不能为空' : undefined, max: 19, invalid: '银行卡号不正确，请核对后重新输入' }) ?? ''
  if (banknum !== '' && !isBankCardNumber(banknum)) refuse('banknum', '银行卡号不正确，请核对后重新输入')
  // 0 is the client's "no bank chosen".
  const bankId = form.whole('banktypeId', { invalid: '请选择开户银行' })
  const banktypeId = bankId === null || bankId === 0 ? null : bankId
  if (banktypeId !== null && !bankExists(banktypeId)) refuse('banktypeId', '请选择开户银行')
  if (bankCard && banktypeId === null) refuse('banktypeId', '请选择开户银行')
  const bankAddress = form.text('bankAddress', { required: bankCard ? '请输入开户行地址' : undefined, max: 100, invalid: '开户地址不能超过100个字' }) ?? ''

  const code = form.matching('code', /^\d{6}$/, { required: '验证码不能为空', invalid: '验证码错误' })
  return { account: { type, username, idcards, alipay, banktypeId, banknum, bankAddress }, code }
}
