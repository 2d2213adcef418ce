/** Withdrawal types as the client names them: 2 is the one its form opens on. */
export const WITHDRAWAL_TYPE = { ALIPAY: 2, BANK_CARD: 3 } as const
export const WITHDRAWAL_TYPES: readonly number[] = Object.values(WITHDRAWAL_TYPE)

export const WITHDRAWAL_STATUS = { SUBMITTED: 0, APPROVED: 1, PAID: 2, REFUSED: 3 } as const

/** By WITHDRAWAL_STATUS. */
export const STATUS_TEXT: readonly string[] = ['审核中', '审核通过，待打款', '已到账', '审核未通过']

export const FUND_KIND = { SETTLEMENT: 1, WITHDRAWAL: 2, REFUND: 3, INVITATION: 4 } as const

export const FUND_KIND_TEXT: Readonly<Record<number, string>> = {
  1: '收益结算',
  2: '提现',
  3: '提现退回',
  4: '邀请奖励',
}

/** The partner agreement every withdrawal accepts, one of the service's protocol pages. */
export const PARTNER_AGREEMENT_PATH = '/protocol/partner.html'

export const SMS_TYPE_SETBANK = 'sms:setbank:'
