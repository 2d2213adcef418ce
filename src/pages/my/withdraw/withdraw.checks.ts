import { isGreaterAmount } from '@/utils/money'

// The checks of "申请提现", in the order they run; the first failing one is shown and nothing is sent.

export const AGREEMENT_TEXT = '请先同意灵活就业合作伙伴协议'
export const AMOUNT_WRONG_TEXT = '提现金额不正确!'
export const AMOUNT_TOO_HIGH_TEXT = '提现金额不能大于可提现金额!'

export interface SubmitCheckInput {
  agreementValue: boolean
  payvalue: string | number
  currentAmount: number
}

/** The toast of the first failing check, or undefined when the request may go. */
export function submitProblem({
  agreementValue,
  payvalue,
  currentAmount,
}: SubmitCheckInput): { title: string; duration: number } | undefined {
  if (!agreementValue) return { title: AGREEMENT_TEXT, duration: 5000 }
  // Number("") and Number("  ") are 0 as well: an empty field or blanks are not an amount.
  const value = Number(payvalue)
  if (payvalue === '' || value === 0) return { title: AMOUNT_WRONG_TEXT, duration: 2000 }
  // Compared as typed, digit by digit: a fraction of a fen above the balance is above it too.
  if (isGreaterAmount(payvalue, currentAmount)) return { title: AMOUNT_TOO_HIGH_TEXT, duration: 2000 }
  return undefined
}
