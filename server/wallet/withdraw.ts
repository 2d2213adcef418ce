import type { Db } from '../db/open'
import { FUND_KIND, WITHDRAWAL_STATUS, WITHDRAWAL_TYPE } from './values'
import { cardTail, maskAlipay, maskBankCard } from './payee'
import { walletRepo, type PayoutAccountRow, type WithdrawalTypeRow } from './repo'

export const yuanText = (fen: number): string => (fen / 100).toFixed(2)

/** Tax in fen at `rate` hundredths of a percent, rounded half up to the fen. */
export const taxOf = (value: number, rate: number): number => Math.floor((value * rate + 5000) / 10000)

export type WithdrawOutcome = { id: number } | { refused: string }

/** Where a withdrawal of this type goes, or why it cannot go there. */
export function payeeOf(account: PayoutAccountRow | undefined, type: WithdrawalTypeRow): { bankname: string; account: string } | undefined {
  if (!account) return undefined
  if (type.id === WITHDRAWAL_TYPE.ALIPAY) return account.alipay ? { bankname: type.name, account: maskAlipay(account.alipay) } : undefined
  if (!account.banknum || !account.bankname) return undefined
  return { bankname: account.bankname, account: maskBankCard(account.banknum) }
}

/** The account a type would pay to, masked, as the withdrawal form shows it. */
export function withdrawAccountText(account: PayoutAccountRow | undefined, type: WithdrawalTypeRow): string {
  const payee = payeeOf(account, type)
  if (!payee) return type.id === WITHDRAWAL_TYPE.ALIPAY ? '当前未设置支付宝信息' : '当前未设置银行卡信息'
  return type.id === WITHDRAWAL_TYPE.ALIPAY ? payee.account : `${payee.bankname}(${cardTail(account!.banknum)})`
}

/**
 * A withdrawal request. The minimum and the balance are checked inside the one transaction that deducts
 * the amount, so two requests at once can never take more than the balance. IMMEDIATE takes the write
 * lock before the balance is read, which also holds when several processes share the file.
 */
export function withdrawService(db: Db) {
  const wallet = walletRepo(db)

  const withdraw = db.transaction((userId: number, typeId: number, value: number, at: number): WithdrawOutcome => {
    const type = wallet.withdrawalType(typeId)
    if (!type) return { refused: '提现方式不正确' }
    const account = wallet.account(userId)
    const payee = payeeOf(account, type)
    if (!payee) return { refused: `请先设置${type.name}收款信息` }
    if (value < type.minValue) return { refused: `最小提现金额为${yuanText(type.minValue)}元` }
    const balance = wallet.balance(userId)
    if (value > balance) return { refused: '提现金额不能大于可提现金额' }
    const tax = taxOf(value, type.taxRate)
    if (value - tax - type.commission <= 0) return { refused: `最小提现金额为${yuanText(type.minValue)}元` }

    const id = wallet.insertWithdrawal({
      userId,
      typeId,
      status: WITHDRAWAL_STATUS.SUBMITTED,
      value,
      commission: type.commission,
      tax,
      bankname: payee.bankname,
      account: payee.account,
      username: account!.username,
      createdAt: at,
      checkedAt: null,
      paidAt: null,
    })
    wallet.insertFundRecord(
      { userId, kind: FUND_KIND.WITHDRAWAL, value: -value, withdrawalId: id, mes: `提现至${payee.bankname}`, createdAt: at },
      balance,
    )
    return { id }
  })

  return {
    withdraw: (userId: number, typeId: number, value: number, at: number): WithdrawOutcome => withdraw.immediate(userId, typeId, value, at),
  }
}
