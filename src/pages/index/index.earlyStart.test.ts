// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webSystemInfo } from '@/platform/webSystemInfo'
import { fakeContext, ok, settle } from '@/test/fakeContext'
import { wireKey, type WireRequest } from '@/utils/request'
import { earlyAnswers, takeEarlyOpening } from '@/app/earlyAnswers'
import taskDetailsPage from './taskDetails/taskDetails'
import { ENTRY_PAGE } from '@/app/routes'
import indexPage from './index'
import newIndexPage from './new_index/new_index'
import { earlyListRequest, earlyStartRequests, startEarly } from './index.earlyStart'
import { expectWarning } from '@/test/expectedWarnings'

/**
 * A function, because the body of a Response can be read only once and each request needs its own.
 */
const answer = () => new Response(JSON.stringify(ok([], 0)))

/**
 * Sets what a start depends on: the address, changed without loading anything, and the stored
 * token, written as JSON. Leaving the token undefined means signed out, as storage is cleared
 * first.
 */
function startAt(address: string, token: string | undefined): void {
  history.replaceState(null, '', address)
  localStorage.clear()
  if (token !== undefined) localStorage.setItem('token', JSON.stringify(token))
}

/** A fetch that notes what goes on the wire and answers with an empty list. */
function recordingFetch(wires: WireRequest[]): typeof globalThis.fetch {
  // Copies just these four fields, so a recorded wire carries no priority even when the request
  // had one.
  return (async (url: string, init: RequestInit) => {
    const { method, headers, body } = init as WireRequest
    wires.push({ url, method, headers, body })
    return answer()
  }) as typeof globalThis.fetch
}

/** What the home page (or its second form) itself puts on the wire as it opens, in this browser. */
async function homeOpening(token: string, factory: typeof indexPage = indexPage): Promise<WireRequest[]> {
  // The reference for the early requests comes from running the real page, so a request added to
  // the page but not to the early start makes the comparison fail. The system details are read
  // from this window, as they must match for the wires to be equal.
  const wires: WireRequest[] = []
  const t = fakeContext({ storage: { token }, system: webSystemInfo(window), fetch: recordingFetch(wires) })
  const page = factory(t.ctx)
  page.onLoad()
  page.onShow()
  await settle(30)
  page.onUnload()
  return wires
}
/** A task later: timers due now have run. */
const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * Recorded wires have no priority, so it is taken off the early ones before the two are compared.
 */
const withoutPriority = ({ priority: _priority, ...wire }: WireRequest): WireRequest => wire

/** What the task details page itself puts on the wire as it loads, in this browser. */
async function detailsOpening(token: string, query: Record<string, string>): Promise<WireRequest[]> {
  // Works like homeOpening, but runs only the load step of the details page, with its query.
  const wires: WireRequest[] = []
  const t = fakeContext({ storage: { token }, system: webSystemInfo(window), fetch: recordingFetch(wires) })
  const page = taskDetailsPage(t.ctx)
  page.onLoad(query)
  await settle(30)
  return wires
}

// A left-over phone shell, address or token would change which requests the next case sends early.
afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor
  startAt('/', undefined)
})

describe('the early requests', () => {
  // A signed-in start at the login address counts as a start at the home page, and a query behind
  // the entry page changes nothing. The second form of the home page is compared with its own
  // opening.
  it.each([
    ['/', indexPage],
    ['/#/', indexPage],
    [`/#/${ENTRY_PAGE}`, indexPage],
    [`/#/${ENTRY_PAGE}?from=icon`, indexPage],
    ['/#/pages/login/login', indexPage],
    ['/#/pages/index/new_index/new_index', newIndexPage],
  ])('are the opening requests of the page drawn on a start at %s, its first list first', async (address, factory) => {
    // Address and token have to be in place first, since the early requests are built from both.
    startAt(address, 'tok-9')
    const early = earlyStartRequests(window, {}, ENTRY_PAGE)
    // The list must lead, with high priority, because the first cards are drawn from it.
    expect(early[0]!.url).toMatch(/\/task\/list$/)
    expect(early[0]!.priority).toBe('high')
    const opening = await homeOpening('tok-9', factory as typeof indexPage)
    // each once: a second identical request of the page (its token checked again on show) asks the network
    const once = opening.filter((wire, i) => opening.findIndex((other) => wireKey(other) === wireKey(wire)) === i)
    // The early requests contain each distinct opening request, and the equal length rules out
    // extras. Together the two checks make the sets equal without fixing the order after the list.
    expect(early.map(withoutPriority)).toEqual(expect.arrayContaining(once))
    expect(early).toHaveLength(once.length)
  })

  // Apart from the missing token in the first row, a user is signed in, so the address or the
  // build setting alone must hold the requests back.
  it.each([
    ['no one is signed in', '/', undefined, {}],
    ['the address opens another tab', '/#/pages/my/personal/personal', 'tok', {}],
    ['a phone app is simulated by the address', '/?platform=android', 'tok', {}],
    ['a phone app is simulated by the build', '/', 'tok', { VITE_PLATFORM: 'ios' }],
  ])('are not sent when %s', (_case, address, token, env) => {
    // The token may be undefined here, which leaves the storage empty.
    startAt(address, token)
    expect(earlyStartRequests(window, env, ENTRY_PAGE)).toEqual([])
  })

  it('are not sent inside the phone shells, whose adapter tells the device first', () => {
    startAt('/', 'tok')
    ;(window as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android' }
    // Address and token would allow the early requests; the shell's global object alone prevents
    // them.
    expect(earlyStartRequests(window, {}, ENTRY_PAGE)).toEqual([])
  })
})

describe('an early answer', () => {
  // A signed-in start at the root, where the early requests are sent. Cases that need another
  // address set it themselves.
  beforeEach(() => startAt('/', 'tok-1'))

  it("goes to the page's first request of its kind, and a second one asks the network", async () => {
    // The stub has to be in place before the start, which sends the list request immediately.
    const fetched = vi.fn(async () => answer())
    vi.stubGlobal('fetch', fetched)
    startEarly(window, {}, ENTRY_PAGE)
    // the list at once, the rest once the app's scripts are in (this page announces none)
    expect(fetched).toHaveBeenCalledTimes(1)
    await aTaskLater()
    vi.unstubAllGlobals()
    // The expected number is counted from the same address and token, so this holds when the page
    // gains or loses a request.
    expect(fetched).toHaveBeenCalledTimes(earlyStartRequests(window, {}, ENTRY_PAGE).length)
    // the list ahead of everything, the rest behind the app's scripts
    const priorities = (fetched.mock.calls as unknown as [string, RequestInit][]).map(([, init]) => init.priority)
    expect(priorities[0]).toBe('high')
    expect(new Set(priorities.slice(1))).toEqual(new Set(['low']))

    const network: string[] = []
    // Notes just the path of what still goes to the network; the early answers are handed to the
    // context separately and do not pass through here.
    const fetch = (async (url: string) => (network.push(new URL(url, location.origin).pathname), answer())) as typeof globalThis.fetch
    const t = fakeContext({ storage: { token: 'tok-1' }, system: webSystemInfo(window), fetch, early: earlyAnswers(window) })
    const page = indexPage(t.ctx)
    page.onLoad()
    page.onShow()
    await settle(30)
    // The page checks its token twice while opening. The first check takes the early answer, the
    // second finds none left and is the single request on the network.
    expect(network).toEqual(['/newapi/app/haslogin'])
    // Emptied so that the refresh is judged alone.
    network.length = 0
    // The early answers are used up by now, so a refresh brings fresh data for the list and the
    // banners.
    page.onPullDownRefresh()
    await settle(30)
    expect(network.filter((path) => path.endsWith('/task/list'))).toHaveLength(1)
    expect(network).toContain('/newapi/app/getbanner')
    page.onUnload()
  })

  it('is drawn as cards before the app, and still reaches the page whole', async () => {
    // The frame is drawn only when there is an app element without children.
    document.body.innerHTML = '<div id="app"></div>'
    const tasks = [
      { id: 7, demandIcon: '/c/7.png', productName: '逆袭人生' },
      { id: 8, demandIcon: '/c/8.png', productName: '重生之路' },
    ]
    // The same two tasks answer every request, which is enough as the case looks only at the list.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(ok(tasks, 2))))
    startEarly(window, {}, ENTRY_PAGE)
    await aTaskLater() // the rest of the opening requests are sent with the fetch stubbed
    vi.unstubAllGlobals()
    await settle(30)
    expect([...document.querySelectorAll('.home-early .task-card__title')].map((el) => el.textContent)).toEqual(['逆袭人生', '重生之路'])

    const t = fakeContext({ storage: { token: 'tok-1' }, system: webSystemInfo(window), early: earlyAnswers(window) })
    const page = indexPage(t.ctx)
    page.onLoad()
    page.onShow()
    await settle(30)
    // Drawing the cards read the answer too, yet the page receives the full records and not just
    // what the cards show.
    expect(page.state.taskList).toEqual(tasks)
    page.onUnload()
    document.body.innerHTML = ''
  })

  // The request itself is still sent in both rows; only the drawing is left out.
  it.each([
    ['on a start at the login page, which shows first before it sends a signed-in user home', '/#/pages/login/login', {}],
    ['while developing, where the styles come with the scripts', '/', { DEV: true }],
  ])('is not drawn %s, and still waits for the page', async (_case, address, env) => {
    startAt(address, 'tok-1')
    document.body.innerHTML = '<div id="app"></div>'
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(ok([{ id: 7, demandIcon: '/c/7.png', productName: '逆袭人生' }], 1))))
    startEarly(window, env, ENTRY_PAGE)
    await aTaskLater() // the rest of the opening requests are sent with the fetch stubbed
    vi.unstubAllGlobals()
    await settle(30)
    expect(document.querySelector('.home-early')).toBeNull()
    // The answer is still waiting under the key of the list request, so the page can take it when
    // it opens.
    expect(earlyAnswers(window).take(wireKey(earlyListRequest(window, env, ENTRY_PAGE)!))).toBeDefined()
    document.body.innerHTML = ''
  })

  it("waits for the app's scripts the page announced before the rest of the opening requests leave", async () => {
    await aTaskLater() // the starts of the cases before have sent theirs
    // The announcement has to stand in the head before the start, which then waits for this
    // script. In the cases without one, the rest leaves a task later.
    const script = document.createElement('link')
    script.rel = 'modulepreload'
    script.href = '/assets/main-1.js'
    document.head.append(script)
    const fetched = vi.fn(async () => answer())
    vi.stubGlobal('fetch', fetched)
    startEarly(window, {}, ENTRY_PAGE)
    await aTaskLater()
    // A full task has passed and still only the list is out.
    expect(fetched).toHaveBeenCalledTimes(1)
    // The load event is sent by hand to stand for the script's arrival.
    script.dispatchEvent(new Event('load'))
    await aTaskLater()
    vi.unstubAllGlobals()
    script.remove()
    expect(fetched).toHaveBeenCalledTimes(earlyStartRequests(window, {}, ENTRY_PAGE).length)
  })

  it("tapped on an early card before the app starts, sends the task's opening reads and fetches its page's code, and the app starts on it", async () => {
    // Lets timers of the case before run out, so their requests do not land in this case's record.
    await aTaskLater()
    document.body.innerHTML = '<div id="app"></div>'
    const script = document.createElement('link')
    script.rel = 'modulepreload'
    script.href = '/assets/main-1.js'
    document.head.append(script)
    ;(window as unknown as Record<string, unknown>).__tavrinPageFiles = {
      'pages/index/taskDetails/taskDetails': [['modulepreload', '/assets/details-1.js']],
    }
    // One task is enough: the card tapped below is the first in the frame.
    const tasks = [{ id: 7, demandIcon: '/c/7.png', productName: '逆袭人生' }]
    const wires: WireRequest[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const { method, headers, body } = init as WireRequest
      wires.push({ url, method, headers, body })
      // Only the very first request gets the task. The details page asks for a list as well, and
      // that later request is answered empty.
      return new Response(JSON.stringify(ok(url.endsWith('/task/list') && wires.length === 1 ? tasks : [], 1)))
    })
    startEarly(window, {}, ENTRY_PAGE)
    await aTaskLater()
    // The script has not loaded yet, so the app cannot have started and the tap goes to the early
    // start.
    document.querySelector<HTMLElement>('.home-early .task-card')!.click()
    await aTaskLater()
    // the task's own record beside the scripts; the page's other reads once they are in
    const path = (wire: WireRequest) => wire.url.split('/newapi/app/')[1]
    // The first wire is the home list, so the slice leaves what the tap sent.
    expect(wires.slice(1).map(path)).toEqual(['task/info'])
    script.dispatchEvent(new Event('load'))
    await aTaskLater()
    vi.unstubAllGlobals()

    // The app picks up this address and starts on the task instead of the home tab.
    expect(takeEarlyOpening(window)).toBe('/pages/index/taskDetails/taskDetails?id=7')
    // The tap added the code of the details page behind the app's own script, from the file table
    // put on the window above.
    expect([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual([
      '/assets/main-1.js',
      '/assets/details-1.js',
    ])
    // the list, then the task page's reads: the home tab's other requests wait for the tab itself
    const opening = await detailsOpening('tok-1', { id: '7' })
    // Sorted by key, because the early start and the page may send the same requests in a
    // different order.
    const byKey = (all: WireRequest[]) => all.map(withoutPriority).sort((a, b) => wireKey(a).localeCompare(wireKey(b)))
    // Equal lists also prove that none of the home tab's other requests went out after the tap.
    expect(byKey(wires.slice(1))).toEqual(byKey(opening))
    // each goes to the page's own request
    const early = earlyAnswers(window)
    // Taking an answer uses it up, so this passes only if each request of the page has one of its
    // own.
    expect(opening.every((wire) => early.take(wireKey(wire)) !== undefined)).toBe(true)
    script.remove()
    document.body.innerHTML = ''
  })

  it("tapped once the app's scripts are in, but before it starts, sends all the task's reads at once", async () => {
    await aTaskLater()
    // a new page's start: the case before took its opening and left its page's code announced
    delete (window as unknown as Record<string, unknown>).__tavrinEarlyOpening
    // Announced scripts left in the head would be waited for as well.
    document.querySelectorAll('link').forEach((link) => link.remove())
    document.body.innerHTML = '<div id="app"></div>'
    const script = document.createElement('link')
    script.rel = 'modulepreload'
    script.href = '/assets/main-1.js'
    document.head.append(script)
    const wires: WireRequest[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // The address is spread in last, so it stands whatever the request settings contain.
      wires.push({ ...(init as WireRequest), url })
      return new Response(
        JSON.stringify(ok(url.endsWith('/task/list') && wires.length === 1 ? [{ id: 7, productName: '逆袭人生' }] : [], 1)),
      )
    })
    startEarly(window, {}, ENTRY_PAGE)
    await aTaskLater()
    // The scripts arrive before the tap, which lets the rest of the home tab's requests leave
    // first.
    script.dispatchEvent(new Event('load'))
    await aTaskLater()
    // Marks where those end, so that the slice below holds only what the tap sends.
    const before = wires.length
    document.querySelector<HTMLElement>('.home-early .task-card')!.click()
    await aTaskLater()
    vi.unstubAllGlobals()
    // Takes the opening off again, so it is not left for a later start.
    takeEarlyOpening(window)
    const sent = wires.slice(before).map((wire) => wire.url.split('/newapi/app/')[1])
    // With the scripts in there is nothing to wait for: all five reads are out a task after the
    // tap, where the case before had only task/info. Sorting leaves their order open.
    expect(sent.sort()).toEqual(['haslogin', 'task/gettaskqr', 'task/info', 'task/list', 'tasktutorial/list'])
    script.remove()
    document.body.innerHTML = ''
  })

  it('serves only the same request of the same sign-in', async () => {
    // The request is built from the current address and token, so it matches what a signed-in page
    // would send.
    const wire = earlyListRequest(window, {}, ENTRY_PAGE)!
    const early = earlyAnswers(window)
    // Same address and body, but another token in the headers: the key has to differ, or one
    // user's list could be shown to another.
    const other = { ...wire, headers: { ...wire.headers, token: 'someone-else' } }
    const taken = answer().text()
    ;(window as unknown as { __tavrinEarly: Record<string, Promise<string>> }).__tavrinEarly = { [wireKey(wire)]: taken }
    // The two misses come first, which also shows that asking with a wrong key does not use up the
    // stored answer.
    expect(early.take(wireKey(other))).toBeUndefined()
    expect(early.take(wireKey({ ...wire, body: `${wire.body}&pageNum=2` }))).toBeUndefined()
    // The very promise that was stored is handed over, not a copy.
    expect(early.take(wireKey(wire))).toBe(taken)
    // Taken once, it is gone, so a repeated request asks the network.
    expect(early.take(wireKey(wire))).toBeUndefined()
  })

  it('that never comes fails the request at its time-out, as a network request would', async () => {
    // The warning is announced before the request that causes it, as it is expected here.
    expectWarning('request to /newapi/app/task/list failed: timed out')
    const wire = earlyListRequest(window, {}, ENTRY_PAGE)!
    // Offers a promise that never settles, and only for the list request's key.
    const early = { take: (key: string) => (key === wireKey(wire) ? new Promise<string>(() => undefined) : undefined) }
    // A time-out of 20 milliseconds keeps the wait short.
    const t = fakeContext({ storage: { token: 'tok-1' }, system: webSystemInfo(window), early, timeoutMs: 20 })
    const { url, body } = wire
    // Rebuilt from the wire's own address and body, so that its key comes out the same and the
    // stalled answer is used.
    const sent = t.ctx.request({
      path: new URL(url, location.origin).pathname,
      body: Object.fromEntries(new URLSearchParams(body)),
      priority: 'high',
    })
    await expect(sent).rejects.toThrow(/timed out/)
    // Nothing was sent, so the request did wait for the early answer and did not fall back to the
    // network after the time-out.
    expect(t.sent).toEqual([])
  })
})
