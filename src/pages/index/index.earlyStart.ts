// A signed-in start to the home tab waits mostly for its task list. The page's inline start (this file
// through index.earlyStart.inline.ts, see build/earlyStart.ts) sends that request while the scripts are
// still on their way, and draws the first cards from its answer (index.earlyPaint.ts); the request
// client hands the answer to the home page when it asks the same. The rest of what the tab asks for as
// it opens leaves then too, so that by the time the user taps a card no answer of the tab still holds a
// connection the task's own requests need. The requests are made by the same functions the page uses, so
// the two cannot drift apart unnoticed: a different request is simply sent.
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
import { wireKey, wireRequest, type RequestDescription, type SendRequest, type WireRequest } from '@/utils/request'
import { leaveEarly } from '@/app/earlyAnswers'
import { LOGIN_PAGE, type RoutePath } from '@/app/routes'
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

/** What both forms of the home page ask for as they open besides their list, in the order they send it. */
const shared = (own: { sources: Sent[]; hotWords: Sent[] }): Sent[] => [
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
  homenotice,
  tasktutorialList,
  getnoreadcount,
]

const NEW_INDEX: RoutePath = 'pages/index/new_index/new_index'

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

/**
 * The opening requests of the home tab (or of its second form) as the app will send them, the first task
 * list first; none where the start goes elsewhere.
 */
export function earlyStartRequests(win: Window, env: Env, entryPage: string): WireRequest[] {
  // the phone apps' adapter tells the device and the version first
  if (shellPlatform(win)) return []
  if (platformChoiceOf(env, win.location) !== 'auto') return []
  const token = storedToken(webStorage(win.localStorage))
  if (token === undefined) return []

  const context = { apiBaseUrl: apiBaseUrlOf(env), token, info: webSystemInfo(win), appVersion: () => '' }
  return openingOf(win.location, entryPage).map((sent) => wireRequest(described(sent), context))
}

/** The home tab's first list request, as the app will send it; none where the start goes elsewhere. */
export const earlyListRequest = (win: Window, env: Env, entryPage: string): WireRequest | undefined =>
  earlyStartRequests(win, env, entryPage)[0]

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
    // behind the app's own scripts, which the first card that works waits for (a request's priority is
    // not part of what it asks, so the page's own request still takes the answer)
    rest.forEach((wire) => send({ ...wire, priority: 'low' }))
    // while developing, the styles come with the scripts: cards drawn before them would show unstyled
    if (env.DEV === true) return
    // a start via the login page draws that page first; the second form draws its cards its own way
    if (!atEntry(win.location, entryPage)) return
    body
      .then((text) => paintEarly(win, JSON.parse(text), () => atEntry(win.location, entryPage)))
      // not drawn early: the app draws the cards itself
      .catch(() => undefined)
  } catch {
    // storage refused or the like: the app sends the requests itself
  }
}
