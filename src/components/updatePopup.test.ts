// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import type { SystemInfo } from '@/platform/types'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createUpdatePopup, notesText } from './updatePopup'
import UpdatePopupView from './updatePopup.vue'

// The time is fixed as well as the timers, because a declined version is stored with the time of
// the decline and expires by the clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

const ANDROID: Partial<SystemInfo> = { platform: 'app', osName: 'android', deviceBrand: 'xiaomi' }
/**
 * By default the version is newer than the client's 1.0.37 and `isUpdate` is 1, the value that
 * opens the popup.
 */
const offer = (ver = '1.0.38', isUpdate: number | string = 1) =>
  ok({ isUpdate, ver, verdesc: '修复已知问题\n优化下载速度', url: 'https://cdn.example.com/tavrin-1.0.38.apk' })

/** A page that creates the popup, as the home page does. */
async function create(backend: Backend = () => offer(), storage: Record<string, unknown> = {}, system = ANDROID) {
  const t = fakeContext({ backend, storage, system })
  const popup = createUpdatePopup(t.ctx)
  popup.check()
  // The answer is handled in a promise callback, so the state is worth reading only after this
  // wait.
  await settle(20)
  // `state` is the popup's own reactive object, not a copy, so tests see later changes through it.
  return { ...t, popup, state: popup.state }
}

describe('asking for a version', () => {
  it('on the Android app asks once with the client version and shows an offer', async () => {
    const t = await create()
    // The second call returns at the `checked` flag, which is set before the request goes out, so
    // one request body is expected below.
    t.popup.check()
    await settle(20)
    expect(t.bodies('/newapi/app/getappversion')).toEqual([
      { version: '1.0.37', channel: '6', deviceBrand: 'xiaomi', appVersion: '1.0.37' },
    ])
    expect(t.state.isUpdatePopup).toBe(true)
    expect(t.state.updaVersionData).toMatchObject({ ver: '1.0.38', isUpdate: 1 })
  })

  // The channel is tested before the request is made, so `sent` stays empty rather than holding an
  // ignored answer.
  it.each([
    ['the iOS app', { platform: 'app', osName: 'ios' }],
    ['a phone browser', { platform: 'web', userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile' }],
    ['a computer browser', { platform: 'web' }],
    ['a WeChat mini program', { platform: 'mp-weixin' }],
  ])('never asks in %s', async (_, system) => {
    const t = await create(undefined, {}, system)
    expect(t.sent).toHaveLength(0)
    expect(t.state.isUpdatePopup).toBe(false)
  })

  // Only the offered value opens the popup, so 2 and 0 both leave it closed. A refusal or a
  // missing answer is passed over without a toast.
  it.each([
    ['a mandatory update', (() => offer('1.0.38', 2)) as Backend],
    ['no update', (() => offer('1.0.37', 0)) as Backend],
    ['a failure code', (() => fail('5000', '服务繁忙')) as Backend],
    ['no answer', (() => undefined) as Backend],
  ])('stays hidden on %s', async (_, backend) => {
    const t = await create(backend)
    expect(t.state.isUpdatePopup).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('takes an offer whose isUpdate comes as text', async () => {
    const t = await create(() => offer('1.0.38', '1'))
    expect(t.state.isUpdatePopup).toBe(true)
  })
})

describe('answering the offer', () => {
  it('"立即更新" hides the popup and opens the upgrade page downloading at once', async () => {
    const t = await create()
    t.popup.update()
    expect(t.state.isUpdatePopup).toBe(false)
    // `version` and `isUpdate` are taken from the stored offer, while `now=1` is added by `update`
    // itself.
    expect(t.navigated('push')).toEqual(['/pages/upgrade/upgrade?version=1.0.38&isUpdate=1&now=1'])
  })

  // The decline is stored under a key ending in the version, so 1.0.39 looks up a different key
  // and is shown although 1.0.38 is silent.
  it('"暂不更新" keeps that version silent for an hour, on every page, but not a newer one', async () => {
    const first = await create()
    first.popup.decline()
    expect(first.state.isUpdatePopup).toBe(false)
    expect(first.navigated('push')).toEqual([])
    // The dump is handed to each later context as its starting storage, which stands for other
    // pages reading the same device.
    const stored = first.storage.dump()
    // `time` is in seconds, not milliseconds, to match `expire`.
    expect(JSON.parse(stored['updatexf1.0.38'] as string)).toEqual({ data: '1.0.38', time: Date.now() / 1000, expire: 3600 })

    // At exactly 3600 seconds the record still counts; the extra second below takes it past its
    // end and the offer returns.
    vi.advanceTimersByTime(3600_000)
    expect((await create(() => offer('1.0.38'), stored)).state.isUpdatePopup).toBe(false)
    expect((await create(() => offer('1.0.39'), stored)).state.isUpdatePopup).toBe(true)
    vi.advanceTimersByTime(1000)
    expect((await create(() => offer('1.0.38'), stored)).state.isUpdatePopup).toBe(true)
  })

  // `dismiss` writes nothing to storage, so a new popup with the same storage has no reason to
  // stay silent.
  it('a tap on the mask only hides it: the next page asks and shows it again', async () => {
    const first = await create()
    first.popup.dismiss()
    expect(first.state.isUpdatePopup).toBe(false)
    expect((await create(undefined, first.storage.dump())).state.isUpdatePopup).toBe(true)
  })
})

describe('notesText', () => {
  // Block tags become line breaks and blank lines are dropped, so `</p><ol><li>` leaves a single
  // break before the bullet. Entities are decoded after tags are removed, which is why
  // `&lt;script&gt;` survives as the visible text "<script>", while a real script element goes
  // together with its content.
  it.each([
    ['修复已知问题\n优化下载速度', '修复已知问题\n优化下载速度'],
    ['<p>本次更新：</p><ol><li>新增「漫剧」分类</li><li>修复闪退</li></ol>', '本次更新：\n• 新增「漫剧」分类\n• 修复闪退'],
    ['第一行<br/>第二行<br>  第三行  ', '第一行\n第二行\n第三行'],
    ['<b>A&amp;B</b> &lt;script&gt; &#20320;&#x597D;&nbsp;!', 'A&B <script> 你好 !'],
    ['<img src=x onerror="alert(1)">看<script>alert(2)</script>', '看'],
    [undefined, ''],
  ])('%j reads %j', (html, text) => {
    expect(notesText(html)).toBe(text)
  })
})

describe('the popup view', () => {
  it('shows the version and its notes as plain text, and its controls reach the popup', async () => {
    const t = await create(() => ok({ isUpdate: 1, ver: '1.0.38', verdesc: '<img src=x onerror="alert(1)">修复问题', url: '' }))
    const view = mount(UpdatePopupView, { props: { popup: t.popup }, attachTo: document.body })
    await nextTick()
    expect(view.find('.update-popup__title').text()).toBe('发现新版本 1.0.38')
    expect(view.find('.update-popup__desc').text()).toBe('修复问题')
    await view.find('.van-overlay').trigger('click')
    expect(t.state.isUpdatePopup).toBe(false)
    // Empty storage tells the mask's `dismiss` from `decline`, which would have left a record.
    expect(t.storage.dump()).toEqual({})
    // The mask only cleared the flag and the offer's data is still there, so setting the flag is
    // enough to show it again.
    t.state.isUpdatePopup = true
    await nextTick()
    const buttons = view.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['立即更新', '暂不更新'])
    await buttons[0].trigger('click')
    expect(t.navigated('push')).toHaveLength(1)
    view.unmount()
  })
})
