// The operator's notices of the demo, and which of them each demo account has read.

import { DEMO_ACCOUNTS } from '../account/demoAccounts'

/**
 * One notice before it is stored. It has no id or date of its own: the seed step takes the id from
 * the position in the list and the creation time from `daysAgo`.
 */
export interface NoticeData {
  /**
   * One of the `NOTICE_TYPE` values. Another number would count as unread in the total but appear
   * under no category.
   */
  type: number
  title: string
  contents: string
  /**
   * Used by the home dialog only; when left out it is stored as an empty string and the dialog
   * falls back to `contents`. The lists show `contents` either way.
   */
  richContents?: string
  /**
   * Goes out with the dialog; the list record leaves it out.
   */
  img?: string
  /**
   * Only `true` makes a notice eligible for the dialog, which picks the newest unread one: id 15
   * first, then id 14.
   */
  popup?: boolean
  /** Days before the seeding day. */
  daysAgo: number
}

// Oldest first; ids follow this order.
export const NOTICES: readonly NoticeData[] = [
  { type: 1, daysAgo: 40, title: '账号安全提醒', contents: '请勿向他人透露短信验证码，Tavrin工作人员不会索要您的密码或验证码。' },
  {
    type: 3,
    daysAgo: 36,
    title: '关于规范短剧推广内容的公告',
    contents: '推广视频不得含有夸大收益、低俗擦边等内容，违规作品将取消分成资格。',
  },
  { type: 2, daysAgo: 33, title: '《重生八零：我靠摆摊成首富》新增推广素材', contents: '该任务新增竖版切片20条，可在任务详情下载。' },
  { type: 3, daysAgo: 30, title: '提现到账时间调整为T+3', contents: '自本月起，当日订单收益3天后结算，结算后即可在钱包提现。' },
  { type: 1, daysAgo: 27, title: '实名认证提醒', contents: '完成实名认证后方可提现，请在个人中心尽快完成认证。' },
  { type: 2, daysAgo: 24, title: '你推广的任务即将截止投稿', contents: '你参与的2个任务将在3天内截止投稿，请尽快发布作品。' },
  { type: 3, daysAgo: 21, title: '快手0粉可推任务开放领取', contents: '快手任务无需粉丝门槛，发布即可获得分成，欢迎领取。' },
  { type: 2, daysAgo: 18, title: '《龙王归来：全城为我让路》分成比例上调', contents: 'IAA分成比例由65%上调至75%，活动期间有效。' },
  { type: 1, daysAgo: 15, title: '上月收益已结算到账', contents: '上月推广收益已结算到钱包，可前往我的钱包查看明细。' },
  { type: 3, daysAgo: 12, title: '星广联投任务上线', contents: '支持星广联投的任务可同时获得投广消耗分成，详见任务详情。' },
  { type: 2, daysAgo: 9, title: '新剧《闪婚成宠：豪门老公掉马了》首发', contents: '平台力推新剧今日首发，首周额外补贴5%。' },
  { type: 3, daysAgo: 7, title: '严禁搬运他人作品的公告', contents: '经核实为搬运的作品将被判定违规并扣除对应收益。' },
  { type: 2, daysAgo: 5, title: '你收藏的任务有新素材', contents: '你收藏的3个任务更新了推广素材，快去看看吧。' },
  {
    type: 3,
    daysAgo: 3,
    popup: true,
    img: '/media/banner/2.svg',
    title: '邀请好友，赢推广奖励',
    contents: '邀请好友注册并完成首单推广，双方均可获得推广奖励。',
  },
  {
    type: 3,
    daysAgo: 1,
    popup: true,
    title: '端原生短剧专区上线',
    contents: '抖音端原生短剧专区今日上线，首批新剧开放领取，IAA分成最高85%。',
    richContents:
      '<p>亲爱的达人：</p><p>抖音<b>端原生短剧</b>专区今日上线，首批新剧开放领取，IAA分成最高<b>85%</b>。</p>' +
      '<p>在首页来源栏选择<b>「端原生」</b>即可查看全部任务。</p><p>Tavrin达人运营团队</p>',
  },
]

/**
 * Taken by position. Of fifteen notices the plans below leave these accounts 12, 3 and 0 unread. A
 * notice appended to the list would be unread for the first two, while the third follows
 * `NOTICES.length`; tests that expect exact counts change with it.
 */
const [main, invited, newcomer] = DEMO_ACCOUNTS.map((a) => a.mobile) as [string, string, string]

/** Per demo account, by mobile: how many of the oldest notices it has read, and single notices besides. */
export const NOTICE_READS: ReadonlyMap<string, { oldest: number; also?: readonly number[] }> = new Map([
  [main, { oldest: 3 }],
  [invited, { oldest: 11, also: [15] }],
  [newcomer, { oldest: NOTICES.length }],
])
