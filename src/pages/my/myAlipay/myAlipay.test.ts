/*
 * Covers the binding of a payout account, first the order of the form checks alone, then the whole
 * page with its save, bank picker and text message code. service answers the page's requests by
 * name and lets a test replace single answers. open loads the page and waits, so each page test
 * begins with the bound card already in the form. The clock is faked, and delays pass only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountForm } from '@/api/wallet'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import { saveProblem } from './myAlipay.checks'
import myAlipayPage from './myAlipay'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const BANKS = [
  { id: 1, bankname: '中国工商银行' },
  { id: 6, bankname: '招商银行' },
]
const BOUND_CARD = {
  type: 3,
  username: '周晚风',
  idcards: '310101199003071230',
  alipay: '',
  banktypeId: 6,
  bankText: '招商银行',
  banknum: '6225880137652187',
  bankAddress: '上海市浦东新区陆家嘴支行',
  mobile: '13900139000',
  yunzhanghuAgreement: 'http://x/p.html',
}

function service(overrides: Record<string, Backend> = {}): Backend {
  return (r) => {
    const name = r.path.replace('/newapi/app/', '')
    // An override wins over the defaults; names without either, such as a save, are answered with
    // an empty success.
    if (overrides[name]) return overrides[name]!(r)
    if (name === 'fa/banktype') return ok(BANKS)
    if (name === 'fa/getbank') return ok(BOUND_CARD)
    return ok(null)
  }
}

async function open(backend = service(), modalAnswers?: boolean[]) {
  const t = fakeContext({ backend, modalAnswers })
  const page = myAlipayPage(t.ctx)
  page.onLoad()
  await settle(30)
  // form is the page's own object, taken after loading, so what a test writes into it is what save
  // sends.
  return { ...t, page, state: page.state, form: page.state.bankAddPamram }
}

/**
 * Fills the fields of both types, so a case fails only through what it blanks.
 */
const filled = (change: Partial<AccountForm>): AccountForm => ({
  type: 2,
  username: '林星河',
  idcards: '11010519491231002X',
  alipay: '13800138000',
  banktypeId: 6,
  bankText: '招商银行',
  banknum: '6222021234567890128',
  bankAddress: '文三路支行',
  mobileno: '13800138000',
  code: '123456',
  ...change,
})

describe('binding checks', () => {
  // Cases with two blanks pin the order: with name and identity number both empty, the name is
  // reported. The last case leaves alipay empty on a bank card and still gets as far as the code,
  // because the other type's fields are skipped.
  it.each([
    [{ username: '' }, '收款姓名不能为空'],
    [{ username: '', idcards: '' }, '收款姓名不能为空'],
    [{ idcards: '' }, '身份证号不能为空'],
    [{ alipay: '', code: '' }, '支付宝不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ type: 3, banknum: '', banktypeId: '' }, '银行卡号不能为空'],
    [{ type: 3, banktypeId: '', bankAddress: '' }, '请选择开户银行'],
    [{ type: 3, banktypeId: 0 }, '请选择开户银行'],
    [{ type: 3, bankAddress: '', code: '' }, '请输入开户行地址'],
    [{ type: 3, alipay: '', code: '' }, '验证码不能为空'],
  ])('%o stops at "%s"', (change, text) => {
    expect(saveProblem(filled(change))).toBe(text)
  })

  it.each([2, 3])('type %i passes when all its fields are filled', (type) => {
    // Blanks the fields of the type not chosen, to show that they are not required.
    expect(
      saveProblem(filled({ type, ...(type === 3 ? { alipay: '' } : { banknum: '', banktypeId: '', bankAddress: '' }) })),
    ).toBeUndefined()
  })
})

describe('binding page', () => {
  it('opens a bound bank card on "支付宝", with the picker on the bound bank and the account\'s number', async () => {
    const t = await open()
    // The bound record is of type 3, yet the form opens on type 2 with the card's fields kept; the
    // record's mobile becomes mobileno.
    expect(t.form).toMatchObject({ type: 2, bankText: '招商银行', banknum: '6225880137652187', mobileno: '13900139000' })
    // The bound bank has id 6 but sits second in BANKS, and the picker works by position.
    expect(t.state.current).toBe(1)
    expect(t.sent.filter((r) => r.path.endsWith('fa/banktype'))).toHaveLength(2)
    expect(t.bodies('/newapi/app/fa/getbank')).toEqual([expect.objectContaining({ edit: '1' })])
  })

  it("keeps the other type's fields when the type switches, and sends them too", async () => {
    const t = await open(service({ 'fa/savebank': () => ok(null) }))
    t.page.setType(3)
    t.page.setType(2)
    Object.assign(t.form, { alipay: 'wind@example.com', code: '246810' })
    t.page.save()
    await settle(20)
    expect(t.bodies('/newapi/app/fa/savebank')[0]).toMatchObject({
      type: '2',
      alipay: 'wind@example.com',
      banknum: '6225880137652187',
      banktypeId: '6',
    })
    expect(t.toastTitles()).toEqual(['操作成功'])
    // The step back waits two full seconds after the success toast: nothing at 1999 ms, one step
    // at 2000.
    vi.advanceTimersByTime(1999)
    expect(t.navigated('back')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('picks a bank by its index', async () => {
    const t = await open()
    t.page.pickBank(0)
    expect([t.state.current, t.form.banktypeId, t.form.bankText, t.page.view.bankText]).toEqual([0, 1, '中国工商银行', '中国工商银行'])
  })

  it("shows a refused save's message and stays", async () => {
    const t = await open(service({ 'fa/savebank': () => fail('1001', '身份证号不正确，请核对后重新输入') }))
    t.page.setType(3)
    t.form.code = '111111'
    t.page.save()
    await settle(20)
    expect(t.toastTitles()).toEqual(['身份证号不正确，请核对后重新输入'])
    // Runs past the two seconds after which a successful save would have gone back.
    vi.advanceTimersByTime(3000)
    expect(t.navigated('back')).toEqual([])
  })

  it('says "手机号不能为空" when nothing came back for the account', async () => {
    const t = await open(service({ 'fa/getbank': () => fail('9999', '服务繁忙') }))
    // Drops whatever was shown while loading, so that only the message of the code request is
    // compared.
    t.toasts.length = 0
    t.page.getsmscode()
    expect(t.toastTitles()).toEqual(['手机号不能为空'])
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([])
  })

  it('asks for a "sms:setbank:" code for the account\'s number and counts down 120 to 1, a second apart, after one second', async () => {
    const t = await open()
    t.page.getsmscode()
    // The repeated tap comes before the first answer and must not send a second request.
    t.page.getsmscode()
    await settle(20)
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([expect.objectContaining({ mobileno: '13900139000', type: 'sms:setbank:' })])
    expect(t.toastTitles()).toEqual(['获取验证码成功'])
    vi.advanceTimersByTime(999)
    expect(t.state.btnGetSms).toBe('获取验证码')
    vi.advanceTimersByTime(1)
    expect(t.state.btnGetSms).toBe('120 S')
    // 119 more ticks take the label from 120 to 1; the tick after that restores the button.
    vi.advanceTimersByTime(119_000)
    expect(t.state.btnGetSms).toBe('1 S')
    // Still counting at 1, so this tap sends nothing.
    t.page.getsmscode()
    expect(t.bodies('/newapi/app/getsmsdcode')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect([t.state.btnGetSms, t.state.boolGetcode]).toEqual(['获取验证码', true])
  })

  it.each([
    [true, ['/pages/reg/reg']],
    [false, []],
  ])('offers registration on "1104"; confirm %s opens %j', async (confirm, pushed) => {
    // The modal is answered with the given choice; either way the code button must be usable
    // again.
    const t = await open(service({ getsmsdcode: () => fail('1104', '当前手机未注册') }), [confirm])
    t.page.getsmscode()
    await settle(20)
    expect(t.modals).toEqual([{ title: '提示：', content: '当前手机未注册,是否前往注册?' }])
    expect(t.navigated('push')).toEqual(pushed)
    expect(t.state.boolGetcode).toBe(true)
  })
})
