// @vitest-environment happy-dom
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageContext, PageLifecycle, PageQuery } from '@/app/page'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import taskDataDetailsPage from './taskDataDetails/taskDataDetails'
import TaskDataDetailsView from './taskDataDetails/taskDataDetails.vue'
import videoDataDetailsPage from './videoDataDetails/videoDataDetails'
import VideoDataDetailsView from './videoDataDetails/videoDataDetails.vue'

// 已结算 (six), 预估 (two), then the first card's six
const summary = { iapPay: 12.5, iapMoney: 0, iaaPay: 1.005, iaaMoney: 3, adPay: 0.1, adMoney: 1234.567, eiapPay: 7, eiapMoney: 0 }
/**
 * Zeros must appear as "￥0.00" rather than blank, and 9.999 must carry over to "￥10.00".
 */
const earned = { iapOrderIncome: 12.5, eqvIap: 0, iaaOrderIncome: 0.5, eqvIaa: 2, costAdRewardPay: 0, providerCostAdRewardEqvAuthor: 9.999 }
/**
 * One inner list per grid, in drawing order. 1.005 is expected as "￥1.01", though a plain
 * `toFixed(2)` gives "1.00" because the binary number lies just below 1.005.
 */
const SHOWN = [
  ['￥12.50', '￥0.00', '￥1.01', '￥3.00', '￥0.10', '￥1234.57'],
  ['￥7.00', '￥0.00'],
  ['￥12.50', '￥0.00', '￥0.50', '￥2.00', '￥0.00', '￥10.00'],
]

describe('the data detail pages as drawn', () => {
  // Both pages receive the same figures through different endpoints, so one expected table serves
  // them both.
  it.each<[string, (ctx: PageContext) => PageLifecycle, Component, PageQuery, Record<string, unknown>]>([
    ['task', taskDataDetailsPage, TaskDataDetailsView, { taskId: '3' }, { 'task/usertaskinfo': ok(summary), 'task/data/taskPublishList': ok([{ id: 1, itemId: 'v1', douyinId: 'dy1', authorId: 'a1', ...earned }], 1) }],
    ['video', videoDataDetailsPage, VideoDataDetailsView, { id: '5' }, { 'task/data/taskPublishInfo': ok(summary), 'task/data/billList': ok([{ createdate: '2025-05-31', ...earned }], 1) }],
  ])('the %s page shows its settled, estimated and card amounts as "￥" and two decimals', async (_page, factory, view, query, answers) => {
    const t = await mountPage(factory, view, { backend: answersBy(answers), query })
    // Amounts are grouped by grid, so a figure drawn in the wrong group fails even if its text is
    // right.
    const grids = t.wrapper.findAll('.figure-grid').map((grid) => grid.findAll('.figure-grid__amount').map((a) => a.text()))
    // Only the first three grids are compared; further ones would not affect the result.
    expect(grids.slice(0, 3)).toEqual(SHOWN)
  })
})
