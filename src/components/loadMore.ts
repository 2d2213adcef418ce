/*
 * Finds a list footer's text in two steps: the device's language tag is reduced to one of three
 * languages, then that language's row is read by load status.
 */
import type { LoadStatus } from '@/utils/pagedList'

type Language = 'zh-Hans' | 'zh-Hant' | 'en'

const TEXTS: Record<Language, Record<LoadStatus, string>> = {
  'zh-Hans': { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了', failed: '加载失败，点击重试' },
  'zh-Hant': { more: '上拉顯示更多', loading: '正在加載...', noMore: '沒有更多數據了', failed: '加載失敗，點擊重試' },
  en: { more: 'Pull up to show more', loading: 'loading...', noMore: 'No more data', failed: 'Failed to load, tap to retry' },
}

/** The footer's language from the device's: traditional Chinese for the Hant regions, English for non-Chinese. */
export function footerLanguage(deviceLanguage: string): Language {
  const tag = deviceLanguage.toLowerCase()
  // An empty tag says nothing about the device, so it falls back to simplified Chinese rather than
  // counting as foreign.
  if (!tag.startsWith('zh')) return tag ? 'en' : 'zh-Hans'
  if (/hant|-tw|-hk|-mo/.test(tag)) return 'zh-Hant'
  return 'zh-Hans'
}

export function loadMoreText(status: LoadStatus, deviceLanguage: string): string {
  return TEXTS[footerLanguage(deviceLanguage)][status]
}
