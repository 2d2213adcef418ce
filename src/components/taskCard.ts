import type { TaskRecord } from '@/api/task'

/** What a task card shows, from the task record. */
export interface CardFace {
  level: string
  native: boolean
  supportAd: boolean
  status: string
  /** Channels first, then themes. */
  tags: string[]
  top: boolean
  /** First rate of `listpayType` (IAA, yellow), second (IAP, blue). */
  iaa: string
  iap: string
  label: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : value == null ? '' : String(value))
const isOne = (value: unknown): boolean => Number(value) === 1

export function cardFace(task: TaskRecord): CardFace {
  const genders = task.listgender
  const themes = task.listthemes
  const withTags = Array.isArray(genders) && Array.isArray(themes) && genders.length + themes.length > 0
  const rates = Array.isArray(task.listpayType) ? task.listpayType : []
  return {
    level: text(task.level),
    native: isOne(task.yuansheng),
    supportAd: isOne(task.taskSupportAd),
    status: text(task.challengeStatusText),
    tags: withTags ? [...genders!, ...themes!].map(text).filter(Boolean) : [],
    top: isOne(task.istop),
    iaa: text(rates[0]),
    iap: text(rates[1]),
    label: text(task.taskLableTxt),
  }
}

/**
 * The first rows are on screen at once; the other covers load when near. Under the home page's top, two
 * rows fill the screen of every phone up to 932 px tall (the third begins below it).
 */
export const ON_FIRST_SCREEN = 6
const FIRST_ROW = 3

/** How the pictures of the card at `place` in its grid load. */
export const pictureLoading = (place: number) => ({
  loading: place < ON_FIRST_SCREEN ? ('eager' as const) : ('lazy' as const),
  fetchpriority: place < FIRST_ROW ? ('high' as const) : ('auto' as const),
})
