// @vitest-environment happy-dom
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@/app/page'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import incomeKS from './incomeKS/incomeKS'
import IncomeKSView from './incomeKS/incomeKS.vue'
import incomeWX from './incomeWX/incomeWX'
import IncomeWXView from './incomeWX/incomeWX.vue'
import incomeXT from './incomeXT/incomeXT'
import IncomeXTView from './incomeXT/incomeXT.vue'
import incomeXTMcn from './incomeXTMcn/incomeXTMcn'
import IncomeXTMcnView from './incomeXTMcn/incomeXTMcn.vue'
import type { SourceIncomePage } from './sourceIncome'

// A fake clock set for one case is taken down after it, so later cases run on real timers again.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * One record serves all four pages. Its zeros check that a page showing a share price draws it as
 * 0.00 instead of leaving it out, and 12.5 and 7 check that missing decimals are filled in.
 */
const totals = {
  e_qv_iap: 12.5,
  share_price_iap: 0,
  iap_order_income: 1234.5,
  e_qv_iaa: 0.1,
  share_price_iaa: 0,
  iaa_order_income: 7,
  share_price: 0,
}

describe('a source income page as drawn', () => {
  // A row gives the label, the page factory, its component, the key its totals come under, and the
  // amounts in the order they stand on the page.
  it.each<[string, (ctx: PageContext) => SourceIncomePage, Component, string, string[]]>([
    ['星图融合', incomeXT, IncomeXTView, 'xtresponse', ['12.50', '0.00', '1234.50', '0.10', '0.00', '7.00']],
    ['星图MCN', incomeXTMcn, IncomeXTMcnView, 'mcnresponse', ['12.50', '0.00', '1234.50']],
    ['快手', incomeKS, IncomeKSView, 'ksResponse', ['12.50', '1234.50', '0.10', '7.00']],
    ['微信', incomeWX, IncomeWXView, 'wxResponse', ['12.50', '1234.50', '0.10', '7.00']],
  ])('%s shows its totals with two decimals', async (_name, factory, view, name, shown) => {
    // The totals are nested under the row's own key, so a page reading another key would not find
    // them.
    const t = await mountPage(factory, view, { backend: answersBy({ 'task/publishtbillstatistics': ok({ [name]: totals }) }) })
    expect(t.wrapper.findAll('.source__figure-amount').map((a) => a.text())).toEqual(shown)
  })
})
