/*
 * Checks how the profile page fills its account and what it does when the service refuses or stays
 * silent. open only builds the page, so the placeholders can be read before onShow asks for the
 * account.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import editProfilePage from './editProfile'

const ACCOUNT = { id: 1, nickname: '星河推广官', mobile: '13800138000', avatar: '/media/avatar/1.png' }

function open(backend: Backend) {
  const t = fakeContext({ backend })
  const page = editProfilePage(t.ctx)
  return { ...t, page, state: page.state }
}

describe('profile', () => {
  it('reads "加载中" and the default avatar until the account arrives', async () => {
    const t = open(() => ok(ACCOUNT))
    expect(t.state.account).toEqual({ id: '加载中', nickname: '加载中', mobile: '加载中', avatar: t.ctx.settings.defaultAvatar })
    t.page.onShow()
    await settle(20)
    expect(t.state.account).toEqual(ACCOUNT)
  })

  // The second code has nothing to do with an expired sign-in: every answer that is not ok leads
  // to the login page.
  it.each([
    ['1109', '登录已过期'],
    ['1001', '参数不正确'],
  ])('opens the login page when the account answers %s', async (code, message) => {
    const t = open(() => fail(code, message))
    t.page.onShow()
    await settle(20)
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
  })

  it('stays when no answer comes', async () => {
    // A backend returning undefined gives no answer at all, which must not be taken for a lost
    // sign-in.
    const t = open(() => undefined)
    t.page.onShow()
    await settle(20)
    expect(t.navigated('push')).toEqual([])
  })

  it.each([
    ['saved', (() => ok(null)) as Backend, '修改成功'],
    ['refused', (() => fail('1001', '昵称不能为空')) as Backend, '昵称不能为空'],
  ])('sends the nickname as typed and closes the dialog when %s', async (_case, backend, text) => {
    const t = open(backend)
    t.page.openNickname()
    // The empty nickname goes out unchanged, since judging it is left to the service.
    t.state.account.nickname = ''
    t.page.saveNickname()
    await settle(20)
    expect(t.bodies('/newapi/app/editNickname')).toEqual([{ nickname: '', channel: '1' }])
    expect(t.toastTitles()).toEqual([text])
    expect(t.state.showNickname).toBe(false)
  })
})
