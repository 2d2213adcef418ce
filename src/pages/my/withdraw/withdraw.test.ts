/*
 * Tests the withdrawal form in two layers: the submit checks as a plain function, then the whole
 * page against a scripted service. The open helper shows the page once and waits for its requests,
 * so those tests start from a loaded form with a balance of 100. They write to the page's reactive
 * state as typing would, and read the recorded requests, toasts and navigation to see what
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import { submitProblem } from './withdraw.checks'
import withdrawPage, { NO_ALIPAY_TEXT } from './withdraw'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Account and minimum differ between the two types, so a value found in state tells which record
 * it came from.
 */
const TYPES = [
  { id: 2, name: '支付宝', withdrawAccount: '138****8000', minmoney: 10 },
  { id: 3, name: '银行卡', withdrawAccount: '招商银行(尾号0128)', minmoney: 50 },
]

/**
 * Answers by the request's name after the common prefix, and an override wins over the default.
 * The id is compared with '3' as text because the recorded bodies hold strings. A name without an
 * answer of its own gets an empty success.
 */
function service(overrides: Partial<Record<string, (r: SentRequest) => ReturnType<Backend>>> = {}): Backend {
  return (r) => {
    const name = r.path.replace('/newapi/app/', '')
    const own = overrides[name]
    if (own) return own(r)
    if (name === 'fa/balance') return ok({ balance: 100 })
    if (name === 'fa/withdrawtype') return ok(TYPES)
    if (name === 'fa/getbank') return ok({ alipay: '138****8000', yunzhanghuAgreement: 'http://127.0.0.1/protocol/partner.html' })
    if (name === 'fa/payconfiginfo') return ok({ minmoney: r.body.id === '3' ? 50 : 10 })
    if (name === 'fa/fundsapply') return ok(42)
    return ok(null)
  }
}

async function open(backend = service()) {
  const t = fakeContext({ backend })
  const page = withdrawPage(t.ctx)
  page.onShow()
  await settle(20)
  return { ...t, page, state: page.state }
}

describe('the submit checks', () => {
  // The second case fails two checks at once and so fixes their order: agreement before amount. In
  // the last case the tail is too small for a double, and Number() would give exactly 16054.73, so
  // the comparison has to work on the text.
  it.each([
    [false, '50', 100, '请先同意灵活就业合作伙伴协议', 5000],
    [false, '', 100, '请先同意灵活就业合作伙伴协议', 5000],
    [true, '', 100, '提现金额不正确!', 2000],
    [true, '0', 100, '提现金额不正确!', 2000],
    [true, '0.00', 100, '提现金额不正确!', 2000],
    [true, '   ', 100, '提现金额不正确!', 2000],
    [true, '100.01', 100, '提现金额不能大于可提现金额!', 2000],
    [true, '0.3', 0.29, '提现金额不能大于可提现金额!', 2000],
    [true, '16054.731', 16054.73, '提现金额不能大于可提现金额!', 2000],
    [true, '16054.7300000000000001', 16054.73, '提现金额不能大于可提现金额!', 2000],
  ])('agreement %s, amount %j, balance %d: "%s" for %d ms', (agreementValue, payvalue, currentAmount, title, duration) => {
    expect(submitProblem({ agreementValue, payvalue, currentAmount })).toEqual({ title, duration })
  })

  // 'abc' turns into NaN, which is not equal to 0 and so passes the check for an empty amount. A
  // trailing zero, as in '16054.730', does not make an amount greater.
  it.each([
    ['100', 100],
    [100, 100],
    ['0.3', 0.3],
    ['16054.730', 16054.73],
    ['abc', 100], // not a number: the service decides
    ['1', 100], // below the minimum: the service decides
  ])('lets %j through with a balance of %d', (payvalue, currentAmount) => {
    expect(submitProblem({ agreementValue: true, payvalue, currentAmount })).toBeUndefined()
  })
})

describe('withdrawal form', () => {
  it('loads the types, the bound Alipay, the balance and the Alipay minimum on show', async () => {
    const t = await open()
    expect(t.state).toMatchObject({ withdrawtypeList: TYPES, account: '138****8000', currentAmount: 100, minmoney: 10 })
    // The one-element array also proves that a single settings request went out, with the Alipay
    // id sent as text.
    expect(t.bodies('/newapi/app/fa/payconfiginfo')).toEqual([expect.objectContaining({ id: '2' })])
  })

  it('says no Alipay is set until a type tab is chosen', async () => {
    const t = await open(service({ 'fa/getbank': () => ok({ alipay: '', yunzhanghuAgreement: '' }) }))
    expect(t.state.account).toBe(NO_ALIPAY_TEXT)
    t.page.chooseType(TYPES[1]!)
    expect(t.state.account).toBe('招商银行(尾号0128)')
  })

  it("writes the chosen tab's id, account and minimum, then the minimum of its settings", async () => {
    // 55 differs from the 50 in the type's record, which separates the two writes: 50 at once from
    // the tab, 55 once the settings answer.
    const t = await open(service({ 'fa/payconfiginfo': (r) => ok({ minmoney: r.body.id === '3' ? 55 : 10 }) }))
    t.page.chooseType(TYPES[1]!)
    expect([t.state.subData.withdrawaltype, t.state.minmoney, t.state.subData.withdrawaltypeText]).toEqual([3, 50, '支付宝'])
    await settle(20)
    expect(t.state.minmoney).toBe(55)
  })

  it('sends the whole balance after "全部提现" and opens the progress of the new withdrawal 1000 ms after "申请成功"', async () => {
    const t = await open()
    // Without the agreement, submit would stop at its first check and send nothing.
    t.page.toggleAgreement()
    t.page.withdrawAll()
    t.page.submit()
    await settle(20)
    expect(t.bodies('/newapi/app/fa/fundsapply')).toEqual([
      expect.objectContaining({ payvalue: '100', withdrawaltype: '2', withdrawaltypeText: '支付宝' }),
    ])
    expect(t.toastTitles()).toEqual(['申请成功'])
    // One millisecond short of the delay nothing may have moved. The 42 in the address below is
    // the content of the service's answer, passed on as the id.
    vi.advanceTimersByTime(999)
    expect(t.navigated('push')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigated('push')).toEqual(['/pages/my/withdrawalSchedule/withdrawalSchedule?id=42'])
  })

  it('sends one request for a double tap, and after a refusal keeps the input and unlocks', async () => {
    // Keeping the promise's resolve function holds the answer back, so the second tap falls while
    // the first request is still open. The function is captured only when the request reaches the
    // backend, hence the settle before it is called.
    let answer: (value: unknown) => void = () => undefined
    const t = await open(service({ 'fa/fundsapply': () => new Promise((resolve) => (answer = resolve)) as never }))
    t.page.toggleAgreement()
    t.state.subData.payvalue = '5'
    t.page.submit()
    t.page.submit()
    await settle(20)
    expect(t.bodies('/newapi/app/fa/fundsapply')).toHaveLength(1)
    answer(fail('1001', '最小提现金额为10.00元'))
    await settle(20)
    expect(t.toastTitles()).toEqual(['最小提现金额为10.00元'])
    expect(t.state.subData.payvalue).toBe('5')
    // This tap can send only if the refusal has set btnsub back to true, which makes the count of
    // 2 the proof of the unlock.
    t.page.submit()
    await settle(20)
    expect(t.bodies('/newapi/app/fa/fundsapply')).toHaveLength(2)
  })

  it('clears the amount but keeps the agreement when shown again', async () => {
    const t = await open()
    t.page.toggleAgreement()
    t.state.subData.payvalue = '30'
    // No settle is needed here, because onShow replaces the request before it waits for anything.
    t.page.onShow()
    expect([t.state.subData.payvalue, t.state.agreementValue]).toEqual(['', true])
  })

  it('opens the agreement in the web page screen', async () => {
    const t = await open()
    // The agreement's address travels as a query value, so its colon and slashes must arrive
    // percent-encoded.
    t.page.openAgreement()
    expect(t.navigated('push')).toEqual(['/pages/webview/webview?url=http%3A%2F%2F127.0.0.1%2Fprotocol%2Fpartner.html'])
  })
})
