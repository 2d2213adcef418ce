// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import videoListPage from './videoList'
import VideoListView from './videoList.vue'

/**
 * The two amounts are left out here because the rows of the table supply them.
 */
const video = {
  id: 1,
  demandIcon: '',
  demandName: '重生之我在剧场',
  itemId: 'v1',
  publishdate: '2025-05-01',
  openState: '公开',
  overallAuditStatus: '通过',
  havaeReject: 0,
}

describe('the video list as drawn', () => {
  // A paid flow of 0 draws no amount at all, so the second row expects one figure where the first
  // expects two.
  it.each([
    // thousandths of a yuan
    [12500, 1500, ['12.50', '1.50']],
    [0, 0, ['0.00']],
  ])('shows a recharge of %i and a paid flow of %i thousandths as %j', async (iapOrderIncomeHour, estRewardAmount, shown) => {
    // The count of 1 matches the single record, so the list is complete after its first page.
    const backend = answersBy({ 'task/publishlist': ok([{ ...video, iapOrderIncomeHour, estRewardAmount }], 1) })
    const t = await mountPage(videoListPage, VideoListView, { backend })
    expect(t.wrapper.findAll('.video__amount').map((a) => a.text())).toEqual(shown)
  })
})
