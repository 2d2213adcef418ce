/*
 * Checks the footer texts by status and language tag, including tags with only a region (zh-HK), a
 * language without texts of its own (fr-FR reads English) and an empty tag (simplified Chinese).
 */
import { expect, it } from 'vitest'
import { loadMoreText } from './loadMore'

it.each([
  ['more', 'zh-CN', '上拉显示更多'],
  ['loading', 'zh-CN', '正在加载...'],
  ['noMore', 'zh-CN', '没有更多数据了'],
  ['more', 'zh-TW', '上拉顯示更多'],
  ['loading', 'zh-Hant-HK', '正在加載...'],
  ['noMore', 'zh-HK', '沒有更多數據了'],
  ['more', 'en-US', 'Pull up to show more'],
  ['loading', 'fr-FR', 'loading...'],
  ['noMore', 'en', 'No more data'],
  ['more', '', '上拉显示更多'],
  ['failed', 'zh-CN', '加载失败，点击重试'],
  ['failed', 'zh-TW', '加載失敗，點擊重試'],
  ['failed', 'en-GB', 'Failed to load, tap to retry'],
] as const)('%s in %j reads %j', (status, language, text) => {
  expect(loadMoreText(status, language)).toBe(text)
})
