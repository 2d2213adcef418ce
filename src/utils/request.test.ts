import { describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok } from '@/test/fakeContext'
import { getbanner, getmenu } from '@/api/home'
import { tasklist } from '@/api/task'
import { freshTaskParams } from '@/pages/index/index.taskQuery'
import type { SystemInfo } from '@/platform/types'
import {
  AHEAD_KEEP_MS,
  createSendRequest,
  encodeForm,
  isEmpty,
  RefusalShown,
  wireKey,
  wireRequest,
  type RequestDescription,
  type ResponseEnvelope,
} from './request'

const ANDROID = { platform: 'app', osName: 'android', deviceBrand: 'huawei' }
const IOS = { platform: 'app', osName: 'ios', deviceBrand: 'apple' }

describe('sendRequest', () => {
  it('sends a form POST with the fixed headers, the token and the channel', async () => {
    const t = fakeContext({ storage: { token: 'tok-1' } })
    await t.ctx.request({ path: '/newapi/app/task/list', body: { pageNum: 1, pagedown: true, key: '霸总 & 甜宠' } })
    const [sent] = t.sent
    expect(sent.method).toBe('POST')
    expect(sent.path).toBe('/newapi/app/task/list')
    expect(sent.headers).toMatchObject({ 'Content-type': 'application/x-www-form-urlencoded', 'shopUser-Agent': 'qv', token: 'tok-1' })
    expect(sent.body).toEqual({ pageNum: '1', pagedown: 'true', key: '霸总 & 甜宠', channel: '1' })
  })

  it('asks the browser to fetch the task list ahead of the requests sent beside it', async () => {
    const priorities: (string | undefined)[] = []
    const answer = () => new Response(JSON.stringify({ code: '0000', message: '', content: [], count: 0 }))
    const t = fakeContext({
      fetch: (async (_url: unknown, init?: RequestInit) => (priorities.push(init?.priority), answer())) as typeof fetch,
    })
    await Promise.all([getbanner(t.ctx.request), tasklist(t.ctx.request, freshTaskParams()), getmenu(t.ctx.request)])
    expect(priorities).toEqual([undefined, 'high', undefined])
  })

  it('sends no token header at all when none is stored', async () => {
    const t = fakeContext({ storage: { token: '' } })
    await t.ctx.request({ path: '/newapi/app/getbanner' })
    expect('token' in t.sent[0].headers).toBe(false)
    expect(t.sent[0].body).toEqual({ channel: '1' })
  })

  it('keeps a channel the caller gave and still overwrites device fields on the phone apps', async () => {
    const t = fakeContext({ system: ANDROID })
    await t.ctx.request({ path: '/newapi/app/x', body: { channel: '9', deviceBrand: 'fake', appVersion: '0.0.1' } })
    expect(t.sent[0].body).toEqual({ channel: '9', deviceBrand: 'huawei', appVersion: '1.0.37' })
  })

  it('sends the Android version text as appVersion on iOS too', async () => {
    const t = fakeContext({ system: IOS })
    t.ctx.globalData.iosversion = '9.9.9'
    await t.ctx.request({ path: '/newapi/app/x' })
    expect(t.sent[0].body).toMatchObject({ channel: '5', appVersion: '1.0.37', deviceBrand: 'apple' })
  })

  it('uses GET with the fields as query string for the captcha', async () => {
    const t = fakeContext()
    await t.ctx.request({ path: '/newapi/app/captcha', method: 'GET', body: { a: 'x y' } })
    expect(t.sent[0]).toMatchObject({ method: 'GET', body: { a: 'x y', channel: '1' } })
  })

  it.each(['1102', '1109'])('removes the token on %s and still delivers the envelope', async (code) => {
    const t = fakeContext({ storage: { token: 'old' }, backend: () => fail(code, '请先登录') })
    const answer = await t.ctx.request({ path: '/newapi/app/haslogin' })
    expect(answer.code).toBe(code)
    expect(t.storage.getItem('token')).toBe('')
  })

  it('keeps the sign-in made while a refused request was under way', async () => {
    let answer!: (envelope: ResponseEnvelope) => void
    const t = fakeContext({ storage: { token: 'old' }, backend: () => new Promise<ResponseEnvelope>((resolve) => (answer = resolve)) })
    const outcome = t.ctx.request({ path: '/newapi/app/haslogin' })
    await Promise.resolve()
    t.storage.setItem('token', 'new')
    answer(fail('1102', '请先登录'))
    await outcome
    expect(t.storage.getItem('token')).toBe('new')
  })

  it.each(['9300', '9999', '9100'])('shows the message of %s itself and hands the caller a failure, no envelope', async (code) => {
    const t = fakeContext({ storage: { token: 'keep' }, backend: () => fail(code, '系统维护中') })
    const outcome = t.ctx.request({ path: '/newapi/app/x' })
    await expect(outcome).rejects.toBeInstanceOf(RefusalShown)
    await expect(outcome).rejects.toMatchObject({ code, path: '/newapi/app/x' })
    expect(t.toasts).toEqual([{ title: '系统维护中', duration: 2000, icon: 'none' }])
    expect(t.storage.getItem('token')).toBe('keep')
  })

  it('delivers other failure codes and bodies that are not envelopes', async () => {
    const t = fakeContext({ backend: () => fail('1104', '未注册') })
    expect(await t.ctx.request({ path: '/newapi/app/x' })).toMatchObject({ code: '1104' })
    const text = fakeContext({ fetch: (async () => new Response('<html>bad gateway</html>', { status: 502 })) as typeof fetch })
    expect(await text.ctx.request({ path: '/newapi/app/x' })).toBe('<html>bad gateway</html>')
  })

  it('fails without a toast and hides the loading indicator when no answer comes', async () => {
    const t = fakeContext({ backend: () => undefined })
    t.ctx.platform.ui.showLoading('加载中')
    await expect(t.ctx.request({ path: '/newapi/app/x' })).rejects.toThrow(/\/newapi\/app\/x/)
    expect(t.loading.shown).toBe(false)
    expect(t.toasts).toEqual([])
  })
})

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
    ['   ', false],
    ['0', false],
    [1, false],
    [true, false],
    [[0], false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

it('encodes both names and values of the form', () => {
  expect(encodeForm({ 'a b': 'c&d=e', n: 0, t: false, skip: undefined })).toBe('a%20b=c%26d%3De&n=0&t=false')
})

it('answers with a success envelope by default in the fake backend', async () => {
  const t = fakeContext()
  expect(await t.ctx.request({ path: '/newapi/app/x' })).toEqual(ok(null))
})

describe('answers fetched before the client was made', () => {
  it("hand the first screen's own answer over at once, the rest once that screen is painted, and a fetched one as it comes", async () => {
    const envelope = JSON.stringify({ code: '0000', message: '', content: [], count: 0 })
    const queues = { frame: [] as (() => void)[], painted: [] as (() => void)[] }
    const request = createSendRequest({
      apiBaseUrl: () => '',
      session: { token: () => 'tok', tokenRefused: () => undefined },
      systemInfo: () => ({ platform: 'h5', osName: 'ios', deviceBrand: '' }) as SystemInfo,
      appVersion: () => '1.0.0',
      ui: { toast: () => undefined, hideLoading: () => undefined },
      fetch: () => Promise.resolve(new Response(envelope)),
      // only the list and the banner came early
      early: { take: (key) => (/task\/list|getbanner/.test(key) ? Promise.resolve(envelope) : undefined) },
      deliver: (work) => queues.frame.push(work),
      deliverAfterPaint: (work) => queues.painted.push(work),
    })
    const settled: string[] = []
    void tasklist(request, freshTaskParams()).then(() => settled.push('list'))
    void getbanner(request).then(() => settled.push('banner'))
    void getmenu(request).then(() => settled.push('menu'))
    const drain = async (queue: (() => void)[]) => {
      await new Promise((resolve) => setTimeout(resolve))
      queue.splice(0).forEach((work) => work())
      await new Promise((resolve) => setTimeout(resolve))
    }
    await new Promise((resolve) => setTimeout(resolve))
    expect(settled).toEqual(['list'])
    await drain(queues.frame)
    expect(settled).toEqual(['list', 'menu'])
    await drain(queues.painted)
    expect(settled).toEqual(['list', 'menu', 'banner'])
  })
})

describe('a read sent ahead of the page that makes it', () => {
  const envelope = (content: unknown) => JSON.stringify({ code: '0000', message: '', content, count: 0 })
  const system = { platform: 'h5', osName: 'ios', deviceBrand: '' } as SystemInfo
  function client(early: Record<string, Promise<string>> = {}) {
    const fetched: string[] = []
    const frames: (() => void)[] = []
    const request = createSendRequest({
      apiBaseUrl: () => '',
      session: { token: () => 'tok', tokenRefused: () => undefined },
      systemInfo: () => system,
      appVersion: () => '1.0.0',
      ui: { toast: () => undefined, hideLoading: () => undefined },
      fetch: async (url) => (fetched.push(String(url)), new Response(envelope(fetched.length))),
      early: { take: (key) => ((answer) => (delete early[key], answer))(early[key]) },
      deliver: (work) => frames.push(work),
    })
    const frame = async () => {
      await new Promise((resolve) => setTimeout(resolve))
      frames.splice(0).forEach((work) => work())
      await new Promise((resolve) => setTimeout(resolve))
    }
    return { request, fetched, frame }
  }

  it("goes to the page's identical request, once, as an answer of its own", async () => {
    const { request, fetched, frame } = client()
    void getbanner(request.ahead)
    let first: unknown
    let second: unknown
    void getbanner(request).then((res) => (first = res.content))
    void getbanner(request).then((res) => (second = res.content))
    await frame()
    // the second identical request of the page asks the network again
    expect(fetched).toEqual(['/newapi/app/getbanner', '/newapi/app/getbanner'])
    expect([first, second]).toEqual([1, 2])
  })

  it('is not kept for a page that asks much later', async () => {
    vi.useFakeTimers()
    try {
      const { request, fetched } = client()
      void getmenu(request.ahead)
      await vi.advanceTimersByTimeAsync(AHEAD_KEEP_MS)
      void getmenu(request)
      await vi.advanceTimersByTimeAsync(0)
      expect(fetched).toEqual(['/newapi/app/getmenu', '/newapi/app/getmenu'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('is the answer asked for before the client was made, where there is one: nothing is asked again', async () => {
    let description: RequestDescription | undefined
    void getbanner((sent) => ((description = sent), new Promise(() => undefined)))
    const key = wireKey(wireRequest(description!, { apiBaseUrl: '', token: 'tok', info: system, appVersion: () => '1.0.0' }))
    const { request, fetched, frame } = client({ [key]: Promise.resolve(envelope('early')) })
    void getbanner(request.ahead)
    let content: unknown
    void getbanner(request).then((res) => (content = res.content))
    await frame()
    expect(fetched).toEqual([])
    expect(content).toBe('early')
  })
})
