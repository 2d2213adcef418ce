/*
 * Tests the profile calls and account deletion over HTTP. Changes to the WeChat id and the
 * nickname are confirmed by reading usercenterinfo back, not just by the answer to the edit. The
 * deletion tests take tokens first, since a deleted account can no longer sign in, and query the
 * database for what remains.
 */
import { describe, expect, it } from 'vitest'
import { Code } from '../shared/envelope'
import { codeLogin, DEMO, passwordLogin, PASSWORD, requestCode, serviceForEachTest, tokenOf } from '../test/harness'

/**
 * One test saves a new WeChat id and later ones expect the seeded one, so the tests depend on
 * starting from fresh data.
 */
const service = serviceForEachTest()

describe('account details', () => {
  it('answers the WeChat id with the account, and saves a new one', async () => {
    expect(await service.signedIn('usercenterinfo')).toMatchObject({
      code: '0000',
      content: { id: DEMO.id, nickname: DEMO.nickname, mobile: DEMO.mobile, wxname: 'xinghe_tuiguang' },
    })
    expect(await service.signedIn('editWxName', { wxname: 'new_wechat-1' })).toMatchObject({ code: '0000', message: '修改成功' })
    expect(await service.signedIn('usercenterinfo')).toMatchObject({ content: { wxname: 'new_wechat-1' } })
  })

  it.each([
    ['an empty id', '', '微信号不能为空'],
    ['a short id', 'abc12', '微信号为6-20位字母、数字、下划线或减号'],
    ['an id with blanks', 'abc def 12', '微信号为6-20位字母、数字、下划线或减号'],
  ])('refuses %s and keeps the old one', async (_case, wxname, message) => {
    expect(await service.signedIn('editWxName', { wxname })).toMatchObject({ code: Code.INVALID_INPUT, message })
    expect(await service.signedIn('usercenterinfo')).toMatchObject({ content: { wxname: 'xinghe_tuiguang' } })
  })

  it('changes the nickname of the signed-in account only', async () => {
    // The blanks around the name are trimmed before it is saved.
    expect(await service.signedIn('editNickname', { nickname: ' 新的名字 ' })).toMatchObject({ code: '0000', message: '修改成功' })
    expect(await service.signedIn('usercenterinfo')).toMatchObject({ content: { nickname: '新的名字' } })
    // Read with another account's token, as an update without a user condition would change this
    // nickname too.
    const other = await tokenOf(service.h, '13900139000')
    expect(await service.h.post('usercenterinfo', {}, other)).toMatchObject({ content: { nickname: '晚风剧场' } })
  })

  // 21 characters is one past NICKNAME.max of 20.
  it.each([
    ['an empty nickname', '', '昵称不能为空'],
    ['a nickname of 21 characters', '名'.repeat(21), '昵称不能超过20个字符'],
  ])('refuses %s', async (_case, nickname, message) => {
    expect(await service.signedIn('editNickname', { nickname })).toMatchObject({ code: Code.INVALID_INPUT, message })
  })
})

describe('account deletion', () => {
  it('ends the sign-ins, refuses the password and the SMS code, and keeps the row', async () => {
    const { h } = service
    const token = await tokenOf(h)
    // The second token did not ask for the deletion, but must end with the account as well.
    const second = await tokenOf(h)
    expect(await h.post('user/deleteuser', {}, token)).toMatchObject({ code: '0000', message: '注销成功' })

    // TOKEN_EXPIRED rather than the answer for an unknown token: both are ended but still on
    // record.
    for (const t of [token, second]) expect(await h.post('haslogin', {}, t)).toMatchObject({ code: Code.TOKEN_EXPIRED })
    // The same answer as for a wrong password, so it does not tell that the account was deleted.
    expect(await passwordLogin(h, DEMO.mobile, PASSWORD)).toMatchObject({ code: Code.WRONG_CREDENTIALS })
    expect(await requestCode(h, DEMO.mobile)).toMatchObject({ code: Code.NOT_REGISTERED })
    // The number is recorded in account_deletions, and the users row stays under its id.
    expect(h.db.prepare('SELECT mobile FROM account_deletions WHERE user_id = ?').pluck().get(DEMO.id)).toBe(DEMO.mobile)
    expect(h.db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(DEMO.id)).toBe(1)
  })

  it('frees the number for a new registration', async () => {
    const { h } = service
    await h.post('user/deleteuser', {}, await tokenOf(h))
    expect(await requestCode(h, DEMO.mobile)).toMatchObject({ code: Code.NOT_REGISTERED })
    // a sign-in code for the old number must not open the deleted account
    expect(await codeLogin(h, DEMO.mobile, '123456')).not.toMatchObject({ code: '0000' })
  })
})
