// @vitest-environment happy-dom
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageContext } from '@/app/page'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import incomeDetails from './incomeDetails/incomeDetails'
import IncomeDetailsView from './incomeDetails/incomeDetails.vue'
import incomeXTDetails from './incomeXTDetails/incomeXTDetails'
import IncomeXTDetailsView from './incomeXTDetails/incomeXTDetails.vue'
import type { PublishDetailsPage } from './publishDetails'

describe('a publication’s details as drawn', () => {
  // Both pages have the advertising option, without which no paid flow would be drawn; they differ
  // in the query parameter that holds the id.
  it.each<[string, (ctx: PageContext) => PublishDetailsPage, Component, string]>([
    ['incomeDetails', incomeDetails, IncomeDetailsView, 'id'],
    ['incomeXTDetails', incomeXTDetails, IncomeXTDetailsView, 'taskPublishId'],
  ])(
    '%s shows the paid flow, in thousandths of a yuan, with two decimals, and the other figures as received',
    async (_page, factory, view, idParam) => {
      // estRewardAmount 12500 is divided by 1000 and drawn as 12.50, while e_qv_iap 12.5 gets no
      // second decimal. The zero share_price_iap checks that a real 0 is drawn as "0" and not left
      // blank.
      const publication = { demandName: '重生之我在剧场', e_qv_iap: 12.5, share_price_iap: 0, iap_order_income: 3, estRewardAmount: 12500 }
      const t = await mountPage(factory, view, { backend: answersBy({ 'task/publisinfo': ok(publication) }), query: { [idParam]: '7' } })
      expect(t.text('.figures__flow')).toBe('预估付费流水：12.50')
      // Only the first three values are compared: those of the income figures, in drawing order.
      expect(
        t.wrapper
          .findAll('.figures__value')
          .slice(0, 3)
          .map((v) => v.text()),
      ).toEqual(['12.5', '0', '3'])
    },
  )
})
