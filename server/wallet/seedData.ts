// The wallet's fixed demo data. Money in fen.

export const BANKS = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '浦发银行',
  '中信银行',
  '中国民生银行',
  '平安银行',
] as const

export const WITHDRAWAL_TYPE_ROWS = [
  { id: 2, name: '支付宝', minValue: 1_000, commission: 100, taxRate: 600 },
  { id: 3, name: '银行卡', minValue: 5_000, commission: 200, taxRate: 600 },
] as const

export const LEVELS = [
  { id: 1, name: '新星会员', points: 0, effectiveDay: 30, pc: 0, gc: 0 },
  { id: 2, name: '青铜会员', points: 500, effectiveDay: 30, pc: 50_000, gc: 100_000 },
  { id: 3, name: '白银会员', points: 2_000, effectiveDay: 30, pc: 200_000, gc: 400_000 },
  { id: 4, name: '黄金会员', points: 6_000, effectiveDay: 60, pc: 600_000, gc: 1_200_000 },
  { id: 5, name: '铂金会员', points: 15_000, effectiveDay: 60, pc: 1_500_000, gc: 3_000_000 },
  { id: 6, name: '钻石会员', points: 40_000, effectiveDay: 60, pc: 4_000_000, gc: 8_000_000 },
  { id: 7, name: '合伙人会员', points: 100_000, effectiveDay: 60, pc: 10_000_000, gc: 20_000_000 },
] as const

/** Privileges by key; a level has those of the level below and a few more. */
export const PRIVILEGES = {
  course: '推广课程',
  service: '专属客服',
  priority: '任务优先领',
  settle: '结算加速',
  bonus: '分成加码',
  activity: '专属活动',
  team: '团队奖励',
  manager: '一对一运营',
} as const
export type PrivilegeKey = keyof typeof PRIVILEGES

export const LEVEL_PRIVILEGES: Readonly<Record<number, readonly PrivilegeKey[]>> = {
  1: ['course'],
  2: ['course', 'service'],
  3: ['course', 'service', 'priority'],
  4: ['course', 'service', 'priority', 'settle'],
  5: ['course', 'service', 'priority', 'settle', 'bonus'],
  6: ['course', 'service', 'priority', 'settle', 'bonus', 'activity', 'team'],
  7: ['course', 'service', 'priority', 'settle', 'bonus', 'activity', 'team', 'manager'],
}

/** The users' level by the level name the accounts carry; anyone else starts at a random low one. */
export const LEVEL_BY_NAME: Readonly<Record<string, number>> = { 金牌达人: 4, 银牌达人: 3, 新手达人: 1 }

export interface DemoPayee {
  type: 2 | 3
  username: string
  idcards: string
  alipay: string
  bank: string | null
  banknum: string
  bankAddress: string
}

/** The demo accounts' payout accounts by phone number; the newcomer has none, so the wallet asks for one. */
export const DEMO_PAYEES: Readonly<Record<string, DemoPayee>> = {
  '13800138000': {
    type: 2,
    username: '林星河',
    idcards: '11010519491231002X',
    alipay: '13800138000',
    bank: null,
    banknum: '',
    bankAddress: '',
  },
  '13900139000': {
    type: 3,
    username: '周晚风',
    idcards: '310101199003071230',
    alipay: '',
    bank: '招商银行',
    banknum: '6225880137652187',
    bankAddress: '上海市浦东新区陆家嘴支行',
  },
}
