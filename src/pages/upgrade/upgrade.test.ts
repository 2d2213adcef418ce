// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import type { DownloadProgress, DownloadResult, SystemInfo } from '@/platform/types'
import type { PageQuery } from '@/app/page'
import upgradePage, { RECORD_WAIT_MS } from './upgrade'
import UpgradeView from './upgrade.vue'
import { expectWarning } from '@/test/expectedWarnings'

// The clock stands 750 ms past a whole second, so a stored moment shows whether the fraction was
// dropped.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00.750Z'))
})
afterEach(() => vi.useRealTimers())

const ANDROID: Partial<SystemInfo> = { platform: 'app', osName: 'android', deviceBrand: 'xiaomi' }
const PACKAGE = 'https://cdn.example.com/tavrin-1.0.38.apk'
/**
 * An ordinary offer by default: `isUpdate` 1 can be declined, while the tests pass 2 for a
 * mandatory update and 0 for none.
 */
const record = (fields: Record<string, unknown> = {}) =>
  ok({ isUpdate: 1, ver: '1.0.38', verdesc: '<p>修复已知问题</p>', url: PACKAGE, ...fields })

interface Options {
  backend?: Backend
  query?: PageQuery
  /** Plays the download; the default keeps it running until the test answers. */
  install?: (f: string) => Promise<void>
}

/**
 * Opens the page with a download the test controls. The default query contains `now`, so the
 * download starts as soon as the record offers an update; without it the test has to call
 * `startDownload` itself.
 */
async function open({ backend = () => record(), query = { version: '1.0.38', isUpdate: '1', now: '1' }, install }: Options = {}) {
  // Both callbacks are caught when the page starts its download, so `progress` and `answer` can be
  // used only after that.
  let report: ((p: DownloadProgress) => void) | undefined
  let finish!: (r: DownloadResult) => void
  const t = fakeContext({
    backend,
    system: ANDROID,
    install,
    download: (_url, onProgress) => {
      report = onProgress
      // Stays pending until `answer` resolves it with a status code.
      return new Promise((resolve) => (finish = resolve))
    },
  })
  const page = upgradePage(t.ctx)
  page.onLoad(query)
  await settle(20)
  return {
    ...t,
    page,
    state: page.state,
    progress: (received: number, total: number) => report!({ totalBytesWritten: received, totalBytesExpectedToWrite: total }),
    // 200 counts as a finished download and goes on to the installation, 500 as a failed one. The
    // settle lets the page react before the test continues.
    answer: async (statusCode: number) => {
      finish({ statusCode, tempFilePath: 'blob:tavrin-1.0.38' })
      await settle()
    },
  }
}

describe('opening the page', () => {
  it('asks for the client version, shows the offered record and downloads at once with "now"', async () => {
    const t = await open()
    // The request names the version that is running, 1.0.37, not the 1.0.38 offered in the query.
    expect(t.bodies('/newapi/app/getappversion')).toEqual([
      { version: '1.0.37', channel: '6', deviceBrand: 'xiaomi', appVersion: '1.0.37' },
    ])
    expect(t.state).toMatchObject({
      isForceUpdate: false,
      versionName: '1.0.38',
      versionDesc: '<p>修复已知问题</p>',
      downloadUrl: PACKAGE,
      isStartDownload: true,
    })
    expect(t.downloads).toEqual([PACKAGE])
    // A download is under way and nothing has failed, so no way out is offered.
    expect(t.page.view.canLeaveLater).toBe(false)
  })

  it('waits for "立即体验" without "now"', async () => {
    const t = await open({ query: { version: '1.0.38', isUpdate: '1' } })
    expect(t.downloads).toEqual([])
    t.page.startDownload()
    expect(t.downloads).toEqual([PACKAGE])
  })

  it('takes a mandatory record as mandatory', async () => {
    // The query speaks of a 1 and the record of a 2; what the record says replaces the value taken
    // from the query.
    const t = await open({ backend: () => record({ isUpdate: 2 }), query: { version: '1.0.38', isUpdate: '1' } })
    expect(t.state).toMatchObject({ isForceUpdate: true, downloadUrl: PACKAGE })
  })

  // Empty fields leave the query's version alone, but an empty address is replaced by "xx.apk",
  // which is refused for not being https. The download therefore counts as started, and it is the
  // recorded failure that opens the way out.
  it('keeps the query version when the record has none, and tries "xx.apk" for a missing address, which fails', async () => {
    expectWarning('package address refused')
    const t = await open({ backend: () => record({ ver: '', verdesc: '', url: '' }) })
    expect(t.state).toMatchObject({ versionName: '1.0.38', versionDesc: '', downloadUrl: 'xx.apk', isStartDownload: true })
    expect(t.toastTitles()).toEqual(['下载失败'])
    expect(t.page.view.canLeaveLater).toBe(true)
  })

  // In all three cases the record is not applied. `isForceUpdate` is true because the query has
  // `isUpdate` "1", and the address stays empty, so `startDownload` can only show its message.
  it.each([
    ['a failure code', (() => fail('5000', '服务繁忙')) as Backend],
    ['no update', (() => record({ isUpdate: 0 })) as Backend],
    ['no answer', (() => undefined) as Backend],
  ])('on %s keeps the query: no download, "下载链接不存在", and a way out', async (_, backend) => {
    const t = await open({ backend })
    expect(t.state).toMatchObject({ isForceUpdate: true, versionName: '1.0.38', downloadUrl: '', isStartDownload: false })
    expect(t.downloads).toEqual([])
    t.page.startDownload()
    expect(t.toastTitles()).toEqual(['下载链接不存在'])
    expect(t.page.view.canLeaveLater).toBe(true)
    t.page.later()
    expect(t.navigated('back')).toHaveLength(1)
  })

  // With `isUpdate` "0" the page is not mandatory, so "稍后再说" is withheld even though there is no
  // address to download from.
  it('offers "暂不更新" rather than "稍后再说" when the query was no mandatory offer', async () => {
    const t = await open({ backend: () => fail('5000', '服务繁忙'), query: { version: '1.0.38', isUpdate: '0' } })
    expect(t.state.isForceUpdate).toBe(false)
    expect(t.page.view.canLeaveLater).toBe(false)
  })
})

describe('leaving', () => {
  // Checked during the download and again after it, since finishing must not release the back
  // actions.
  it('blocks the back actions all along', async () => {
    const t = await open()
    expect(t.page.onBackPress()).toBe(true)
    await t.answer(200)
    expect(t.page.onBackPress()).toBe(true)
  })

  it('"暂不更新" stores the moment in whole seconds and the flag, and goes back once', async () => {
    const t = await open({ query: { version: '1.0.38', isUpdate: '1' } })
    // Declining twice has to go back once only: a second step would leave the page beneath as
    // well. The 750 ms of the clock are floored away in the stored moment.
    t.page.decline()
    t.page.decline()
    expect(t.storage.getItem('upDateTime')).toBe(1772352000)
    expect(t.storage.getItem('isUpdate')).toBe(true)
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('goes back by itself once the system reports the installed package', async () => {
    const t = await open()
    t.progress(3, 3)
    // A finished download hands the file to the installer but does not leave the page; only the
    // report of the added package does.
    await t.answer(200)
    expect(t.installed).toEqual(['blob:tavrin-1.0.38'])
    t.packageAdded()
    expect(t.navigated('back')).toHaveLength(1)
  })

  // The first row fails in the download and uses the default installation. The second downloads
  // well and then has its installation rejected.
  it.each([
    ['a failed download', async (t: Awaited<ReturnType<typeof open>>) => t.answer(500), undefined],
    ['a failed installation', async (t: Awaited<ReturnType<typeof open>>) => t.answer(200), () => Promise.reject(new Error('signature'))],
  ])('after %s offers "稍后再说", which goes back', async (_, end, install) => {
    // Both rows end in the same warning, which is announced before the failure happens.
    expectWarning('package installation failed')
    const t = await open({ install })
    expect(t.page.view.canLeaveLater).toBe(false)
    await end(t)
    // Gives a rejected installation further time to reach the page after the download has been
    // answered.
    await settle()
    expect(t.page.view.canLeaveLater).toBe(true)
    t.page.later()
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('a package reported after the page was left does not go back again', async () => {
    const t = await open()
    await t.answer(200)
    // Unloading ends the wait for the package, so the later report finds nobody to send back.
    t.page.onUnload()
    t.packageAdded()
    expect(t.navigated('back')).toEqual([])
  })
})

describe('the footer', () => {
  // Without progress the bar is full and `isDownloadFinish` alone picks the text. With progress
  // the percentage decides: 45 reads as running, and 100 as ready even though `isDownloadFinish`
  // is false. NaN reads as running over an empty bar.
  it.each([
    [{ hasProgress: false, isDownloadFinish: false, currentPercent: 0 }, '下载中...', 100],
    [{ hasProgress: false, isDownloadFinish: true, currentPercent: 0 }, '立即安装', 100],
    [{ hasProgress: true, isDownloadFinish: false, currentPercent: 0 }, '下载中0%', 0],
    [{ hasProgress: true, isDownloadFinish: false, currentPercent: 45 }, '下载中45%', 45],
    [{ hasProgress: true, isDownloadFinish: false, currentPercent: 100 }, '立即安装', 100],
    [{ hasProgress: true, isDownloadFinish: false, currentPercent: Number.NaN }, '下载中...', 0],
  ])('bar for %o reads %j, filled %i %', async (fields, text, fill) => {
    const t = await open()
    Object.assign(t.state, fields)
    expect(t.page.view.progressText).toBe(text)
    expect(t.page.view.barFill).toBe(fill)
  })

  // One part of three becomes 33 percent, and 33 percent of 510 units is the 168.3 in the style.
  it('follows the download: whole percents over a 510-unit bar', async () => {
    const t = await open()
    const view = mount(UpgradeView, { props: { page: t.page } })
    const bar = () => view.find('.upgrade__bar')
    expect(bar().text()).toBe('下载中...')
    t.progress(1, 3)
    await nextTick()
    expect(bar().text()).toBe('下载中33%')
    expect(view.find('.upgrade__fill').attributes('style')).toContain('calc(var(--rpx) * 168.3)')
    // A tap at 33 percent must not install anything, since the package is not complete.
    await bar().trigger('click')
    expect(t.installed).toEqual([])
    t.progress(3, 3)
    await nextTick()
    expect(bar().text()).toBe('立即安装')
  })

  // A mandatory offer loses "暂不更新". If its address is missing too, "稍后再说" is added, or the user
  // could neither install nor leave. The failing backend in the last row leaves the mandatory mark
  // from the query in force.
  it.each([
    ['an offer', { version: '1.0.38', isUpdate: '1' }, (() => record()) as Backend, ['暂不更新', '立即体验']],
    ['a mandatory offer', { version: '1.0.38', isUpdate: '1' }, (() => record({ isUpdate: 2 })) as Backend, ['立即体验']],
    [
      'a mandatory offer without an address',
      { version: '1.0.38', isUpdate: '1' },
      (() => fail('5000', '服务繁忙')) as Backend,
      ['立即体验', '稍后再说'],
    ],
  ])('before a download, %s offers %j', async (_, query, backend, buttons) => {
    // None of these queries has `now`, so the footer still shows its buttons and not the progress
    // bar.
    const t = await open({ query, backend })
    const view = mount(UpgradeView, { props: { page: t.page } })
    expect(view.find('.upgrade__title').text()).toBe('发现新版本!')
    expect(view.find('.upgrade__version').text()).toBe('v1.0.38')
    expect(view.findAll('footer button').map((b) => b.text())).toEqual(buttons)
  })
})

describe('the box shows whole', () => {
  // True while the box is still held back, which the waiting class marks.
  const box = (view: ReturnType<typeof mount>) => view.find('.upgrade__box').classes().includes('upgrade__box--waiting')

  // A failure ends the wait just as an answer does, because no later text can change the box then.
  it.each([
    ['the record answers', (() => record()) as Backend],
    ['the record fails', (() => fail('5000', '服务繁忙')) as Backend],
  ])('drawn at once when %s, with its final text', async (_, backend) => {
    const t = await open({ backend, query: { version: '1.0.38', isUpdate: '1' } })
    const view = mount(UpgradeView, { props: { page: t.page } })
    expect(box(view)).toBe(false)
  })

  it('held hidden while the record is on its way, and drawn from the query after a while without it', async () => {
    // This promise never resolves, so only the timer of `RECORD_WAIT_MS` can end the wait.
    const t = await open({ backend: () => new Promise<undefined>(() => undefined), query: { version: '1.0.38', isUpdate: '1' } })
    const view = mount(UpgradeView, { props: { page: t.page } })
    expect(box(view)).toBe(true)
    vi.advanceTimersByTime(RECORD_WAIT_MS)
    // Vue updates the DOM asynchronously, so the class is gone only after the next tick.
    await nextTick()
    expect(box(view)).toBe(false)
    // Nothing but the query is known here: it is mandatory and has no address, hence the second
    // button.
    expect(view.findAll('footer button').map((b) => b.text())).toEqual(['立即体验', '稍后再说'])
  })
})
