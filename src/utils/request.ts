import type { KeyValueStorage, SystemInfo, UserInterface } from '@/platform/types'
import { TOKEN } from '@/api/store/keys'

export interface ResponseEnvelope<T = any> {
  code: string
  message: string
  content: T
  count: number
}

export type FieldValue = string | number | boolean | null | undefined
export type RequestBody = Record<string, FieldValue>

export interface RequestDescription {
  /** Always under /newapi/app/. */
  path: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: RequestBody
}

export type SendRequest = <T = any>(request: RequestDescription) => Promise<ResponseEnvelope<T>>

/** The request never got an answer (no network, time-out). */
export class TransportError extends Error {
  constructor(readonly path: string, cause: unknown) {
    super(`request to ${path} failed: ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'TransportError'
  }
}

export const REQUEST_TIMEOUT_MS = 60000
const TOKEN_LOST = new Set(['1102', '1109'])
const SHOWN_AND_SWALLOWED = new Set(['9300', '9999', '9100'])

export interface RequestDeps {
  apiBaseUrl: () => string
  storage: KeyValueStorage
  systemInfo: () => SystemInfo
  appVersion: () => string
  ui: Pick<UserInterface, 'toast' | 'hideLoading'>
  fetch?: typeof fetch
  timeoutMs?: number
}

/** True for absent, false, 0, the empty text and an empty list; a text of blanks is not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  return Array.isArray(value) && value.length === 0
}

const MOBILE_AGENT = ['ipad', 'iphone', 'midp', 'rv:1.2.3.4', 'ucweb', 'android', 'windows ce', 'windows mobile']

export function getChannel(info: Pick<SystemInfo, 'platform' | 'osName' | 'userAgent'>): string {
  switch (info.platform) {
    case 'web': {
      const agent = (info.userAgent ?? '').toLowerCase()
      if (agent.includes('micromessenger')) return '2'
      return MOBILE_AGENT.some((word) => agent.includes(word)) ? '7' : '1'
    }
    case 'mp-weixin':
      return '3'
    case 'mp-baidu':
      return '4'
    case 'mp-alipay':
      return '8'
    case 'app':
      return info.osName === 'android' ? '6' : '5'
    default:
      return '1'
  }
}

export function encodeForm(body: RequestBody): string {
  return Object.entries(body)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

export function createSendRequest(deps: RequestDeps): SendRequest {
  const doFetch = deps.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS

  return function sendRequest<T>(request: RequestDescription): Promise<ResponseEnvelope<T>> {
    const method = request.method ?? 'POST'
    const headers: Record<string, string> = {
      'Content-type': 'application/x-www-form-urlencoded',
      ...request.headers,
      'shopUser-Agent': 'qv',
    }
    const token = deps.storage.getItem(TOKEN)
    if (typeof token === 'string' && token !== '') headers.token = token

    const info = deps.systemInfo()
    const channel = getChannel(info)
    const body: RequestBody = { ...(request.body ?? {}) }
    if (!('channel' in body)) body.channel = channel
    if (channel === '5' || channel === '6') {
      body.deviceBrand = info.deviceBrand
      body.appVersion = deps.appVersion()
    }

    const form = encodeForm(body)
    let url = deps.apiBaseUrl() + request.path
    if (method === 'GET') url += (url.includes('?') ? '&' : '?') + form

    return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs)
      doFetch(url, { method, headers, body: method === 'GET' ? undefined : form, signal: controller.signal })
        .then(async (response) => {
          const text = await response.text()
          clearTimeout(timer)
          let parsed: unknown = text
          try {
            parsed = JSON.parse(text)
          } catch {
            // not an envelope: delivered as it came; callers find no "0000"
          }
          const code = parsed && typeof parsed === 'object' ? String((parsed as ResponseEnvelope).code) : undefined
          if (code && TOKEN_LOST.has(code)) deps.storage.removeItem(TOKEN)
          if (code && SHOWN_AND_SWALLOWED.has(code)) {
            deps.ui.toast({ title: (parsed as ResponseEnvelope).message, duration: 2000, icon: 'none' })
            return // the caller's continuation never runs
          }
          resolve(parsed as ResponseEnvelope<T>)
        })
        .catch((cause) => {
          clearTimeout(timer)
          deps.ui.hideLoading()
          const error = new TransportError(request.path, controller.signal.aborted ? controller.signal.reason : cause)
          console.warn(error.message) // the path only: never the token or the body
          reject(error)
        })
    })
  }
}
