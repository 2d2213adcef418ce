/*
 * Supplies the wording for catalogue tasks of four kinds: halves of titles, synopsis templates and
 * notes about extra material. An opening and an ending of the same kind go through titleOf, and
 * the result is meant for the {name} slot of a synopsis of that kind. Themes and gender hang on
 * the opening, so they stay the same whichever ending follows. Everything here is constant data
 * apart from titleOf, which only joins its arguments; choosing the halves and filling the slot is
 * left to the caller.
 */
import type { Theme } from './seedData'

/**
 * Both TITLE_PARTS and SYNOPSES are records over this union, so adding a kind doesn't compile
 * until each has an entry for it. The two are linked by this key alone: a title made from one kind
 * and a synopsis taken from another would still type-check, but the text would describe the wrong
 * sort of work, for example a novel's chapters for a film.
 */
export type TaskKind = 'short' | 'comic' | 'film' | 'novel'

/** 1 男频, 2 女频, 3 全年龄. */
type Gender = 1 | 2 | 3

/**
 * The themes and gender describe the finished title, so they must suit the opening's own words. A
 * left-out join and an empty one mean different things: left out, titleOf puts a full-width colon
 * between the halves; empty, the halves run straight together, as the film and novel openings
 * need. Openings that read as the first clause of a sentence, such as 离婚后, set a comma instead.
 */
interface Opening {
  text: string
  themes: readonly Theme[]
  gender: Gender
  /** The mark between the two halves of a title. */
  join?: string
}

/**
 * Endings carry no themes, gender or join, so an ending should read well after all the openings of
 * its kind. The number of different titles is bounded by openings times endings: film has 12
 * openings and 9 endings, which gives 108 titles, so a 109th film would have to repeat one.
 * Lengthen either list when more are needed.
 */
interface TitleParts {
  openings: readonly Opening[]
  endings: readonly string[]
}

// Titles are two halves, the way short-drama titles are written; the first half carries the themes. Most
// are at most 12 characters, so that 《title》 fits the 315 px share poster at 22 px a character.
export const TITLE_PARTS: Record<TaskKind, TitleParts> = {
  short: {
    openings: [
      { text: '重生八零', themes: ['重生', '逆袭'], gender: 2 },
      { text: '闪婚成宠', themes: ['甜宠', '都市'], gender: 2 },
      { text: '龙王归来', themes: ['战神', '都市'], gender: 1 },
      { text: '千金归来', themes: ['逆袭', '都市'], gender: 2 },
      { text: '神医下山', themes: ['都市', '逆袭'], gender: 1 },
      { text: '离婚后', themes: ['都市', '逆袭'], gender: 2, join: '，' },
      { text: '战神赘婿', themes: ['战神', '逆袭'], gender: 1 },
      { text: '隐婚总裁', themes: ['甜宠', '都市'], gender: 2 },
      { text: '穿越王妃', themes: ['穿越', '古装'], gender: 2 },
      { text: '萌宝来袭', themes: ['萌宝', '甜宠'], gender: 2 },
      { text: '重回高考', themes: ['重生', '家庭'], gender: 3 },
      { text: '真假千金', themes: ['家庭', '逆袭'], gender: 2 },
      { text: '镇国公主', themes: ['古装', '逆袭'], gender: 2 },
      { text: '民国谍影', themes: ['悬疑', '古装'], gender: 1 },
      { text: '天价萌宝', themes: ['萌宝', '都市'], gender: 2 },
      { text: '退婚当天', themes: ['逆袭', '都市'], gender: 1, join: '，' },
      { text: '下山之后', themes: ['战神', '都市'], gender: 1, join: '，' },
      { text: '超级保镖', themes: ['都市', '战神'], gender: 1 },
      { text: '回到九零', themes: ['重生', '家庭'], gender: 3 },
      { text: '偷听心声', themes: ['家庭', '喜剧'], gender: 3, join: '，' },
      { text: '替嫁娇妻', themes: ['甜宠', '都市'], gender: 2 },
      { text: '财阀千金', themes: ['都市', '逆袭'], gender: 2 },
      { text: '盖世医仙', themes: ['都市', '战神'], gender: 1 },
      { text: '摄政王宠妃', themes: ['古装', '甜宠'], gender: 2 },
      { text: '重生七零', themes: ['重生', '家庭'], gender: 2 },
      { text: '被退婚后', themes: ['逆袭', '都市'], gender: 2, join: '，' },
      { text: '至尊狂婿', themes: ['战神', '逆袭'], gender: 1 },
      { text: '夫人很飒', themes: ['都市', '甜宠'], gender: 2 },
      { text: '娘娘不宫斗', themes: ['古装', '喜剧'], gender: 2 },
      { text: '北境战神', themes: ['战神', '动作'], gender: 1 },
      { text: '一胎三宝', themes: ['萌宝', '甜宠'], gender: 2 },
      { text: '谍战风云', themes: ['悬疑', '动作'], gender: 1 },
      { text: '恶毒女配', themes: ['穿越', '逆袭'], gender: 2, join: '，' },
      { text: '奶爸当自强', themes: ['家庭', '喜剧'], gender: 3 },
      { text: '都市至尊', themes: ['都市', '战神'], gender: 1 },
      { text: '凤归九天', themes: ['古装', '逆袭'], gender: 2 },
      { text: '契约婚姻', themes: ['甜宠', '都市'], gender: 2 },
      { text: '无双赘婿', themes: ['逆袭', '战神'], gender: 1 },
      { text: '傲娇女总裁', themes: ['都市', '喜剧'], gender: 1, join: '，' },
      { text: '八零当厂长', themes: ['重生', '逆袭'], gender: 1, join: '，' },
    ],
    endings: [
      '我靠摆摊成首富',
      '前夫跪求复合',
      '全城为我让路',
      '渣男悔不当初',
      '真千金她杀疯了',
      '总裁追妻火葬场',
      '身份藏不住了',
      '满门大佬宠上天',
      '七个姐姐宠我',
      '全家跪求原谅',
      '一路开挂打脸',
      '首富爸爸找上门',
      '豪门老公掉马了',
      '我在豪门当团宠',
      '被宠成掌中宝',
      '人生从此开挂',
      '她才是真大佬',
      '全网等我翻车',
      '我一出手便无敌',
      '九个师父护我',
      '带着空间去种田',
      '马甲掉了一地',
      '前任求我回头',
      '转身嫁给了首富',
      '三年后王者归来',
      '我靠读心术躺赢',
      '萌娃助攻追妻',
      '总裁夫人又跑了',
    ],
  },
  comic: {
    openings: [
      { text: '全民转职', themes: ['玄幻', '逆袭'], gender: 1 },
      { text: '末世降临', themes: ['科幻', '逆袭'], gender: 1 },
      { text: '修仙归来', themes: ['玄幻', '都市'], gender: 1 },
      { text: '灵气复苏', themes: ['玄幻', '都市'], gender: 1 },
      { text: '星际争霸', themes: ['科幻', '动作'], gender: 1 },
      { text: '异界重生', themes: ['穿越', '玄幻'], gender: 1 },
      { text: '万族争锋', themes: ['玄幻', '动作'], gender: 1 },
      { text: '穿书女配', themes: ['穿越', '甜宠'], gender: 2 },
      { text: '诡异复苏', themes: ['悬疑', '玄幻'], gender: 1 },
      { text: '机甲纪元', themes: ['科幻', '动作'], gender: 1 },
      { text: '御兽时代', themes: ['玄幻', '逆袭'], gender: 1 },
      { text: '剑道独尊', themes: ['玄幻', '动作'], gender: 1 },
      { text: '星海求生', themes: ['科幻', '逆袭'], gender: 1 },
      { text: '狐妖小红娘', themes: ['玄幻', '甜宠'], gender: 2 },
    ],
    endings: [
      '万倍天赋',
      '我能无限升级',
      '签到成神',
      '一剑破苍穹',
      '系统让我当反派',
      '徒弟都是大佬',
      '觉醒神级天赋',
      '我在人间当剑仙',
      '种田成了仙尊',
      '反派大佬求放过',
      '属性无限暴涨',
      '开局一把破木剑',
      '我能看见提示',
      '全服唯一神级',
    ],
  },
  film: {
    openings: [
      { text: '长河', themes: ['家庭'], gender: 3, join: '' },
      { text: '孤城', themes: ['动作'], gender: 1, join: '' },
      { text: '风起', themes: ['悬疑'], gender: 3, join: '' },
      { text: '破晓', themes: ['动作'], gender: 1, join: '' },
      { text: '山海', themes: ['科幻'], gender: 3, join: '' },
      { text: '归途', themes: ['家庭'], gender: 3, join: '' },
      { text: '追光', themes: ['喜剧'], gender: 3, join: '' },
      { text: '暗河', themes: ['悬疑'], gender: 1, join: '' },
      { text: '雪线', themes: ['动作'], gender: 1, join: '' },
      { text: '烈火', themes: ['动作'], gender: 1, join: '' },
      { text: '惊蛰', themes: ['悬疑'], gender: 3, join: '' },
      { text: '长夜', themes: ['悬疑'], gender: 1, join: '' },
    ],
    endings: ['行动', '之战', '追凶', '往事', '迷局', '密码', '英雄', '少年', '守望'],
  },
  novel: {
    openings: [
      { text: '首辅大人', themes: ['古装', '甜宠'], gender: 2, join: '' },
      { text: '冷面王爷', themes: ['古装', '甜宠'], gender: 2, join: '' },
      { text: '病娇太子', themes: ['古装', '甜宠'], gender: 2, join: '' },
      { text: '豪门继承人', themes: ['都市', '甜宠'], gender: 2, join: '' },
      { text: '影帝', themes: ['都市', '甜宠'], gender: 2, join: '' },
      { text: '霸道总裁', themes: ['都市', '甜宠'], gender: 2, join: '' },
      { text: '少年将军', themes: ['古装', '逆袭'], gender: 3, join: '' },
      { text: '大理寺卿', themes: ['古装', '悬疑'], gender: 3, join: '' },
      { text: '顶流', themes: ['都市', '甜宠'], gender: 2, join: '' },
      { text: '小侯爷', themes: ['古装', '喜剧'], gender: 2, join: '' },
      { text: '清冷师尊', themes: ['玄幻', '甜宠'], gender: 2, join: '' },
      { text: '校草', themes: ['都市', '甜宠'], gender: 2, join: '' },
      { text: '暴君', themes: ['古装', '甜宠'], gender: 2, join: '' },
      { text: '神秘老公', themes: ['都市', '悬疑'], gender: 2, join: '' },
      { text: '兵王', themes: ['都市', '战神'], gender: 1, join: '' },
      { text: '首富千金', themes: ['都市', '逆袭'], gender: 2, join: '' },
    ],
    endings: [
      '的掌心娇',
      '的替嫁新娘',
      '的小娇妻',
      '宠妻无度',
      '又在装乖',
      '追妻三千里',
      '的白月光回来了',
      '今天也在吃醋',
      '的隐婚日常',
      '偏偏宠我',
      '的第一百次心动',
      '别来无恙',
    ],
  },
}

/**
 * The ?? matters: an empty join is a real choice, and || would turn it into the colon. So 长河 and
 * 行动 give 长河行动, while 重生八零, which sets no join, and 我靠摆摊成首富 give 重生八零：我靠摆摊成首富. That one has 4 + 1
 * + 7 = 12 characters; with the 《》 marks it is 14 × 22 = 308 px, just inside the 315 px poster.
 * Length is not checked here, so count it when adding a half. The marks are not added either,
 * since the synopses bring their own.
 */
export const titleOf = (opening: Opening, ending: string): string => `${opening.text}${opening.join ?? '：'}${ending}`

// A few lines per kind; {name} is the title.
export const SYNOPSES: Record<TaskKind, readonly string[]> = {
  short: [
    '《{name}》讲述了一个被看轻的普通人一路逆风翻盘的故事，节奏紧凑，前10集高能反转不断，适合剪辑爆点切片。',
    '《{name}》以都市情感为主线，甜虐交织，人物关系清晰，付费卡点处悬念十足，女性用户转化率高。',
    '《{name}》主打身份反转与打脸爽感，每集都有名场面，素材丰富，适合做高燃混剪。',
  ],
  comic: [
    '《{name}》为动态漫剧，画风精美，世界观宏大，主角一路升级打怪，男性向用户追更意愿强。',
    '《{name}》改编自热门网文，系统流设定，开局即高能，适合做名场面解说类视频。',
  ],
  film: [
    '《{name}》为院线同期网络上映影片，剧情紧凑，演员阵容扎实，适合预告切片与影评类推广。',
    '《{name}》豆瓣口碑佳作，节奏张弛有度，片段素材已按9:16裁好，可直接剪辑发布。',
  ],
  novel: [
    '《{name}》连载完结，百万字长篇，开篇即入高潮，读者留存高，适合图文和口播推广。',
    '《{name}》甜宠文热榜作品，人设讨喜，章节卡点设置合理，付费转化稳定。',
  ],
}

/**
 * Unlike the titles and synopses, these notes are not split by kind, so a new one should make
 * sense for a novel as well as a drama. None may be empty: the task list's material filter counts
 * a task as having more material when its text differs from '', so an empty note would put the
 * task on the "no" side.
 */
export const MORE_MATERIALS = ['新增竖版切片20条（9:16）', '新增高燃混剪素材8条', '新增封面图与标题文案包', '新增口播文案10篇'] as const
