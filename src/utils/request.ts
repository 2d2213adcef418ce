import type { SystemInfo, UserInterface } from '@/platform/types'
import { getChannel, isPhoneApp } from './channels'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an operation names its content's type; a bare envelope leaves it to the caller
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
  /** A hint for the browser's queue: the one answer a page waits on jumps ahead of the others. */
  priority?: 'high' | 'low'
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as for the envelope
export type SendRequest = <T = any>(request: RequestDescription) => Promise<ResponseEnvelope<T>>

/** A request that hands its caller no envelope: the caller's failure path runs. */
export class RequestFailure extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message)
    this.name = new.target.name
  }
}

/** The request never got an answer (no network, time-out). */
export class TransportError extends RequestFailure {
  constructor(path: string, cause: unknown) {
    super(path, `request to ${path} failed: ${cause instanceof Error ? cause.message : String(cause)}`)
  }
}

/** The backend refused with a code whose message the request client has shown already. */
export class RefusalShown extends RequestFailure {
  constructor(
    path: string,
    readonly code: string,
  ) {
    super(path, `request to ${path} refused with ${code}`)
  }
}

export const REQUEST_TIMEOUT_MS = 60000
/** How long an answer asked for ahead waits for the page's own request; a later one asks afresh. */
export const AHEAD_KEEP_MS = 10000
const TOKEN_LOST = new Set(['1102', '1109'])
const SHOWN_HERE = new Set(['9300', '9999', '9100'])

/** Where the token comes from, and who hears that the backend refused it. */
export interface TokenHolder {
  token(): string | undefined
  tokenRefused(refused: string | undefined): void
}

export interface RequestDeps {
  apiBaseUrl: () => string
  session: TokenHolder
  systemInfo: () => SystemInfo
  appVersion: () => string
  ui: Pick<UserInterface, 'toast' | 'hideLoading'>
  fetch?: typeof fetch
  timeoutMs?: number
  early?: EarlyAnswers
  /** Hands an answer (or its failure) to its caller; at once where absent. */
  deliver?: (work: () => void) => void
  /** Hands over what came early and can wait for the first screen; `deliver` where absent. */
  deliverAfterPaint?: (work: () => void) => void
}

/** True for absent, false, 0, the empty text and an empty list; a text of blanks is not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  return Array.isArray(value) && value.length === 0
}

export function encodeForm(body: RequestBody): string {
  return Object.entries(body)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

/**
 * One backend operation: a form POST to `/newapi/app/` + `path` with the record's fields. Each api
 * module is a table of these, one typed line an operation.
 */
export function post<T>(
  request: SendRequest,
  path: string,
  body?: object,
  priority?: RequestDescription['priority'],
): Promise<ResponseEnvelope<T>> {
  return request<T>({
    path: `/newapi/app/${path}`,
    headers: FORM,
    body: body ? { ...(body as RequestBody) } : undefined,
    ...(priority ? { priority } : {}),
  })
}

/** What goes on the wire for a request: the one place its headers, fields and address are made. */
export interface WireRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** The form; GET requests carry it in the address instead. */
  body: string | undefined
  priority?: RequestDescription['priority']
}

export interface WireContext {
  apiBaseUrl: string
  token: string | undefined
  info: SystemInfo
  appVersion: () => string
}

export function wireRequest(request: RequestDescription, ctx: WireContext): WireRequest {
  const method = request.method ?? 'POST'
  const headers: Record<string, string> = { ...FORM, ...request.headers, 'shopUser-Agent': 'qv' }
  if (ctx.token !== undefined) headers.token = ctx.token

  const channel = getChannel(ctx.info)
  const body: RequestBody = { ...(request.body ?? {}) }
  if (!('channel' in body)) body.channel = channel
  if (isPhoneApp(channel)) {
    body.deviceBrand = ctx.info.deviceBrand
    body.appVersion = ctx.appVersion()
  }

  const form = encodeForm(body)
  let url = ctx.apiBaseUrl + request.path
  if (method === 'GET') url += (url.includes('?') ? '&' : '?') + form
  return { url, method, headers, body: method === 'GET' ? undefined : form, ...(request.priority ? { priority: request.priority } : {}) }
}

/** Two wire requests that would fetch the same answer for the same sign-in. */
export const wireKey = (wire: WireRequest): string => JSON.stringify([wire.method, wire.url, wire.body ?? '', wire.headers.token ?? ''])

/**
 * Answers fetched before the client was made (see `pages/index/index.earlyStart.ts`), as their bodies:
 * the start that fetched one has read it already. Each is taken at most once.
 */
export interface EarlyAnswers {
  take(key: string): Promise<string> | undefined
}

/** The answer, unless the signal aborts first: an early answer started without one. */
function untilAborted(answer: Promise<string>, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    answer.then(resolve, reject)
  })
}

/** The request client: `ahead` sends a read a page is about to send, before the page's code has come. */
export type RequestClient = SendRequest & {
  /**
   * The page's own identical request, sent within `AHEAD_KEEP_MS`, takes this answer instead of asking
   * again; its caller's handling (refusals, a lost token) runs then. Only reads go ahead.
   */
  ahead: SendRequest
}

export function createSendRequest(deps: RequestDeps): RequestClient {
  const doFetch = deps.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS
  const deliver = deps.deliver ?? ((work: () => void) => work())
  const afterPaint = deps.deliverAfterPaint ?? deliver
  const sentAhead = new Map<string, Promise<string>>()

  const toWire = (request: RequestDescription) =>
    wireRequest(request, {
      apiBaseUrl: deps.apiBaseUrl(),
      token: deps.session.token(),
      info: deps.systemInfo(),
      appVersion: deps.appVersion,
    })
  const fetchWire = ({ url, priority, ...init }: WireRequest, signal: AbortSignal) =>
    doFetch(url, { ...init, signal, ...(priority ? { priority } : {}) })
  const timeout = (controller: AbortController) =>
    setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs)

  function takeSentAhead(key: string): Promise<string> | undefined {
    const answer = sentAhead.get(key)
    sentAhead.delete(key)
    return answer
  }

  function fetchAhead(wire: WireRequest): Promise<string> {
    const controller = new AbortController()
    const timer = timeout(controller)
    const text = fetchWire(wire, controller.signal)
      .then((response) => response.text())
      .finally(() => clearTimeout(timer))
    text.catch(() => undefined) // an answer nobody took fails unheard
    return text
  }

  function ahead<T>(request: RequestDescription): Promise<ResponseEnvelope<T>> {
    // what the user waits for now: ahead of anything the last page still has queued
    const wire = toWire({ ...request, priority: 'high' })
    const key = wireKey(wire)
    let answer = sentAhead.get(key)
    if (!answer) {
      // asked for already before the client was made (a tap on an early card): that answer serves
      answer = deps.early?.take(key) ?? fetchAhead(wire)
      const parked = answer
      sentAhead.set(key, parked)
      setTimeout(() => sentAhead.get(key) === parked && sentAhead.delete(key), AHEAD_KEEP_MS)
    }
    return answer.then((text) => JSON.parse(text) as ResponseEnvelope<T>)
  }

  function sendRequest<T>(request: RequestDescription): Promise<ResponseEnvelope<T>> {
    const token = deps.session.token()
    const wire = toWire(request)

    return new Promise<ResponseEnvelope<T>>((settle, fail) => {
      const key = wireKey(wire)
      const early = deps.early?.take(key)
      const answeredAhead = early ? undefined : takeSentAhead(key)
      // the first screen's own answer, asked for before the scripts came, goes at once; the rest of what
      // came early waits until that screen is painted, so the first screen is drawn first
      const handOver = !early ? deliver : request.priority === 'high' ? (work: () => void) => work() : afterPaint
      const resolve = (envelope: ResponseEnvelope<T>) => handOver(() => settle(envelope))
      const reject = (error: Error) => handOver(() => fail(error))
      const controller = new AbortController()
      const timer = timeout(controller)
      const taken = early ?? answeredAhead
      const answer: Promise<Response | string> = taken ? untilAborted(taken, controller.signal) : fetchWire(wire, controller.signal)
      answer
        .then(async (received) => {
          const text = typeof received === 'string' ? received : await received.text()
          clearTimeout(timer)
          let parsed: unknown = text
          try {
            parsed = JSON.parse(text)
          } catch {
            // not an envelope: delivered as it came; callers find no "0000"
          }
          const code = parsed && typeof parsed === 'object' ? String((parsed as ResponseEnvelope).code) : undefined
          if (code && TOKEN_LOST.has(code)) deps.session.tokenRefused(token)
          if (code && SHOWN_HERE.has(code)) {
            deps.ui.toast((parsed as ResponseEnvelope).message)
            // Shown here, so the caller says nothing more; but its failure path runs, or a button it
            // locked for the request would stay locked.
            reject(new RefusalShown(request.path, code))
            return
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

  return Object.assign(sendRequest as SendRequest, { ahead: ahead as SendRequest })
}
