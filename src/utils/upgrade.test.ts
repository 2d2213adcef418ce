import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, settle } from '@/test/fakeContext'
import type { DownloadProgress, DownloadResult, SystemInfo } from '@/platform/types'
import { createUpgrade, downloadPercent, isTrustedPackageUrl, type DownloadState } from './upgrade'
import { expectWarning } from '@/test/expectedWarnings'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ANDROID: Partial<SystemInfo> = { platform: 'app', osName: 'android' }
const PACKAGE = 'https://cdn.example.com/tavrin-1.0.38.apk'

/** A download the test plays step by step. */
function scriptedDownload() {
  let report: ((p: DownloadProgress) => void) | undefined
  let finish!: (r: DownloadResult) => void
  let fail!: (e: Error) => void
  return {
    download: (_url: string, onProgress?: (p: DownloadProgress) => void) => {
      report = onProgress
      return new Promise<DownloadResult>((resolve, reject) => {
        finish = resolve
        fail = reject
      })
    },
    progress: (received: number, total: number) => report?.({ totalBytesWritten: received, totalBytesExpectedToWrite: total }),
    answer: (statusCode: number) => finish({ statusCode, tempFilePath: 'blob:tavrin-1.0.38' }),
    noAnswer: () => fail(new TypeError('Failed to fetch')),
  }
}

function setUp(options: { url?: string; install?: (f: string) => Promise<void>; system?: Partial<SystemInfo> } = {}) {
  const script = scriptedDownload()
  const t = fakeContext({ system: options.system ?? ANDROID, download: script.download, install: options.install })
  const state: DownloadState = {
    downloadUrl: options.url ?? PACKAGE,
    isStartDownload: false,
    hasProgress: false,
    currentPercent: 0,
    isDownloadFinish: false,
    fileName: '',
  }
  const onFailure = vi.fn()
  const upgrade = createUpgrade(t.ctx, state, { onFailure })
  return { ...t, script, state, upgrade, onFailure }
}

describe('downloadPercent', () => {
  it.each([
    [0, 0, undefined],
    [500, 0, undefined],
    [500, -1, undefined],
    [1, 3, 33],
    [2, 3, 66],
    [2_999_999, 3_000_000, 99],
    [3, 3, 100],
    [5, 4, 100],
  ])('%i of %i bytes → %s', (received, total, percent) => {
    expect(downloadPercent({ totalBytesWritten: received, totalBytesExpectedToWrite: total })).toBe(percent)
  })
})

describe('isTrustedPackageUrl', () => {
  it.each([
    ['https://cdn.example.com/a.apk', true],
    ['HTTPS://CDN.EXAMPLE.COM/a.apk', true],
    ['http://127.0.0.1:8080/media/a.apk', true],
    ['http://127.45.3.9/a.apk', true],
    ['http://localhost:5173/a.apk', true],
    ['http://[::1]:8080/a.apk', true],
    ['http://cdn.example.com/a.apk', false],
    ['http://127.0.0.1.evil.example/a.apk', false],
    ['http://localhost.evil.example/a.apk', false],
    ['http://10.0.0.2/a.apk', false],
    ['ftp://127.0.0.1/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['xx.apk', false],
    ['', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted)
  })
})

describe('download', () => {
  it('counts whole percents of a known size, then installs and goes back once the system reports the package', async () => {
    const t = setUp()
    t.upgrade.download()
    t.upgrade.download()
    expect(t.downloads).toEqual([PACKAGE])
    expect(t.state.isStartDownload).toBe(true)
    t.script.progress(100, 0)
    expect(t.state).toMatchObject({ hasProgress: false, currentPercent: 0 })
    t.script.progress(1, 3)
    expect(t.state).toMatchObject({ hasProgress: true, currentPercent: 33 })
    t.upgrade.install()
    expect(t.installed).toEqual([])
    t.script.progress(3, 3)
    t.script.answer(200)
    await settle()
    expect(t.state).toMatchObject({ currentPercent: 100, isDownloadFinish: true, fileName: 'blob:tavrin-1.0.38' })
    expect(t.installed).toEqual(['blob:tavrin-1.0.38'])
    expect(t.navigated('back')).toEqual([])
    t.packageAdded()
    t.packageAdded()
    expect(t.navigated('back')).toHaveLength(1)
    expect(t.toasts).toEqual([])
  })

  it('without an address says so and starts nothing', () => {
    const t = setUp({ url: '' })
    t.upgrade.download()
    expect(t.toastTitles()).toEqual(['下载链接不存在'])
    expect(t.downloads).toEqual([])
    expect(t.state.isStartDownload).toBe(false)
  })

  it.each([
    ['an answer other than 200', (s: ReturnType<typeof scriptedDownload>) => s.answer(404), PACKAGE],
    ['no answer', (s: ReturnType<typeof scriptedDownload>) => s.noAnswer(), PACKAGE],
    ['a plain http address', () => undefined, 'http://cdn.example.com/tavrin.apk'],
    ['the stand-in address of a record without one', () => undefined, 'xx.apk'],
  ])('fails with "下载失败" on %s, keeping the bar as it was', async (_, end, url) => {
    expectWarning('package download got no answer')
    expectWarning('package address refused')
    const t = setUp({ url })
    t.upgrade.download()
    t.script.progress(2, 5)
    end(t.script)
    await settle()
    expect(t.toasts).toEqual([{ title: '下载失败', duration: 1500, icon: 'none' }])
    expect(t.onFailure).toHaveBeenCalledTimes(1)
    expect(t.state).toMatchObject({ isStartDownload: true, isDownloadFinish: false, fileName: '' })
    expect(t.installed).toEqual([])
  })

  it('refuses an untrusted address without fetching it', () => {
    expectWarning('package address refused')
    const t = setUp({ url: 'http://cdn.example.com/tavrin.apk' })
    t.upgrade.download()
    expect(t.downloads).toEqual([])
  })
})

describe('install', () => {
  async function downloaded(options: Parameters<typeof setUp>[0] = {}) {
    const t = setUp(options)
    t.upgrade.download()
    t.script.answer(200)
    await settle()
    return t
  }

  it.each([
    ['the installer reports an error', { install: () => Promise.reject(new Error('parse error')) }],
    ['there is no installer (not the Android app)', { system: { platform: 'web' } }],
  ])('shows "安装失败" when %s and stays', async (_, options) => {
    expectWarning('package installation failed')
    const t = await downloaded(options)
    expect(t.toasts).toEqual([{ title: '安装失败', duration: 1500, icon: 'none' }])
    expect(t.onFailure).toHaveBeenCalledTimes(1)
    expect(t.navigated('back')).toEqual([])
  })

  it('a tap on the bar installs again and the added package still leads back only once', async () => {
    const t = await downloaded()
    t.upgrade.install()
    await settle()
    expect(t.installed).toHaveLength(2)
    t.packageAdded()
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('ignores a tap while the installer is still being opened', async () => {
    const t = await downloaded({ install: () => new Promise(() => undefined) })
    t.upgrade.install()
    expect(t.installed).toHaveLength(1)
  })

  it('does nothing for a page that is gone: no late install, no back', async () => {
    const early = setUp()
    early.upgrade.download()
    early.upgrade.dispose()
    early.script.answer(200)
    await settle()
    expect(early.installed).toEqual([])

    const late = await downloaded()
    late.upgrade.dispose()
    late.packageAdded()
    expect(late.navigated('back')).toEqual([])
  })
})
