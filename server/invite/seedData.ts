// The invitation activity, its reward tiers and the demo team. Money in fen, rates in hundredths of a percent.

/** The running activity, in days around the seeding day. */
export const ACTIVITY_DAYS = { before: 40, after: 50 }

export const TIERS = {
  direct: [
    { num: 0, money: 1000 },
    { num: 5, money: 1500 },
    { num: 20, money: 2000 },
    { num: 50, money: 3000 },
  ],
  indirect: [
    { num: 0, money: 200 },
    { num: 5, money: 300 },
    { num: 20, money: 500 },
    { num: 50, money: 800 },
  ],
} as const

/** Rates of the demo accounts (by mobile) that have a team. */
export const DEMO_RATES: ReadonlyMap<string, { cpsRate: number; shareRate: number }> = new Map([
  ['13800138000', { cpsRate: 7500, shareRate: 7000 }],
  ['13900139000', { cpsRate: 7000, shareRate: 6600 }],
])

/**
 * Who invites the demo team: the main account directly, the second demo account (its invitee) and one of
 * the new direct members, whose invitees are the main account's indirect members.
 */
export const TEAM_PLAN = {
  inviter: '13800138000',
  direct: 16,
  viaSecond: { mobile: '13900139000', invitees: 7 },
  /** One new direct member invites too, with a default rate of its own. */
  viaMember: { invitees: 4, shareRate: 6500 },
  /** Some members joined today and yesterday, so those counts show. */
  joinedToday: 2,
  joinedYesterday: 3,
  /** Days back the others joined, at most. */
  joinedWithinDays: 70,
  /** Share of members who published and earned. */
  earning: 0.75,
  /** Days of bills a member has at most, up to today. */
  billDays: 24,
}

export const NICKNAMES = [
  '追光者',
  '短剧小能手',
  '夜读人',
  '剧场君',
  '甜橙推广',
  '星火',
  '一颗柠檬',
  '风铃',
  '南山',
  '小鹿乱撞',
  '晨曦',
  '青柠',
  '剪刀手',
  '剧迷阿七',
  '月半湾',
  '海盐',
  '木子',
  '北辰',
  '听雨',
  '麦穗',
  '可乐加冰',
  '阿布',
  '白露',
  '橘子汽水',
  '云朵',
  '初夏',
  '山茶',
  '拾光',
]

export const LEVELS = ['新手达人', '新手达人', '铜牌达人', '银牌达人'] as const

/** Income sources a member's videos come from (0 Xingtu fusion, 1 Xingtu MCN, 4 Kuaishou, 5 WeChat). */
export const SOURCES = [0, 0, 1, 4, 5] as const
