// The fixed part of the demo catalogue: what an operator sets up once and rarely changes.

import { DOUYIN_VAL, NATIVE_VAL, PAY } from './values'

export const CATEGORIES = [
  { id: 1, name: '短剧', val: 1 },
  { id: 2, name: '漫剧', val: 99 },
  { id: 3, name: '影视', val: 98 },
  { id: 4, name: '小说', val: 2 },
] as const

export interface SourceData {
  id: number
  name: string
  val: string
  statusGroup: 'xt' | 'direct'
  tips: string
  jumpAppName: string
}

// A tip is drawn on the share poster from x 80 at 22 px a character in a 315 px picture: ten at most.
export const SOURCES: readonly SourceData[] = [
  { id: 1, name: '抖音', val: DOUYIN_VAL, statusGroup: 'xt', tips: '抖音扫一扫，领取任务', jumpAppName: '抖音' },
  { id: 6, name: '端原生', val: NATIVE_VAL, statusGroup: 'xt', tips: '抖音扫码挂载原生剧', jumpAppName: '抖音' },
  { id: 2, name: '星图', val: '1', statusGroup: 'xt', tips: '抖音扫码领星图任务', jumpAppName: '抖音' },
  { id: 3, name: '快手', val: '4', statusGroup: 'direct', tips: '快手扫一扫，0粉可推', jumpAppName: '快手' },
  { id: 4, name: '微信视频号', val: '5', statusGroup: 'direct', tips: '微信扫一扫，0粉可推', jumpAppName: '微信' },
  { id: 5, name: '红果', val: '2', statusGroup: 'direct', tips: '红果扫一扫，领取任务', jumpAppName: '红果短剧' },
]

/** The tips the sources were first seeded with, too long for the poster: replaced where still stored. */
export const FIRST_TIPS: Readonly<Record<number, string>> = {
  1: '打开抖音扫一扫，领取推广任务',
  6: '打开抖音扫一扫，挂载端内原生短剧',
  2: '打开抖音扫一扫，加入星图MCN任务',
  3: '打开快手扫一扫，0粉即可推广',
  4: '打开微信扫一扫，0粉即可推广',
  5: '打开红果短剧扫一扫，领取推广任务',
}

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

export type TheatreKind = 'dj' | 'mj' | 'ys' | 'novel' | 'hw'

export interface TheatreData {
  appname: string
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
  '都市',
  '甜宠',
  '逆袭',
  '古装',
  '悬疑',
  '战神',
  '重生',
  '萌宝',
  '穿越',
  '家庭',
  '玄幻',
  '喜剧',
  '动作',
  '科幻',
] as const
export type Theme = (typeof THEMES)[number]

export const LABELS = ['独家首发', '平台力推', '新剧上线', '限时加佣', '爆款预定'] as const

/** The beginner's guide among the service's own pages; the links answer puts the web host before it. */
export const GUIDE_PATH = '/protocol/guide.html'
/** Where databases seeded before the guide existed point its banner: an address that serves nothing. */
export const OLD_GUIDE_URL = 'https://www.example.com/tavrin/guide'

export const BANNERS = [
  { name: '爆款短剧 分成高达80%', img: '/media/banner/1.jpg', type: 2, url: '/pages/index/hotList/hotList' },
  { name: '邀请好友 躺赚分成', img: '/media/banner/2.jpg', type: 3, url: '/pages/invite/inviteFriends/inviteFriends' },
  { name: '新手推广指南', img: '/media/banner/3.jpg', type: 1, url: GUIDE_PATH },
  { name: '近日上新 抢先推广', img: '/media/banner/4.jpg', type: 2, url: '/pages/index/updateTask/updateTask' },
] as const

export const MENU = [
  { name: '爆款排行', img: '/media/menu/1.png', type: 2, url: '/pages/index/hotList/hotList' },
  { name: '近日上新', img: '/media/menu/2.png', type: 2, url: '/pages/index/updateTask/updateTask' },
  { name: '我的收藏', img: '/media/menu/3.png', type: 2, url: '/pages/index/myCollect/myCollect' },
  { name: '收益报表', img: '/media/menu/4.png', type: 2, url: '/pages/income/incomeStatement/incomeStatement' },
  { name: '邀请好友', img: '/media/menu/5.png', type: 3, url: '/pages/invite/inviteFriends/inviteFriends' },
] as const

// Each one occurs in task names, so a tap on it finds tasks.
export const HOT_WORDS = ['重生', '战神', '千金', '萌宝', '总裁', '神医', '王爷', '追凶'] as const

/** The clips under server/media/video, made by its make.sh. */
export const TUTORIALS = [
  { name: '如何领取推广任务', file: 'pick-task' },
  { name: '剪辑与投稿全流程', file: 'publish-video' },
  { name: '收益结算与提现', file: 'settle-income' },
] as const
