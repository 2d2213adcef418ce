// Values with a meaning in the data subsystem's answers, shared by the records and the demo data.

/** The billing method code of a joined task, by the catalogue's pay type: 8 and 17 carry advertising income. */
export const BILLING_CODE: Readonly<Record<string, number>> = { '1': 8, '2': 1, '3': 17, '4': 4 }

export const AUDIT_TEXT = ['审核中', '通过', '拒绝'] as const
export const OPEN_TEXT = ['非公开', '公开'] as const
export const SETTLEMENT_TEXT = ['即将到账', '已到账'] as const

/** Income sources of the Xingtu marketplace, the only ones with a Xingtu commission and spot checks. */
export const XINGTU_SOURCES: readonly number[] = [0, 1]

/** Xingtu's own commission on what a video earns, in hundredths of a percent. */
export const XINGTU_COMMISSION = 1000

/** Days after the income day on which a bill is settled: paid out to the promoter's wallet. */
export const SETTLE_DAYS = 3

/** The rates of a task that its bills are computed with, in hundredths of a percent. */
export interface TaskRates {
  iapRate: number | null
  iaaRate: number | null
  adIapRate: number | null
  adIaaRate: number | null
}

/**
 * What a bill's amounts are of its flows: `subsidy` the promoter's share of recharges (`eqv_iap`),
 * `advertising` of advertising income (`eqv_iaa`), `adReward` of the ad spend, `xingtu` Xingtu's
 * commission, which only the Xingtu sources take. The pages show the same rates as "平台补贴比例" and
 * "星图分佣比例", so a figure can be checked against them.
 */
export function billRates(task: TaskRates, source: number) {
  return {
    subsidy: task.iapRate ?? 3000,
    advertising: task.iaaRate ?? 0,
    adReward: task.adIapRate ?? task.adIaaRate ?? 3000,
    xingtu: XINGTU_SOURCES.includes(source) ? XINGTU_COMMISSION : 0,
  }
}

/** Fen as the yuan number the client reads. */
export const yuan = (fen: number | null | undefined): number => (fen ?? 0) / 100
