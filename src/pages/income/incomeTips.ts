// The explanations behind the help icons of the income figures.

export type IncomeTip = 'subsidy' | 'recharge'

export const INCOME_TIPS: Readonly<Record<IncomeTip, { title: string; text: string }>> = {
  subsidy: {
    title: '预估平台补贴',
    text: '推广计划分佣+平台补贴=实际收益分佣比例，区别在于推广计划分佣需要您在抖音小程序推广计划内进行提现，平台补贴会结算至您的Tavrim钱包内。',
  },
  recharge: { title: '充值金额', text: '充值金额充值金额充值金额充值金额' },
}
