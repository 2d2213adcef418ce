/*
 * Turns one data centre record into the four blocks of the income hub, with amounts already
 * formatted as text. Two builders take the same arguments but place the figures differently, one
 * for the Xingtu sources and one for Kuaishou and WeChat. A source absent from the record still
 * gets its block, with an empty date and zero amounts, so the hub has four blocks whatever the
 * answer holds.
 */
import type { DataCentreRecord, SourceTotals } from '@/api/incomeStatement'
import type { PageUrl } from '@/app/routes'
import { url } from '@/app/routes'
import { money } from '@/utils/money'
import type { IncomeTip } from '../incomeTips'

// The hub's four source blocks. Kuaishou and WeChat have no refund or advertising figures yet: "0.00".

export interface HubFigure {
  label: string
  value: string
  tip?: IncomeTip
}

export interface SourceBlock {
  title: string
  icon: string
  date: string
  more: PageUrl
  /**
   * The first figure of each pair is drawn as a main value and the second as a secondary one, so
   * the order within a pair matters.
   */
  left: [HubFigure, HubFigure]
  right: [HubFigure, HubFigure]
}

/** Before the first answer: no date beside the fusion title, "0" beside the others. */
export const initialCentre = (): DataCentreRecord => ({
  totalIncome: 0,
  xtresponse: { date: '', e_qv_iap: 0, iap_order_income: 0, share_price: 0, e_qv_iaa: 0 },
  mcnresponse: { date: '0', e_qv_iap: 0, iap_order_income: 0, share_price: 0, e_qv_iaa: 0 },
  ksResponse: { date: '0', e_qv_iap: 0, iap_order_income: 0, share_price: 0, e_qv_iaa: 0 },
  wxResponse: { date: '0', e_qv_iap: 0, iap_order_income: 0, share_price: 0, e_qv_iaa: 0 },
})

/**
 * Only undefined and null become blank; the "0" of the initial records is kept and shown.
 */
const dateOf = (record: SourceTotals | undefined) => (record?.date === undefined || record.date === null ? '' : String(record.date))

/**
 * Needs all four amounts of the record. For a share_price of 0.125 the right side starts with
 * '0.13'.
 */
const xingtu = (title: string, icon: string, more: PageUrl, r: SourceTotals | undefined): SourceBlock => ({
  title,
  icon,
  more,
  date: dateOf(r),
  left: [
    { label: '预估平台补贴', value: money(r?.e_qv_iap), tip: 'subsidy' },
    { label: '充值金额', value: money(r?.iap_order_income) },
  ],
  right: [
    { label: '预估星图分佣', value: money(r?.share_price) },
    { label: '广告收益', value: money(r?.e_qv_iaa) },
  ],
})

/**
 * Reads two amounts. An e_qv_iaa in the record is ignored, so a received 7 still shows as '0.00'.
 */
const appStore = (title: string, icon: string, more: PageUrl, r: SourceTotals | undefined): SourceBlock => ({
  title,
  icon,
  more,
  date: dateOf(r),
  left: [
    { label: '预估收益', value: money(r?.e_qv_iap) },
    { label: '退款金额', value: '0.00' },
  ],
  right: [
    { label: '充值金额', value: money(r?.iap_order_income) },
    { label: '广告收益', value: '0.00' },
  ],
})

/**
 * The order here is the order on the page, and the tests address the blocks by index.
 */
export const sourceBlocks = (c: DataCentreRecord): SourceBlock[] => [
  xingtu('星图融合', '/static/images/income/income-icon2.png', url('pages/income/incomeXT/incomeXT'), c.xtresponse),
  xingtu('星图MCN', '/static/images/income/income-icon3.png', url('pages/income/incomeXTMcn/incomeXTMcn'), c.mcnresponse),
  appStore('快手数据', '/static/images/income/income-icon5.png', url('pages/income/incomeKS/incomeKS'), c.ksResponse),
  appStore('微信数据', '/static/images/income/income-icon6.png', url('pages/income/incomeWX/incomeWX'), c.wxResponse),
]
