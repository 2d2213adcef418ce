import { chinaDateTime } from '../shared/time'
import { maskAlipay, maskBankCard, maskIdCard } from './payee'
import type { FundRecordRow, PayoutAccountRow, WithdrawalRow } from './repo'
import { FUND_KIND_TEXT, STATUS_TEXT, WITHDRAWAL_TYPE } from './values'

// The records the client reads: money in yuan as numbers, times as China-time texts.
const yuan = (fen: number): number => fen / 100
const time = (ms: number | null): string => (ms === null ? '' : chinaDateTime(ms))

export function fundRecord(row: FundRecordRow) {
  return {
    id: row.id,
    typeText: FUND_KIND_TEXT[row.kind] ?? '其他',
    createdate: time(row.createdAt),
    beforevalue: yuan(row.beforeValue),
    aftervalue: yuan(row.afterValue),
    value: yuan(row.value),
    mes: row.mes,
  }
}

export function withdrawalRecord(row: WithdrawalRow) {
  return {
    id: row.id,
    status: row.status,
    statusmes: STATUS_TEXT[row.status] ?? '',
    deductvalue: yuan(row.value),
    commission: yuan(row.commission),
    tax: yuan(row.tax),
    createdate: time(row.createdAt),
    checktime: time(row.checkedAt),
    paytime: time(row.paidAt),
    bankname: row.bankname,
    account: row.account,
    username: row.username,
  }
}

/**
 * The bound account record. `full` only for the form that edits it; every other reader gets the
 * identity, card and Alipay numbers masked. `mobile` is the account's own number, also before anything
 * is bound, so a first binding can ask for its code.
 */
export function boundAccount(row: PayoutAccountRow | undefined, mobile: string, agreement: string, full: boolean) {
  const mask = <T extends string>(text: T, masker: (t: string) => string): string => (full ? text : masker(text))
  return {
    type: row?.type ?? WITHDRAWAL_TYPE.ALIPAY,
    username: row?.username ?? '',
    idcards: mask(row?.idcards ?? '', maskIdCard),
    alipay: mask(row?.alipay ?? '', maskAlipay),
    banktypeId: row?.banktypeId ?? '',
    bankText: row?.bankname ?? '',
    banknum: mask(row?.banknum ?? '', maskBankCard),
    bankAddress: row?.bankAddress ?? '',
    mobile,
    yunzhanghuAgreement: agreement,
  }
}
