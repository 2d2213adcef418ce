/*
 * Tests the WeChat id page against a fake backend that gives one answer to whatever is asked.
 * Showing the page must fill the field or lead to the login page, and saving must check the id
 * before anything is sent.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import myWeChatPage from './myWeChat'

/**
 * Does not call `onShow`, so a saving test sees no request for the details among its own.
 */
function open(backend: Backend) {
  const t = fakeContext({ backend })
  const page = myWeChatPage(t.ctx)
  return { ...t, page, state: page.state }
}

describe('WeChat id', () => {
  it('fills the field on show and opens the login page when the details are refused', async () => {
    const t = open(() => ok({ wxname: 'xinghe_tuiguang' }))
    t.page.onShow()
    await settle(20)
    expect(t.state.account.wxname).toBe('xinghe_tuiguang')
    const refused = open(() => fail('1109', '登录已过期'))
    refused.page.onShow()
    await settle(20)
    expect(refused.navigated('push')).toEqual(['/pages/login/login'])
  })

  it('refuses an empty id on the client', () => {
    const t = open(() => ok(null))
    t.state.account.wxname = ''
    t.page.save()
    expect(t.toastTitles()).toEqual(['微信号不能为空'])
    expect(t.sent).toEqual([])
  })

  // Both outcomes show exactly one toast, the success text or the service's own message, and
  // neither leaves the page.
  it.each([
    ['saved', (() => ok(null)) as Backend, '修改成功'],
    ['refused', (() => fail('1001', '微信号为6-20位字母、数字、下划线或减号')) as Backend, '微信号为6-20位字母、数字、下划线或减号'],
  ])('sends the id and stays when %s', async (_case, backend, text) => {
    const t = open(backend)
    t.state.account.wxname = 'new_wechat'
    t.page.save()
    await settle(20)
    // The `channel` is not set by the page's state; it is added on the way to the service.
    expect(t.bodies('/newapi/app/editWxName')).toEqual([{ wxname: 'new_wechat', channel: '1' }])
    expect(t.toastTitles()).toEqual([text])
    expect(t.navigated('push')).toEqual([])
  })
})
