// The fixed part of the demo catalogue: what an operator sets up once and rarely changes.

export const CATEGORIES = [
  { id: 1, name: '短剧', val: 1 },
  { id: 2, name: '漫剧', val: 99 },
  { id: 3, name: '影视', val: 98 },
  { id: 4, name: '小说', val: 2 },
] as const

/** Source values the client treats specially: Douyin (Xingtu fusion) and its native short dramas. */
export const DOUYIN_VAL = '0'
/**
 * Compared as a string, like the other source values. The catalogue tests accept tasks marked
 * yuansheng only under the source with value '0', not under this one.
 */
export const NATIVE_VAL = '6'

/**
 * id and val are separate numberings and must not be mixed up: 快手 has id 3 and val '4', while id 4
 * is 微信视频号 with val '5'.
 */
export interface SourceData {
  id: number
  name: string
  val: string
  /**
   * Names the list in STATUSES whose ids a task of this source may use. The same id differs
   * between the groups: 2 is 即将截止 in xt and 即将下架 in direct.
   */
  statusGroup: 'xt' | 'direct'
  tips: string
  /**
   * The app to open, which need not be the source's own name: 端原生 and 星图 both lead to 抖音.
   */
  jumpAppName: string
}

/**
 * The array is not in id order, since id 6 stands second, so find a source by id or val and not by
 * its index.
 */
export const SOURCES: readonly SourceData[] = [
  { id: 1, name: '抖音', val: DOUYIN_VAL, statusGroup: 'xt', tips: '打开抖音扫一扫，领取推广任务', jumpAppName: '抖音' },
  { id: 6, name: '端原生', val: NATIVE_VAL, statusGroup: 'xt', tips: '打开抖音扫一扫，挂载端内原生短剧', jumpAppName: '抖音' },
  { id: 2, name: '星图', val: '1', statusGroup: 'xt', tips: '打开抖音扫一扫，加入星图MCN任务', jumpAppName: '抖音' },
  { id: 3, name: '快手', val: '4', statusGroup: 'direct', tips: '打开快手扫一扫，0粉即可推广', jumpAppName: '快手' },
  { id: 4, name: '微信视频号', val: '5', statusGroup: 'direct', tips: '打开微信扫一扫，0粉即可推广', jumpAppName: '微信' },
  { id: 5, name: '红果', val: '2', statusGroup: 'direct', tips: '打开红果短剧扫一扫，领取推广任务', jumpAppName: '红果短剧' },
]

/** Theatres of the Douyin family (values "0", "1", "6") share the platform number 1. */
export const DOUYIN_PLATFORM = 1
/**
 * Gives the number that TheatreData.platform is matched against. 星图 has val '1' and gets 1,
 * although its id is 2; 快手 has val '4', which is not in the list, and gets its id 3. The catalogue
 * test repeats this rule in SQL, so a new member of the family has to be added there too.
 */
export const platformOf = (source: SourceData): number =>
  ['0', '1', NATIVE_VAL].includes(source.val) ? DOUYIN_PLATFORM : source.id

// Ids 1 and 6 mean the same everywhere: 1 open for submissions, 6 not yet open.
export const STATUSES = {
  xt: [
    { id: 1, text: '可投稿' },
    { id: 6, text: '待投稿' },
    { id: 2, text: '即将截止' },
    { id: 3, text: '已截止' },
  ],
  direct: [
    { id: 1, text: '推广中' },
    { id: 2, text: '即将下架' },
    { id: 3, text: '已下架' },
  ],
} as const

/**
 * A theatre can have several kinds. In THEATRES novel stands alone, while mj, ys and hw come
 * together with dj.
 */
export type TheatreKind = 'dj' | 'mj' | 'ys' | 'novel' | 'hw'

export interface TheatreData {
  appname: string
  /**
   * A result of platformOf, not a source's val: 3 is 快手 by its id, and 1 covers the sources with
   * ids 1, 2 and 6. A theatre given 2 or 6 here would match no source.
   */
  platform: number
  kinds: readonly TheatreKind[]
}

// Short-drama theatres (dj) also carry comic (mj) and film (ys) work: all three are category 1.
export const THEATRES: readonly TheatreData[] = [
  { appname: '星河剧场', platform: 1, kinds: ['dj'] },
  { appname: '锦鲤短剧', platform: 1, kinds: ['dj'] },
  { appname: '橘子剧场', platform: 1, kinds: ['dj', 'ys'] },
  { appname: '追光影视', platform: 1, kinds: ['dj', 'ys'] },
  { appname: '漫漫看剧', platform: 1, kinds: ['dj', 'mj'] },
  { appname: '次元漫剧', platform: 1, kinds: ['dj', 'mj'] },
  { appname: '书香阅读', platform: 1, kinds: ['novel'] },
  { appname: '夜读小说', platform: 1, kinds: ['novel'] },
  { appname: '繁星短剧', platform: 1, kinds: ['dj', 'mj'] },
  { appname: '云帆剧场', platform: 1, kinds: ['dj', 'hw'] },
  { appname: '快看剧场', platform: 3, kinds: ['dj'] },
  { appname: '小葱短剧', platform: 3, kinds: ['dj', 'ys'] },
  { appname: '麦田小说', platform: 3, kinds: ['novel'] },
  { appname: '萤火漫剧', platform: 3, kinds: ['dj', 'mj'] },
  { appname: '微光剧场', platform: 4, kinds: ['dj'] },
  { appname: '青柠剧场', platform: 4, kinds: ['dj', 'ys'] },
  { appname: '掌上书城', platform: 4, kinds: ['novel'] },
  { appname: '山海剧场', platform: 4, kinds: ['dj', 'hw'] },
  { appname: '果冻剧场', platform: 5, kinds: ['dj', 'mj'] },
  { appname: '果味书屋', platform: 5, kinds: ['novel'] },
]

/** Pay type values; IAA is the advertising split, IAP the recharge split. */
export const PAY = { IAA: '1', IAP: '2', MIXED: '3', CPS: '4' } as const

/**
 * sourceVal takes its value from PAY, so the two cannot drift apart; homeVal is the long label and
 * abb the short one.
 */
export const PAY_TYPES = [
  { sourceVal: PAY.IAA, homeVal: 'IAA 广告变现', abb: 'IAA' },
  { sourceVal: PAY.IAP, homeVal: 'IAP 付费分成', abb: 'IAP' },
  { sourceVal: PAY.MIXED, homeVal: 'IAA+IAP 混合变现', abb: '混合' },
  { sourceVal: PAY.CPS, homeVal: 'CPS 按单结算', abb: 'CPS' },
] as const

export const GENDERS = [
  { id: 1, name: '男频' },
  { id: 2, name: '女频' },
  { id: 3, name: '全年龄' },
] as const

export const RATINGS = ['S', 'A', 'B', 'C'] as const

export const THEMES = [
  '都市', '甜宠', '逆袭', '古装', '悬疑', '战神', '重生', '萌宝', '穿越', '家庭', '玄幻', '喜剧', '动作', '科幻',
] as const
/**
 * Derived from the array, so a theme added there joins the type by itself and a misspelt one fails
 * to compile. Without as const on THEMES this would be plain string.
 */
export type Theme = (typeof THEMES)[number]

export const LABELS = ['独家首发', '平台力推', '新剧上线', '限时加佣', '爆款预定'] as const

/**
 * type and url belong together: the type 1 entry has a full web address, while the entries of
 * types 2 and 3 have page paths inside the app.
 */
export const BANNERS = [
  { name: '爆款短剧 分成高达80%', img: '/media/banner/1.svg', type: 2, url: '/pages/index/hotList/hotList' },
  { name: '邀请好友 躺赚分成', img: '/media/banner/2.svg', type: 3, url: '/pages/invite/inviteFriends/inviteFriends' },
  { name: '新手推广指南', img: '/media/banner/3.svg', type: 1, url: 'https://www.example.com/tavrin/guide' },
  { name: '近日上新 抢先推广', img: '/media/banner/4.svg', type: 2, url: '/pages/index/updateTask/updateTask' },
] as const

/**
 * Same four fields as a banner; here too type 3 goes with the invite page.
 */
export const MENU = [
  { name: '爆款排行', img: '/media/menu/1.svg', type: 2, url: '/pages/index/hotList/hotList' },
  { name: '近日上新', img: '/media/menu/2.svg', type: 2, url: '/pages/index/updateTask/updateTask' },
  { name: '我的收藏', img: '/media/menu/3.svg', type: 2, url: '/pages/index/myCollect/myCollect' },
  { name: '收益报表', img: '/media/menu/4.svg', type: 2, url: '/pages/income/incomeStatement/incomeStatement' },
  { name: '邀请好友', img: '/media/menu/5.svg', type: 3, url: '/pages/invite/inviteFriends/inviteFriends' },
] as const

// Each one occurs in task names, so a tap on it finds tasks.
export const HOT_WORDS = ['重生', '战神', '千金', '萌宝', '总裁', '神医', '王爷', '追凶'] as const

/** The clips under server/media/video, made by its make.sh. */
export const TUTORIALS = [
  { name: '如何领取推广任务', file: 'pick-task' },
  { name: '剪辑与投稿全流程', file: 'publish-video' },
  { name: '收益结算与提现', file: 'settle-income' },
] as const

/**
 * NOTICES writes these values as bare numbers, so a change here has to be repeated there.
 */
export const NOTICE_TYPE = { SYSTEM: 1, TASK: 2, PLATFORM: 3 } as const

/**
 * A notice's id is its place in NOTICES, counted from 1, and NOTICE_READS relies on that. Account
 * 2 has read the 11 oldest and number 15, which leaves 12, 13 and 14 unread. A notice inserted in
 * the middle shifts the ids after it and so changes what counts as read.
 */
export interface NoticeData {
  /**
   * Typed as number, so the compiler does not catch a value missing from NOTICE_TYPE.
   */
  type: number
  title: string
  contents: string
  /**
   * An HTML form of the text. contents stays required beside it and holds plain text.
   */
  richContents?: string
  img?: string
  /**
   * Left out means no popup. The two newest notices set it, one with a picture and one with rich
   * contents.
   */
  popup?: boolean
  /** Days before the seeding day. */
  daysAgo: number
}

// Oldest first; ids follow this order.
export const NOTICES: readonly NoticeData[] = [
  { type: 1, daysAgo: 40, title: '账号安全提醒', contents: '请勿向他人透露短信验证码，Tavrin工作人员不会索要您的密码或验证码。' },
  { type: 3, daysAgo: 36, title: '关于规范短剧推广内容的公告', contents: '推广视频不得含有夸大收益、低俗擦边等内容，违规作品将取消分成资格。' },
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
    type: 3, daysAgo: 3, popup: true, img: '/media/banner/2.svg', title: '邀请好友，赢推广奖励',
    contents: '邀请好友注册并完成首单推广，双方均可获得推广奖励。',
  },
  {
    type: 3, daysAgo: 1, popup: true, title: '端原生短剧专区上线',
    contents: '抖音端原生短剧专区今日上线，首批新剧开放领取，IAA分成最高85%。',
    richContents:
      '<p>亲爱的达人：</p><p>抖音<b>端原生短剧</b>专区今日上线，首批新剧开放领取，IAA分成最高<b>85%</b>。</p>' +
      '<p>在首页来源栏选择<b>「端原生」</b>即可查看全部任务。</p><p>Tavrin达人运营团队</p>',
  },
]

/** Per demo account: how many of the oldest notices it has read, and single notices besides. */
export const NOTICE_READS: Readonly<Record<number, { oldest: number; also?: readonly number[] }>> = {
  1: { oldest: 3 },
  2: { oldest: 11, also: [15] },
  3: { oldest: NOTICES.length },
}
