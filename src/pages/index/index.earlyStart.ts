// A signed-in start to the home tab waits mostly for its task list. The page's inline start (this file
// through index.earlyStart.inline.ts, see build/earlyStart.ts) sends that request while the scripts are
// still on their way, and draws the first cards from its answer (index.earlyPaint.ts); the request
// client hands the answer to the home page when it asks the same. The rest of what the tab asks for as
// it opens leaves once the app's scripts are in, which would otherwise share the few connections and the
// bandwidth of a slow network with it; by the time the user taps an app's card no answer of the tab still
// holds a connection the task's own requests need. A tap on an early card sends what the task's page
// reads as it opens, and fetches that page's code: the app then starts on it. The requests are made by
// the same functions the pages use, so the two cannot drift apart unnoticed: a different request is
// simply sent.
import { haslogin } from '@/api/account'
import { getbanner, getmenu, getnoreadcount, getnotice, homenotice } from '@/api/home'
import { getserchhotkey } from '@/api/search'
import { gettasksource } from '@/api/taskDetails'
import {
  getappnavsource,
  getgenderlist,
  gethomenav,
  getjuchang,
  getlabel,
  getpaytype,
  getstatus,
  gettasklevel,
  getthemes,
  taskdatelist,
  tasklist,
  tasktutorialList,
} from '@/api/task'
import { shellPlatform } from '@/platform/shell'
import { webStorage } from '@/platform/storage'
import { webSystemInfo } from '@/platform/webSystemInfo'
import { wireKey, wireRequest, type RequestDescription, type SendRequest, type WireContext, type WireRequest } from '@/utils/request'
import { leaveEarly, leaveEarlyOpening } from '@/app/earlyAnswers'
import { LOGIN_PAGE, url, type RoutePath } from '@/app/routes'
import type { TaskRecord } from '@/api/task'
import { taskDetailsFirstReads, taskDetailsOtherReads } from './taskDetails/taskDetails.opening'
import { storedToken } from '@/app/session'
import { apiBaseUrlOf, platformChoiceOf, type Env } from '@/app/settings'
import { firstTaskQuery, freshJuchangQParams, freshTaskParams } from './index.taskQuery'
import { paintEarly } from './index.earlyPaint'
import { shapeQuery } from './new_index/new_index.query'

const pageOf = (location: Location) => location.hash.replace(/^#\/?/, '').split('?')[0]

/** Whether the address opens the home tab: it is the start page, named or not. */
function atEntry(location: Location, entryPage: string): boolean {
  const page = pageOf(location)
  return page === '' || page === entryPage
}

/** Whether a signed-in start on the address goes on to the home tab: there, or via the login page, which sends a signed-in user home. */
const goesHome = (location: Location, entryPage: string) => atEntry(location, entryPage) || `/${pageOf(location)}` === LOGIN_PAGE

/** What one api function puts in a request, without sending it. */
function described(send: (request: SendRequest) => unknown): RequestDescription {
  let description: RequestDescription | undefined
  void send((request) => {
    description = request
    return new Promise<never>(() => undefined)
  })
  return description!
}

type Sent = (request: SendRequest) => unknown

/**
 * What both forms of the home page ask for as they open besides their list, in the order they send it,
 * but for the opening notice: it goes first, as the one answer that puts something over the screen.
 */
const shared = (own: { sources: Sent[]; hotWords: Sent[] }): Sent[] => [
  homenotice,
  haslogin,
  gethomenav,
  getbanner,
  getmenu,
  getnotice,
  ...own.sources,
  (request) => getjuchang(request, freshJuchangQParams()),
  getpaytype,
  taskdatelist,
  getlabel,
  getgenderlist,
  gettasklevel,
  (request) => getstatus(request, { source: freshTaskParams().source }),
  getthemes,
  ...own.hotWords,
  tasktutorialList,
  getnoreadcount,
]

const NEW_INDEX: RoutePath = 'pages/index/new_index/new_index'
const TASK_DETAILS: RoutePath = 'pages/index/taskDetails/taskDetails'

/** The opening requests of the page a signed-in start on the address draws, its first task list first. */
function openingOf(location: Location, entryPage: string): Sent[] {
  if (goesHome(location, entryPage))
    return [(request) => tasklist(request, firstTaskQuery()), ...shared({ sources: [getappnavsource], hotWords: [getserchhotkey] })]
  if (pageOf(location) === NEW_INDEX) {
    const query = firstTaskQuery()
    shapeQuery(query)
    return [(request) => tasklist(request, query), ...shared({ sources: [], hotWords: [gettasksource] })]
  }
  return []
}

/** How the early requests go on the wire: as the app's, for the stored sign-in; none without one. */
function wireContext(win: Window, env: Env): WireContext | undefined {
  const token = storedToken(webStorage(win.localStorage))
  if (token === undefined) return undefined
  return { apiBaseUrl: apiBaseUrlOf(env), token, info: webSystemInfo(win), appVersion: () => '' }
}

/**
 * The opening requests of the home tab (or of its second form) as the app will send them, the first task
 * list first; none where the start goes elsewhere.
 */
export function earlyStartRequests(win: Window, env: Env, entryPage: string): WireRequest[] {
  // the phone apps' adapter tells the device and the version first
  if (shellPlatform(win)) return []
  if (platformChoiceOf(env, win.location) !== 'auto') return []
  const context = wireContext(win, env)
  if (!context) return []
  return openingOf(win.location, entryPage).map((sent) => wireRequest(described(sent), context))
}

/** The home tab's first list request, as the app will send it; none where the start goes elsewhere. */
export const earlyListRequest = (win: Window, env: Env, entryPage: string): WireRequest | undefined =>
  earlyStartRequests(win, env, entryPage)[0]

/** The longest the start waits for the app's scripts before it sends the rest anyway. */
export const SCRIPTS_WAIT_MS = 3000

/**
 * Resolves once every script the page announced (`modulepreload`: the app's main script and the home
 * page's code) has arrived or failed, or after `SCRIPTS_WAIT_MS`. Looked for once the page is parsed.
 */
export function scriptsIn(win: Window): Promise<void> {
  return new Promise((resolve) => {
    win.setTimeout(resolve, SCRIPTS_WAIT_MS)
    win.setTimeout(() => {
      const pending = [...win.document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].filter(
        (link) => win.performance.getEntriesByName(link.href).length === 0,
      )
      let left = pending.length
      if (left === 0) resolve()
      const arrived = () => --left === 0 && resolve()
      for (const link of pending) {
        link.addEventListener('load', arrived, { once: true })
        link.addEventListener('error', arrived, { once: true })
      }
    })
  })
}

/** A page's code, as the page names it for a tap that opens the page early (build/entryPagePreload.ts). */
type PageFiles = Record<string, [rel: string, href: string][]>
export const PAGE_FILES = '__tavrinPageFiles'

function fetchPageCode(win: Window, route: RoutePath): void {
  const files = (win as unknown as Record<string, PageFiles | undefined>)[PAGE_FILES]?.[route] ?? []
  for (const [rel, href] of files) {
    const link = win.document.createElement('link')
    link.rel = rel
    link.href = href
    link.crossOrigin = ''
    win.document.head.append(link)
  }
}

export function startEarly(win: Window, env: Env, entryPage: string): void {
  try {
    const [list, ...rest] = earlyStartRequests(win, env, entryPage)
    if (!list) return
    const send = (wire: WireRequest) => {
      const { url, priority, ...init } = wire
      const body = win.fetch(url, { ...init, ...(priority ? { priority } : {}) }).then((response) => response.text())
      leaveEarly(win, wireKey(wire), body)
      return body
    }
    const body = send(list)
    const scripts = scriptsIn(win)
    // After the app's own scripts, which the first card that works waits for (a request's priority is
    // not part of what it asks, so the page's own request still takes the answer): the home tab's other
    // requests, or, once a tap opens a task, which the app then starts on, that page's reads beyond its
    // first screen (the home tab is made when the user goes back).
    let arrived = false
    let afterScripts = () => rest.forEach((wire) => send({ ...wire, priority: 'low' }))
    void scripts.then(() => {
      arrived = true
      afterScripts()
    })
    // while developing, the styles come with the scripts: cards drawn before them would show unstyled
    if (env.DEV === true) return
    // a start via the login page draws that page first; the second form draws its cards its own way
    if (!atEntry(win.location, entryPage)) return
    const context = wireContext(win, env)!
    const sendAs = (priority: 'high' | 'low') =>
      ((description) => send(wireRequest({ ...description, priority }, context)).then(JSON.parse)) as SendRequest
    const open = (task: TaskRecord) => {
      const query = { id: String(task.id) }
      if (!leaveEarlyOpening(win, url(TASK_DETAILS, query))) return false
      // what the user waits for now, beside the scripts; the rest would share the network with them
      taskDetailsFirstReads(sendAs('high'), query)
      const others = () => taskDetailsOtherReads(sendAs('low'), query)
      if (arrived) others()
      else afterScripts = others
      fetchPageCode(win, TASK_DETAILS)
      return true
    }
    body
      .then((text) => paintEarly(win, JSON.parse(text), () => atEntry(win.location, entryPage), { scriptsIn: scripts, open }))
      // not drawn early: the app draws the cards itself
      .catch(() => undefined)
  } catch {
    // storage refused or the like: the app sends the requests itself
  }
}
