import type { PageContext, PageNav } from '@/app/page'
import { createEventBus } from '@/app/events'
import { readSettings } from '@/app/settings'
import { initialGlobalData } from '@/app/appInfo'
import { createSession } from '@/app/session'
import { createStore } from '@/api/store/store'
import { createSendRequest, type EarlyAnswers, type RequestBody, type ResponseEnvelope } from '@/utils/request'
import { SUCCESS } from '@/utils/answers'
import { logout } from '@/api/account'
import type { Platform, UserInterface } from '@/platform/types'
import { fakePlatform, type FakePlatformOptions } from './fakePlatform'
import { expectWarning } from './expectedWarnings'

export interface SentRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, string>
}

/** Answers a request as the backend would; undefined leaves it unanswered (a transport failure). */
export type Backend = (request: SentRequest) => ResponseEnvelope | Promise<ResponseEnvelope> | undefined | Promise<undefined>

export const ok = <T>(content: T, count = 0): ResponseEnvelope<T> => ({ code: SUCCESS, message: '成功', content, count })
export const fail = (code: string, message: string): ResponseEnvelope<null> => ({ code, message, content: null, count: 0 })

/** A fetch that hands requests to an in-process backend, so the real request client runs end to end. */
export function backendFetch(backend: Backend, sent: SentRequest[]): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://client.test')
    const method = init.method ?? 'GET'
    const form = method === 'GET' ? url.search.slice(1) : String(init.body ?? '')
    const request: SentRequest = {
      path: url.pathname,
      method,
      headers: { ...(init.headers as Record<string, string>) },
      body: Object.fromEntries(new URLSearchParams(form)),
    }
    sent.push(request)
    const answer = await backend(request)
    if (answer === undefined) {
      // the backend of the test leaves this one unanswered on purpose: the request client's warning is expected
      expectWarning(`request to ${url.pathname} failed`)
      throw new TypeError('Failed to fetch')
    }
    return new Response(JSON.stringify(answer), { status: 200 })
  }) as typeof fetch
}

export interface FakeContextOptions extends FakePlatformOptions {
  backend?: Backend
  fetch?: typeof fetch
  early?: EarlyAnswers
  timeoutMs?: number
  now?: () => number
  /** Runs the page on another platform (the phone adapter over plugin doubles), showing through the recording UI. */
  platform?: (ui: UserInterface) => Platform
  /** What the page's view would measure: whether the end of the page is in sight (default: never). */
  bottomInSight?: () => boolean
}

/** A page context whose navigation, toasts and requests are recorded for assertions. */
export function fakeContext(options: FakeContextOptions = {}) {
  const device = fakePlatform(options)
  const platform = options.platform ? options.platform(device.platform.ui) : device.platform
  const sent: SentRequest[] = []
  const backend: Backend = options.backend ?? (() => ok(null))
  const navCalls: { op: keyof PageNav; arg?: unknown }[] = []
  const record = (op: keyof PageNav) => (arg?: unknown) => {
    navCalls.push({ op, arg })
    return Promise.resolve()
  }
  const nav: PageNav = {
    push: record('push'),
    back: record('back'),
    switchTab: record('switchTab'),
    reLaunch: record('reLaunch'),
    setTitle: (t) => void navCalls.push({ op: 'setTitle', arg: t }),
    showTabBar: () => void navCalls.push({ op: 'showTabBar' }),
    hideTabBar: () => void navCalls.push({ op: 'hideTabBar' }),
    stopPullDownRefresh: () => void navCalls.push({ op: 'stopPullDownRefresh' }),
    setPullDownRefresh: (e) => void navCalls.push({ op: 'setPullDownRefresh', arg: e }),
    bottomInSight: () => Promise.resolve(options.bottomInSight?.() ?? false),
  }
  const store = createStore(device.storage, options.now)
  const session = createSession(device.storage, { revoke: () => logout(request) })
  const globalData = initialGlobalData()
  const request = createSendRequest({
    apiBaseUrl: () => '',
    session,
    systemInfo: () => platform.getSystemInfo(),
    appVersion: () => globalData.androdversion,
    ui: device.platform.ui,
    fetch: options.fetch ?? backendFetch(backend, sent),
    early: options.early,
    timeoutMs: options.timeoutMs,
  })
  const ctx: PageContext = {
    request,
    platform,
    store,
    session,
    nav,
    events: createEventBus(),
    settings: readSettings({}, { origin: 'http://client.test', search: '' }),
    globalData,
  }
  return {
    ctx,
    ...device,
    sent,
    navCalls,
    /** Urls given to one navigation operation, in order. */
    navigated: (op: keyof PageNav) => navCalls.filter((c) => c.op === op).map((c) => c.arg),
    /** The bodies sent to one path. */
    bodies: (path: string): RequestBody[] => sent.filter((r) => r.path === path).map((r) => r.body),
  }
}

/** Lets pending promise continuations (answers, page steps) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => queueMicrotask(resolve))
}
