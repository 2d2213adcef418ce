import { InvalidField, type Form } from '../shared/fields'
import { isAlipayAccount, isBankCardNumber, isIdCardNumber } from './payee'
import type { PayoutAccountRow } from './repo'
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
 * The binding form, checked in the order the form shows its fields. The form sends both types' fields,
 * but the promoter sees and confirms only the chosen type's: those are checked and answered; the other
 * type's are not read (see `accountToSave`).
 */
export function readPayoutAccount(form: Form, bankExists: (id: number) => boolean): { account: PayoutAccountInput; code: string } {
  const username = form.text('username', { required: '收款姓名不能为空', max: 30, invalid: '收款姓名不能超过30个字' })
  const idcards = form.text('idcards', { required: '身份证号不能为空', max: 18, invalid: '身份证号应为18位' }).toUpperCase()
  if (!isIdCardNumber(idcards)) refuse('idcards', '身份证号不正确，请核对后重新输入')
  const type = Number(form.oneOf('type', ['2', '3'], { required: true, invalid: '账号类型不正确' }))
  const payee = { type, username, idcards, alipay: '', banktypeId: null, banknum: '', bankAddress: '' }

  let account: PayoutAccountInput
  if (type === WITHDRAWAL_TYPE.BANK_CARD) {
    const banknum = form.text('banknum', { required: '银行卡号不能为空', max: 19, invalid: '银行卡号不正确，请核对后重新输入' })
    if (!isBankCardNumber(banknum)) refuse('banknum', '银行卡号不正确，请核对后重新输入')
    // 0 is the client's "no bank chosen".
    const banktypeId = form.whole('banktypeId', { invalid: '请选择开户银行' })
    if (!banktypeId || !bankExists(banktypeId)) refuse('banktypeId', '请选择开户银行')
    const bankAddress = form.text('bankAddress', { required: '请输入开户行地址', max: 100, invalid: '开户地址不能超过100个字' })
    account = { ...payee, banktypeId, banknum, bankAddress }
  } else {
    const alipay = form.text('alipay', { required: '支付宝不能为空', max: 100, invalid: '支付宝账号应为手机号或邮箱' })
    if (!isAlipayAccount(alipay)) refuse('alipay', '支付宝账号应为手机号或邮箱')
    account = { ...payee, alipay }
  }

  const code = form.matching('code', /^\d{6}$/, { required: '验证码不能为空', invalid: '验证码错误' })
  return { account, code }
}

/**
 * What a save stores: the payee and the chosen type's fields as checked; the other type's fields stay as
 * they were stored, never replaced by fields the promoter could not see when saving.
 */
export function accountToSave(stored: PayoutAccountRow | undefined, chosen: PayoutAccountInput): PayoutAccountInput {
  if (chosen.type === WITHDRAWAL_TYPE.BANK_CARD) return { ...chosen, alipay: stored?.alipay ?? '' }
  return { ...chosen, banktypeId: stored?.banktypeId ?? null, banknum: stored?.banknum ?? '', bankAddress: stored?.bankAddress ?? '' }
}
