/*
 * Drives the payout account endpoints over the test harness, from asking for an SMS code to saving
 * the form and reading the account back. Most cases start from the newcomer, who has nothing
 * bound, so a refused save can be proved by the account still being absent. The last suite starts
 * an app of its own, because it has to capture the log output.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { requestCode, serviceForEachTest, startApp, tokenOf, type Harness } from '../test/harness'

const service = serviceForEachTest()
const NEWCOMER = DEMO_ACCOUNTS[2]!
const ID = '11010519491231002X'
const CARD = '6222021234567890128'

/**
 * A complete, valid bank card form. Cases spread it and override single fields, so a refusal can
 * be traced to the field that was changed.
 */
const CARD_FORM = {
  type: '3',
  username: '橙子',
  idcards: ID,
  alipay: '',
  banktypeId: '6',
  bankText: '招商银行',
  banknum: CARD,
  bankAddress: '杭州市西湖区文三路支行',
  mobileno: NEWCOMER.mobile,
  code: '',
}

/**
 * Asks for a code first and then saves with the last one sent, which replaces any `code` in the
 * form. The save's answer is returned unchecked, so callers can expect a refusal as well. `mobile`
 * decides where the code goes and is independent of the form's `mobileno`.
 */
async function bindWithCode(h: Harness, token: string, form: Record<string, string>, mobile = NEWCOMER.mobile) {
  expect(await requestCode(h, mobile, 'sms:setbank:')).toMatchObject({ code: '0000' })
  return h.post('fa/savebank', { ...form, code: h.lastCode() }, token)
}

describe('the bound account', () => {
  it('answers the numbers masked, and in full only to the form that edits them', async () => {
    const token = await tokenOf(service.h)
    const masked = await service.h.post('fa/getbank', {}, token)
    expect(masked.content).toMatchObject({
      type: 2,
      username: '林星河',
      idcards: '110***********002X',
      alipay: '138****8000',
      mobile: '13800138000',
    })
    // The `edit` flag is what switches the answer from masked to full numbers; the token is the
    // same in both calls.
    const full = await service.h.post('fa/getbank', { edit: '1' }, token)
    expect(full.content).toMatchObject({
      idcards: ID,
      alipay: '13800138000',
      yunzhanghuAgreement: expect.stringMatching(/^http:\/\/.+\/protocol\/partner\.html$/),
    })
  })

  it('gives a newcomer with nothing bound their own number, so the first binding can ask for its code', async () => {
    const token = await tokenOf(service.h, NEWCOMER.mobile)
    // Code 1204 means nothing is bound and 0000 means something is; the later cases rely on this
    // to tell whether a save took effect.
    expect(await service.h.post('fa/havasetbank', {}, token)).toMatchObject({ code: '1204' })
    expect((await service.h.post('fa/getbank', { edit: '1' }, token)).content).toMatchObject({
      mobile: NEWCOMER.mobile,
      username: '',
      banknum: '',
    })

    expect(await bindWithCode(service.h, token, CARD_FORM)).toMatchObject({ code: '0000', message: '操作成功' })
    expect(service.h.sms.at(-1)).toMatch(/^\[sms\] 13700137000 sms:setbank: code \d{6} /)
    expect(await service.h.post('fa/havasetbank', {}, token)).toMatchObject({ code: '0000' })
    expect((await service.h.post('fa/getbank', { edit: '1' }, token)).content).toMatchObject({
      type: 3,
      banktypeId: 6,
      bankText: '招商银行',
      banknum: CARD,
      bankAddress: '杭州市西湖区文三路支行',
    })
    // Binding a card leaves the Alipay field empty, so only the card type shows an account, and it
    // shows just the last four digits.
    const types = await service.h.post<{ id: number; withdrawAccount: string }[]>('fa/withdrawtype', {}, token)
    expect(types.content).toEqual([
      expect.objectContaining({ id: 2, withdrawAccount: '当前未设置支付宝信息', minmoney: 10 }),
      expect.objectContaining({ id: 3, withdrawAccount: '招商银行(尾号0128)', minmoney: 50 }),
    ])
  })

  it.each([
    [{ username: '' }, '收款姓名不能为空'],
    [{ idcards: '' }, '身份证号不能为空'],
    [{ idcards: '110105194912310021' }, '身份证号不正确，请核对后重新输入'],
    [{ type: '2', alipay: '' }, '支付宝不能为空'],
    [{ type: '2', alipay: 'not-an-account' }, '支付宝账号应为手机号或邮箱'],
    [{ banknum: '' }, '银行卡号不能为空'],
    [{ banknum: '6222021234567890127' }, '银行卡号不正确，请核对后重新输入'],
    [{ banktypeId: '' }, '请选择开户银行'],
    [{ banktypeId: '0' }, '请选择开户银行'],
    [{ banktypeId: '999' }, '请选择开户银行'],
    [{ bankAddress: '' }, '请输入开户行地址'],
    [{ code: '' }, '验证码不能为空'],
  ])('refuses %o with "%s" and saves nothing', async (change, message) => {
    const token = await tokenOf(service.h, NEWCOMER.mobile)
    // `change` is spread last, so an empty `code` in a row replaces the well-formed one. In the
    // other rows the payee field is refused before the code is read, which is why no code has to
    // be requested here.
    expect(await service.h.post('fa/savebank', { ...CARD_FORM, code: '123456', ...change }, token)).toMatchObject({ code: '1001', message })
    expect(await service.h.post('fa/havasetbank', {}, token)).toMatchObject({ code: '1204' })
  })

  // The form sends both types' fields; only the chosen type's are on screen when the promoter saves.
  it.each([
    [
      'an Alipay account, with a wrong card number left under 银行卡',
      DEMO_ACCOUNTS[0]!.mobile,
      { type: '2', alipay: 'star@example.com', banknum: '6222021234567890127' },
    ],
    [
      'an Alipay account, with an unknown bank left under 银行卡',
      DEMO_ACCOUNTS[0]!.mobile,
      { type: '2', alipay: 'star@example.com', banktypeId: '999', bankAddress: '' },
    ],
    ['a bank card, with a malformed Alipay account left under 支付宝', DEMO_ACCOUNTS[1]!.mobile, { type: '3', alipay: 'not-an-account' }],
    [
      'a bank card, with a valid other Alipay account left under 支付宝',
      DEMO_ACCOUNTS[1]!.mobile,
      { type: '3', alipay: 'other@example.com' },
    ],
  ])("saves %s, and keeps the other type's fields as they were", async (_case, mobile, change) => {
    const token = await tokenOf(service.h, mobile)
    // Read with `edit` so the comparison below works on full values; a masked value could hide a
    // changed digit.
    const before = (await service.h.post<Record<string, unknown>>('fa/getbank', { edit: '1' }, token)).content!
    const form = { ...CARD_FORM, username: String(before.username), mobileno: mobile, ...change }
    expect(await bindWithCode(service.h, token, form, mobile)).toMatchObject({ code: '0000', message: '操作成功' })

    const after = (await service.h.post<Record<string, unknown>>('fa/getbank', { edit: '1' }, token)).content!
    const bankCard = change.type === '3'
    const chosen = bankCard
      ? { banktypeId: 6, bankText: '招商银行', banknum: CARD, bankAddress: CARD_FORM.bankAddress }
      : { alipay: change.alipay }
    const other = bankCard ? ['alipay'] : ['banktypeId', 'bankText', 'banknum', 'bankAddress']
    expect(after).toMatchObject({
      type: Number(change.type),
      idcards: ID,
      ...chosen,
      ...Object.fromEntries(other.map((k) => [k, before[k]])),
    })
  })

  it("takes only a code sent to the account's own number, whatever number the form names", async () => {
    const token = await tokenOf(service.h, NEWCOMER.mobile)
    const other = DEMO_ACCOUNTS[1]!.mobile
    // The code is genuine but went to another account's number, and the form names that number
    // too; the save must still fail for the signed-in newcomer.
    expect(await bindWithCode(service.h, token, { ...CARD_FORM, mobileno: other }, other)).toMatchObject({ code: '1107' })
    service.h.advance(61_000)
    expect(await requestCode(service.h, NEWCOMER.mobile, 'sms:setbank:')).toMatchObject({ code: '0000' })
    // Six digits pass the form's pattern, so this refusal comes from comparing the code with the
    // one sent, unlike the 1001 answers to a malformed form.
    expect(await service.h.post('fa/savebank', { ...CARD_FORM, code: '000000' }, token)).toMatchObject({
      code: '1106',
      message: '验证码错误',
    })
  })
})

describe('the service log', () => {
  it('never holds an identity, card or Alipay number', async () => {
    let log = ''
    // `done` has to be called for each chunk, otherwise the stream would hold back the writes that
    // follow.
    const stream = new Writable({ write: (chunk, _enc, done) => void ((log += String(chunk)), done()) })
    const h = await startApp({ logger: { level: 'trace', stream } })
    try {
      const token = await tokenOf(h, NEWCOMER.mobile)
      // The form still carries the card number although Alipay is chosen, so the request body
      // holds all three kinds of number.
      await bindWithCode(h, token, { ...CARD_FORM, type: '2', alipay: 'orange@example.com' })
      // A refused save is included because an error path could log the rejected value.
      await h.post('fa/savebank', { ...CARD_FORM, idcards: '110105194912310021', code: '123456' }, token)
      await h.post('fa/getbank', { edit: '1' }, token)
      await h.post('fa/fundsapply', { payvalue: '20', withdrawaltype: '3' }, token)
      // Proves that requests reached the captured log; with an empty log the checks below would
      // pass without testing anything.
      expect(log).toContain('fa/savebank')
      for (const secret of [ID, '110105194912310021', CARD, 'orange@example.com']) expect(log).not.toContain(secret)
    } finally {
      await h.close()
    }
  })
})
