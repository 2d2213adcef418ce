// Which figures a data-tab record shows.
import type { IncomeRecord, UserTaskRecord } from '@/api/data'

export interface Figure {
  label: string
  value: number
}

/** Billing methods that earn from advertising. */
const AD_BILLING = new Set([8, 17])

/** The figures of a joined task, in the order the card shows them. */
export function userTaskFigures(record: UserTaskRecord): Figure[] {
  const figures: Figure[] = [
    { label: '预估总充值金额', value: record.iapOrderIncome },
    { label: '预估总充值佣金', value: record.eqvIap },
  ]
  if (AD_BILLING.has(Number(record.payType))) {
    figures.push({ label: '总广告金额', value: record.iaaOrderIncome }, { label: '总广告佣金', value: record.eqvIaa })
  }
  if (Number(record.taskSupportAd) === 1) {
    figures.push(
      { label: '总投广消耗金额', value: record.costAdRewardPay },
      { label: '总投广消耗佣金', value: record.providerCostAdRewardEqvAuthor },
    )
  }
  return figures
}

/** An income record shows its advertising lines only when it earned from advertising. */
export const showsAdIncome = (record: Pick<IncomeRecord, 'eqvIaa'>): boolean => Number(record.eqvIaa) > 0
