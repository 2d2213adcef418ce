import type { SourceTotals } from '@/api/incomeStatement'
import type { IncomeTip } from '../incomeTips'

// The four data classes of the income detailed page: which selectors, totals and detail tabs each shows.
// Classes 1 and 2 show the Xingtu fusion totals as received; 3 and 4 lay the boxes out with fixed zeros.

export interface TotalsFigure {
  label: string
  value: string
  tip?: IncomeTip
}

export interface TotalsGroup {
  title: string
  icon?: string
  figures: TotalsFigure[]
}

export interface ClassLayout {
  /** The platform and channel selectors. */
  selectors: boolean
  groups: TotalsGroup[]
  /** The heading " 收益明细 " before the tabs. */
  heading: boolean
  tabs: [string, string]
  /** The second tab opens the video list instead of being marked. */
  videoTab: boolean
}

const ZERO = '0.00'
// An amount the answer lacks (none yet, or a record without it) reads as zero rather than a blank.
const asReceived = (value: unknown): string => (value === undefined || value === null || value === '' ? ZERO : String(value))

const fusionBox = (value: (field: keyof SourceTotals) => string): TotalsGroup[] => [
  {
    title: '星图融合收益',
    icon: '/static/images/income/idicon4.png',
    figures: [
      { label: '预估平台补贴', value: value('e_qv_iap'), tip: 'subsidy' },
      { label: '星图融合分佣', value: value('share_price_iap') },
      { label: '充值金额', value: value('iap_order_income'), tip: 'recharge' },
    ],
  },
  {
    title: '广告收益',
    icon: '/static/images/income/idicon5.png',
    figures: [
      { label: '预估广告收益', value: value('e_qv_iaa') },
      { label: '预估星图分佣', value: value('share_price_iaa') },
      { label: '广告金额', value: value('iaa_order_income') },
    ],
  },
]

const recharge = (estimate: string, amount: string): TotalsGroup => ({
  title: '充值收益',
  figures: [
    { label: '预估收益', value: estimate },
    { label: '充值金额', value: amount },
    { label: '退款金额', value: ZERO },
  ],
})

const INCOME_TABS: [string, string] = ['充值收益', '广告收益']
const FUSION_TABS: [string, string] = ['收益明细', '视频列表']

export function classLayout(dataClass: number, totals: SourceTotals | undefined): ClassLayout {
  const received = (field: keyof SourceTotals) => asReceived(totals?.[field])
  switch (dataClass) {
    case 1:
      return {
        selectors: true,
        heading: true,
        tabs: INCOME_TABS,
        videoTab: false,
        groups: [
          recharge(received('e_qv_iap'), received('iap_order_income')),
          {
            title: '广告收益',
            figures: [
              { label: '预估收益', value: ZERO },
              { label: '点击人数', value: '0' },
              { label: '点击次数', value: '0' },
            ],
          },
        ],
      }
    case 2:
      return { selectors: false, heading: false, tabs: FUSION_TABS, videoTab: true, groups: fusionBox(received) }
    case 3:
      return { selectors: false, heading: false, tabs: FUSION_TABS, videoTab: true, groups: fusionBox(() => ZERO) }
    case 4:
      return { selectors: true, heading: true, tabs: INCOME_TABS, videoTab: false, groups: [recharge(ZERO, ZERO)] }
    default:
      return { selectors: false, heading: true, tabs: INCOME_TABS, videoTab: false, groups: [] }
  }
}
