// The fixed part of the demo data tab: what each demo account took on, and the words of its videos' states.

export type WantedKind = 'short' | 'native' | 'comic' | 'film' | 'novel'

/** A task a demo account joined, described by its source (catalogue source id) and kind. */
export interface WantedTask {
  sourceId: number
  kind: WantedKind
}

const want = (sourceId: number, kind: WantedKind): WantedTask => ({ sourceId, kind })

/** Per demo account (by mobile): the tasks it joined and how many videos it published for each at most. */
export const JOINED: ReadonlyMap<string, { tasks: readonly WantedTask[]; videos: number }> = new Map([
  ['13800138000', {
    videos: 4,
    tasks: [
      want(1, 'short'), want(1, 'native'), want(1, 'film'), want(1, 'novel'), want(1, 'comic'), want(1, 'short'),
      want(2, 'short'), want(2, 'comic'), want(2, 'short'),
      want(3, 'short'), want(3, 'film'), want(3, 'novel'),
      want(4, 'short'), want(4, 'novel'),
      want(5, 'comic'), want(5, 'short'),
    ],
  }],
  ['13900139000', {
    videos: 3,
    tasks: [want(1, 'short'), want(1, 'native'), want(2, 'short'), want(3, 'short'), want(4, 'film'), want(5, 'novel')],
  }],
  ['13700137000', { videos: 2, tasks: [want(1, 'short'), want(3, 'short')] }],
])

export const NOTES = ['主号投放', '小号测试', '剪辑版A', '剪辑版B', '达人合拍', '周末加推'] as const

export const REJECT_REASONS = [
  '视频搬运他人作品',
  '视频解说占比低于50%',
  '画面含有其他平台水印',
  '标题含有夸大收益表述',
] as const

/** How far back the spot checks reach, in days. */
export const CHECK_DAYS = 21
