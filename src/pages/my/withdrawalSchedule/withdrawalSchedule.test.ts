/*
 * Tests the withdrawal figures first as plain functions over a record, then the progress page that
 * shows them. The page tests use a fake context whose backend answers with a single record. `open`
 * loads the page and waits for that answer, so the assertions read finished view values and state.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok, settle } from '@/test/fakeContext'
import { deductions, netPayout, progressSteps, statusTag } from './withdrawalSchedule.figures'
import withdrawalSchedulePage from './withdrawalSchedule'

/**
 * Three different times, so a step that borrows the time of another can be told apart.
 */
const TIMES = { createdate: '2025-05-01 10:00', checktime: '2025-05-02 09:00', paytime: '2025-05-02 15:00' }

describe('withdrawal figures', () => {
  // The commission is an amount, not a rate: 1 + 6 gives 7.00 deducted and 100 - 7 leaves 93.00.
  it.each([
    [{ deductvalue: 100, commission: 1, tax: 6 }, '7.00', '93.00'],
    [{ deductvalue: 0.3, commission: 0.1, tax: 0.02 }, '0.12', '0.18'],
    [{ deductvalue: 1234.56, commission: 2, tax: 74.07 }, '76.07', '1158.49'],
  ])('%o: deductions %s, payout %s', (record, deducted, paid) => {
    expect([deductions(record), netPayout(record)]).toEqual([deducted, paid])
  })

  // A step not yet reached repeats the time of the last one reached: at status 1 the third step
  // shows `checktime` although `paytime` is filled.
  it.each([
    [0, [TIMES.createdate, TIMES.createdate, TIMES.createdate], 0],
    [1, [TIMES.createdate, TIMES.checktime, TIMES.checktime], 1],
    [2, [TIMES.createdate, TIMES.checktime, TIMES.paytime], 2],
  ])('status %i shows %j with step %i current', (status, times, active) => {
    expect(progressSteps({ status, ...TIMES })).toEqual({
      steps: [
        { title: '发起提现', time: times[0] },
        { title: '已审核通过', time: times[1] },
        { title: '到账成功', time: times[2] },
      ],
      active,
    })
  })

  it.each([
    [0, 'pending'],
    [1, 'pending'],
    [2, 'done'],
    [3, undefined],
  ])('status %i has the tag %s', (status, tag) => {
    expect(statusTag(status)).toBe(tag)
  })
})

describe('progress page', () => {
  async function open(record: object, query: Record<string, string> = { id: '9' }) {
    const t = fakeContext({
      backend: () => ok({ id: 9, statusmes: '已到账', bankname: '支付宝', account: '138****8000', username: '林星河', ...record }),
    })
    const page = withdrawalSchedulePage(t.ctx)
    page.onLoad(query)
    await settle(20)
    return { ...t, page }
  }

  it('asks for the withdrawal of its id and shows its figures', async () => {
    const t = await open({ status: 2, deductvalue: 100, commission: 1, tax: 6, ...TIMES })
    expect(t.bodies('/newapi/app/fa/fundsapplyinfo')).toEqual([expect.objectContaining({ id: '9' })])
    expect([t.page.view.head, t.page.view.deductvalue, t.page.view.deductions, t.page.view.payout]).toEqual([
      '支付宝(138****8000)林星河',
      '100.00',
      '7.00',
      '93.00',
    ])
    expect(t.page.state.active).toBe(2)
  })

  // Status 3 has no steps, so `active` keeps the 2 it was created with.
  it('shows no steps for status 3 and keeps the current step', async () => {
    const t = await open({ status: 3, deductvalue: 50, commission: 1, tax: 3, ...TIMES })
    expect([t.page.state.stepsList, t.page.state.active]).toEqual([[], 2])
  })

  // The empty query replaces the default id, and `onLoad` returns before any request.
  it('asks nothing without an id', async () => {
    const t = await open({}, {})
    expect(t.sent).toEqual([])
  })
})
