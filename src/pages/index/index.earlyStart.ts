// A signed-in start to the home tab waits mostly for its task list. The page's inline start (this file
// through index.earlyStart.inline.ts, see build/earlyStart.ts) sends that request while the scripts are
// still on their way, and draws the first cards from its answer (index.earlyPaint.ts); the request
// client hands the answer to the home page when it asks the same. The request is made by the same
// functions the page uses, so the two cannot drift apart unnoticed: a different request is simply sent.
import { tasklist } from '@/api/task'
import { shellPlatform } from '@/platform/shell'
import { webStorage } from '@/platform/storage'
import { webSystemInfo } from '@/platform/webSystemInfo'
import { wireKey, wireRequest, type RequestDescription, type WireRequest } from '@/utils/request'
import { leaveEarly } from '@/app/earlyAnswers'
import { storedToken } from '@/app/session'
import { apiBaseUrlOf, platformChoiceOf, type Env } from '@/app/settings'
import { firstTaskQuery } from './index.taskQuery'
import { paintEarly } from './index.earlyPaint'

/** Whether the address opens the home tab: it is the start page, named or not. */
function atEntry(location: Location, entryPage: string): boolean {
  const page = location.hash.replace(/^#\/?/, '').split('?')[0]
  return page === '' || page === entryPage
}

/** The home tab's first list request, as the app will send it; none where the start goes elsewhere. */
export function earlyListRequest(win: Window, env: Env, entryPage: string): WireRequest | undefined {
  // the phone apps' adapter tells the device and the version first
  if (shellPlatform(win)) return undefined
  if (platformChoiceOf(env, win.location) !== 'auto') return undefined
  const token = storedToken(webStorage(win.localStorage))
  if (token === undefined) return undefined
  if (!atEntry(win.location, entryPage)) return undefined

  let described: RequestDescription | undefined
  void tasklist((request) => {
    described = request
    return new Promise<never>(() => undefined)
  }, firstTaskQuery())
  return wireRequest(described!, { apiBaseUrl: apiBaseUrlOf(env), token, info: webSystemInfo(win), appVersion: () => '' })
}

export function startEarly(win: Window, env: Env, entryPage: string): void {
  try {
    const wire = earlyListRequest(win, env, entryPage)
    if (!wire) return
    const { url, priority, ...init } = wire
    const body = win.fetch(url, { ...init, ...(priority ? { priority } : {}) }).then((response) => response.text())
    leaveEarly(win, wireKey(wire), body)
    // while developing, the styles come with the scripts: cards drawn before them would show unstyled
    if (env.DEV === true) return
    body
      .then((text) => paintEarly(win, JSON.parse(text), () => atEntry(win.location, entryPage)))
      // not drawn early: the app draws the cards itself
      .catch(() => undefined)
  } catch {
    // storage refused or the like: the app sends the request itself
  }
}
