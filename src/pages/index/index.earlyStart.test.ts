// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webSystemInfo } from '@/platform/webSystemInfo'
import { fakeContext, ok, settle } from '@/test/fakeContext'
import { wireKey, type WireRequest } from '@/utils/request'
import { earlyAnswers } from '@/app/earlyAnswers'
import { ENTRY_PAGE } from '@/app/routes'
import indexPage from './index'
import { earlyListRequest, startEarly } from './index.earlyStart'
import { expectWarning } from '@/test/expectedWarnings'

const answer = () => new Response(JSON.stringify(ok([], 0)))

function startAt(address: string, token: string | undefined): void {
  history.replaceState(null, '', address)
  localStorage.clear()
  if (token !== undefined) localStorage.setItem('token', JSON.stringify(token))
}

/** What the home page itself puts on the wire for its first task list, in this browser. */
async function homeFirstList(token: string): Promise<WireRequest> {
  const wires: WireRequest[] = []
  const fetch = (async (url: string, init: RequestInit) => {
    const { method, headers, body } = init as WireRequest
    if (url.endsWith('/task/list')) wires.push({ url, method, headers, body })
    return answer()
  }) as typeof globalThis.fetch
  const t = fakeContext({ storage: { token }, system: webSystemInfo(window), fetch })
  const page = indexPage(t.ctx)
  page.onLoad()
  page.onShow()
  await settle(30)
  page.onUnload()
  return wires[0]!
}

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor
  startAt('/', undefined)
})

describe('the early task list request', () => {
  it.each(['/', '/#/', `/#/${ENTRY_PAGE}`, `/#/${ENTRY_PAGE}?from=icon`])(
    "is the home tab's own first list request on a start at %s",
    async (address) => {
      startAt(address, 'tok-9')
      const early = earlyListRequest(window, {}, ENTRY_PAGE)
      const { priority, ...wire } = early!
      expect(priority).toBe('high')
      expect(wire).toEqual(await homeFirstList('tok-9'))
    },
  )

  it.each([
    ['no one is signed in', '/', undefined, {}],
    ['the address opens another tab', '/#/pages/my/personal/personal', 'tok', {}],
    ['a phone app is simulated by the address', '/?platform=android', 'tok', {}],
    ['a phone app is simulated by the build', '/', 'tok', { VITE_PLATFORM: 'ios' }],
  ])('is not sent when %s', (_case, address, token, env) => {
    startAt(address, token)
    expect(earlyListRequest(window, env, ENTRY_PAGE)).toBeUndefined()
  })

  it('is not sent inside the phone shells, whose adapter tells the device first', () => {
    startAt('/', 'tok')
    ;(window as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android' }
    expect(earlyListRequest(window, {}, ENTRY_PAGE)).toBeUndefined()
  })
})

describe('an early answer', () => {
  beforeEach(() => startAt('/', 'tok-1'))

  it("goes to the page's first list request, and a second one asks the network", async () => {
    const fetched = vi.fn(async () => answer())
    vi.stubGlobal('fetch', fetched)
    startEarly(window, {}, ENTRY_PAGE)
    vi.unstubAllGlobals()
    expect(fetched).toHaveBeenCalledTimes(1)

    const network: string[] = []
    const fetch = (async (url: string) => (network.push(url), answer())) as typeof globalThis.fetch
    const t = fakeContext({ storage: { token: 'tok-1' }, system: webSystemInfo(window), fetch, early: earlyAnswers(window) })
    const page = indexPage(t.ctx)
    page.onLoad()
    page.onShow()
    await settle(30)
    expect(network.filter((url) => url.endsWith('/task/list'))).toEqual([])
    page.onPullDownRefresh()
    await settle(30)
    expect(network.filter((url) => url.endsWith('/task/list'))).toHaveLength(1)
    page.onUnload()
  })

  it('is drawn as cards before the app, and still reaches the page whole', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const tasks = [
      { id: 7, demandIcon: '/c/7.png', productName: '逆袭人生' },
      { id: 8, demandIcon: '/c/8.png', productName: '重生之路' },
    ]
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(ok(tasks, 2))))
    startEarly(window, {}, ENTRY_PAGE)
    vi.unstubAllGlobals()
    await settle(30)
    expect([...document.querySelectorAll('.home-early .task-card__title')].map((el) => el.textContent)).toEqual(['逆袭人生', '重生之路'])

    const t = fakeContext({ storage: { token: 'tok-1' }, system: webSystemInfo(window), early: earlyAnswers(window) })
    const page = indexPage(t.ctx)
    page.onLoad()
    page.onShow()
    await settle(30)
    expect(page.state.taskList).toEqual(tasks)
    page.onUnload()
    document.body.innerHTML = ''
  })

  it('is not drawn while developing, where the styles come with the scripts', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(ok([{ id: 7, demandIcon: '/c/7.png', productName: '逆袭人生' }], 1))))
    startEarly(window, { DEV: true }, ENTRY_PAGE)
    vi.unstubAllGlobals()
    await settle(30)
    expect(document.querySelector('.home-early')).toBeNull()
    expect(earlyAnswers(window).take(wireKey(earlyListRequest(window, { DEV: true }, ENTRY_PAGE)!))).toBeDefined()
    document.body.innerHTML = ''
  })

  it('serves only the same request of the same sign-in', async () => {
    const wire = earlyListRequest(window, {}, ENTRY_PAGE)!
    const early = earlyAnswers(window)
    const other = { ...wire, headers: { ...wire.headers, token: 'someone-else' } }
    const taken = answer().text()
    ;(window as unknown as { __tavrinEarly: Record<string, Promise<string>> }).__tavrinEarly = { [wireKey(wire)]: taken }
    expect(early.take(wireKey(other))).toBeUndefined()
    expect(early.take(wireKey({ ...wire, body: `${wire.body}&pageNum=2` }))).toBeUndefined()
    expect(early.take(wireKey(wire))).toBe(taken)
    expect(early.take(wireKey(wire))).toBeUndefined()
  })

  it('that never comes fails the request at its time-out, as a network request would', async () => {
    expectWarning('request to /newapi/app/task/list failed: timed out')
    const wire = earlyListRequest(window, {}, ENTRY_PAGE)!
    const early = { take: (key: string) => (key === wireKey(wire) ? new Promise<string>(() => undefined) : undefined) }
    const t = fakeContext({ storage: { token: 'tok-1' }, system: webSystemInfo(window), early, timeoutMs: 20 })
    const { url, body } = wire
    const sent = t.ctx.request({
      path: new URL(url, location.origin).pathname,
      body: Object.fromEntries(new URLSearchParams(body)),
      priority: 'high',
    })
    await expect(sent).rejects.toThrow(/timed out/)
    expect(t.sent).toEqual([])
  })
})
