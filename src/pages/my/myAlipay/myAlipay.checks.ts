import type { AccountForm } from '@/api/wallet'
import { isEmpty } from '@/utils/request'

export const ALIPAY_TYPE = 2
export const BANK_CARD_TYPE = 3

/**
 * The checks of "保存", in order; the text of the first failing one, or undefined. Only presence is
 * checked here: the service checks the numbers themselves and says what is wrong.
 */
export function saveProblem(form: AccountForm): string | undefined {
  if (isEmpty(form.username)) return '收款姓名不能为空'
  if (isEmpty(form.idcards)) return '身份证号不能为空'
  if (form.type === ALIPAY_TYPE) {
    if (isEmpty(form.alipay)) return '支付宝不能为空'
  } else if (form.type === BANK_CARD_TYPE) {
    if (isEmpty(form.banknum)) return '银行卡号不能为空'
    // A bank id of 0 is the empty choice as well.
    if (isEmpty(form.banktypeId)) return '请选择开户银行'
    if (isEmpty(form.bankAddress)) return '请输入开户行地址'
  }
  if (isEmpty(form.code)) return '验证码不能为空'
  return undefined
}
