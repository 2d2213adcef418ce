/*
 * Drives the wallet page with scripted answers and checks the balance text, the prompt for a
 * missing payout account and the pages opened. The backends tell the balance request by the end of
 * its path and treat whatever else comes as the binding check. The open helper builds context and
 * page but does not call onShow, so each test decides when the requests go out.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import walletPage, { BINDING_PROMPT } from './wallet'

function open(backend: Backend, modalAnswers?: boolean[]) {
  const t = fakeContext({ backend, modalAnswers })
  const page = walletPage(t.ctx)
  return { ...t, page }
}

/**
 * ok(null) is enough for a bound account, because the page looks at the success of the check and
 * not at its content.
 */
const answers =
  (bound: boolean, refusal = fail('1204', '请填写收款信息')): Backend =>
  (r) =>
    r.path.endsWith('fa/balance') ? ok({ balance: 1234.5 }) : bound ? ok(null) : refusal

describe('wallet', () => {
  it('shows the balance with two decimals and asks nothing when an account is bound', async () => {
    const t = open(answers(true))
    t.page.onShow()
    await settle(20)
    expect(t.page.view.money).toBe('1234.50')
    expect(t.modals).toEqual([])
  })

  it.each([
    [true, ['/pages/my/myAlipay/myAlipay']],
    [false, []],
  ])('offers the binding when none is bound; "去填写" %s opens %j', async (confirm, pushed) => {
    const t = open(answers(false), [confirm])
    t.page.onShow()
    await settle(20)
    expect(t.modals).toEqual([BINDING_PROMPT])
    expect(t.navigated('push')).toEqual(pushed)
  })

  // Only "0000" means bound: the page never asks which other code came.
  it.each([
    ['nothing bound', fail('1204', '请填写收款信息')],
    ["an older service's answer", fail('1404', '请填写收款信息')],
    ['a refusal', fail('1001', '请求格式不正确')],
    ['a refusal the request client shows', fail('9999', '服务繁忙，请稍后再试')],
  ])('offers the binding on %s', async (_case, refusal) => {
    const t = open(answers(false, refusal), [false])
    t.page.onShow()
    await settle(20)
    expect(t.modals).toEqual([BINDING_PROMPT])
  })

  it('refreshes the balance on every show', async () => {
    let balance = 10
    // The closure reads the variable when a request arrives, so assigning it changes the next
    // answer. Going from 10 to 0 also shows that a zero balance is written and not passed over as
    // empty.
    const t = open((r) => (r.path.endsWith('fa/balance') ? ok({ balance }) : ok(null)))
    t.page.onShow()
    await settle(20)
    balance = 0
    t.page.onShow()
    await settle(20)
    expect(t.page.view.money).toBe('0.00')
  })

  it.each([
    [0, '/pages/my/withdrawalRecord/withdrawalRecord'],
    [1, '/pages/my/myAlipay/myAlipay'],
    [2, '/pages/my/incomeRecord/incomeRecord'],
  ])('row %i opens %s', (i, to) => {
    const t = open(answers(true))
    // The index pins the order of WALLET_ROWS, so moving a row there breaks this test. No onShow
    // is needed, since the rows are fixed.
    t.page.open(t.page.rows[i]!.to)
    expect(t.navigated('push')).toEqual([to])
  })
})
