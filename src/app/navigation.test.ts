/*
 * Drives the navigator with page modules that do nothing but log, so that what it asks of a page,
 * and in which order, can be compared as plain lists. The harness also stands in for the
 * surroundings: the sign-in, the loading of code, idle time and leaving the client. Tests issue
 * stack operations, wait for them or for `idle()`, then read the stack, the lifecycle log and the
 * reported changes. Several of them hold loading or idle work back to look at the moments in
 * between.
 */
import { describe, expect, it } from 'vitest'
import type { PageContext, PageLogic, PageNav } from './page'
import { createNavigator, type StackChange } from './navigation'
import { expectWarning } from '@/test/expectedWarnings'

/** A navigator whose pages log their lifecycle steps as "route:step". */
function harness(options: { blockBack?: string[]; signedIn?: boolean; loading?: Promise<void> } = {}) {
  // An object rather than a plain flag, so that a test can sign the user in midway: the
  // navigator's question is answered from it anew each time.
  const session = { signedIn: options.signedIn ?? true }
  const log: string[] = []
  // the modules asked for, and idle work held until the test runs it
  const loads: string[] = []
  const held: (() => void)[] = []
  const changes: StackChange[] = []
  // the reads sent ahead, as "route query"; and, per page made, whether it was in sight when asked
  const openings: string[] = []
  const sights: (() => boolean)[] = []
  let exits = 0
  const name = (path: string) => path.split('/').pop()!
  const nav = createNavigator({
    // The request is noted before the wait, so `loads` shows code that was asked for even while
    // `loading` is still pending.
    loadModule: async (route) => (
      loads.push(name(route.path)),
      await options.loading,
      {
        factory: (): PageLogic => {
          const n = name(route.path)
          // Logged when the factory runs, not when the module arrives, which lets a test tell
          // fetched code from a page that was really made.
          log.push(`${n}:create`)
          return {
            // The query is added only when it has keys: "index:load" without one,
            // `taskDetails:load{"id":"7"}` with one.
            onLoad: (q) => log.push(`${n}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
            onShow: () => log.push(`${n}:show`),
            onHide: () => log.push(`${n}:hide`),
            onUnload: () => log.push(`${n}:unload`),
            onBackPress: () => options.blockBack?.includes(n),
          }
        },
      }
    ),
    // One entry per page made, in the order of making, so `sights[0]` belongs to the first page
    // created. They are functions and answer for the moment they are called.
    makeContext: (_nav, inSight) => (sights.push(inSight), {} as PageContext),
    exitApp: () => void exits++,
    isSignedIn: () => session.signedIn,
    whenIdle: (work) => void held.push(work),
    // Notes the number the next load would have. If the read goes out first, that number equals
    // the count of loads once the page's own load has been added; sent afterwards, it would be one
    // too high.
    sendOpening: (route, query) => void openings.push(`${name(route.path)} ${JSON.stringify(query)} before load ${loads.length + 1}`),
  })
  nav.onChange((c) => changes.push(c))
  // A page that is on the stack without having been built carries a mark, so a plain name in an
  // expected list also says that the page was built.
  const stack = () => nav.state.stack.map((p) => `${name(p.route.path)}${p.deferred ? '(unbuilt)' : ''}`)
  // The queue is emptied before its work runs, so anything held during that run waits for the next
  // call.
  const idle = () => held.splice(0).forEach((work) => work())
  // `exits` is handed out as a function because the number itself would be copied here, at zero.
  return { nav, log, changes, stack, session, loads, idle, openings, sights, exits: () => exits }
}

describe('page stack', () => {
  it('pushes a new instance each time, even of the same route, with its query', async () => {
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/index/taskDetails/taskDetails?id=7')
    await h.nav.push('/pages/index/taskDetails/taskDetails?id=8')
    expect(h.stack()).toEqual(['index', 'taskDetails', 'taskDetails'])
    expect(h.nav.state.stack[1].query).toEqual({ id: '7' })
    // Two pages of one route differ by id alone as far as identity goes; the route cannot serve as
    // a key.
    expect(h.nav.state.stack[1].id).not.toBe(h.nav.state.stack[2].id)
    // The new page is created while the one beneath is still shown. Only then is the old one
    // hidden, and the new one loaded and shown.
    expect(h.log).toEqual([
      'index:create',
      'index:load',
      'index:show',
      'taskDetails:create',
      'index:hide',
      'taskDetails:load{"id":"7"}',
      'taskDetails:show',
      'taskDetails:create',
      'taskDetails:hide',
      'taskDetails:load{"id":"8"}',
      'taskDetails:show',
    ])
  })

  it('destroys the top on back and shows the page beneath', async () => {
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/my/settings/settings')
    // Emptied in place, since the pages go on writing to this same array; assigning a new one
    // would lose their entries.
    h.log.length = 0
    await h.nav.back()
    expect(h.stack()).toEqual(['index'])
    expect(h.log).toEqual(['settings:unload', 'index:show'])
  })

  it('creates tab pages once and shows them again on every return', async () => {
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/my/settings/settings')
    await h.nav.switchTab('/pages/my/personal/personal')
    await h.nav.switchTab('/pages/index/index')
    // One hide, although a page was pushed over the tab and another tab was then chosen: a page
    // already hidden is not hidden again. The return adds a show without a second create or load.
    expect(h.log.filter((l) => l.startsWith('index:'))).toEqual(['index:create', 'index:load', 'index:show', 'index:hide', 'index:show'])
    expect(h.log).toContain('settings:unload')
    expect(h.stack()).toEqual(['index'])
    // Tabs are kept under their index, which `Object.keys` gives as text. Only the two visited are
    // there.
    expect(Object.keys(h.nav.state.tabs)).toEqual(['0', '3'])
  })

  it('relaunch destroys every page, tab pages included, and opens one page alone', async () => {
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/my/settings/settings')
    await h.nav.reLaunch('/pages/login/login')
    expect(h.stack()).toEqual(['login'])
    // With the kept tabs gone, a later switch to one has to create it afresh, so no tab page
    // outlives a relaunch.
    expect(h.nav.state.tabs).toEqual({})
    expect(h.log).toContain('index:unload')
  })

  it('refuses routes outside the table', async () => {
    expectWarning('no page at')
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/evil/evil')
    // An address that is no path at all is turned away like an unknown route: the stack stays as
    // it was.
    await h.nav.push('javascript:alert(1)')
    expect(h.stack()).toEqual(['index'])
  })

  it('leaves the client on a user back from a root page, and lets a page keep itself', async () => {
    const h = harness({ blockBack: ['upgrade'] })
    await h.nav.switchTab('/pages/index/index')
    await h.nav.back(1, 'user')
    expect(h.exits()).toBe(1)
    await h.nav.push('/pages/upgrade/upgrade')
    // The page's `onBackPress` answers true, which holds it against a user's back. The same step
    // asked for by code, below, removes it regardless.
    await h.nav.back(1, 'user')
    expect(h.stack()).toEqual(['index', 'upgrade'])
    await h.nav.back(1, 'code')
    expect(h.stack()).toEqual(['index'])
  })

  it('runs operations in the order asked even when they are not awaited', async () => {
    const h = harness()
    void h.nav.switchTab('/pages/index/index')
    void h.nav.push('/pages/my/settings/settings')
    void h.nav.push('/pages/my/about/about')
    void h.nav.back()
    // None of the four calls was awaited, so this is what waits for the whole queue.
    await h.nav.idle()
    expect(h.stack()).toEqual(['index', 'settings'])
    // The about page was really pushed and then taken off; the back did not cancel a push that was
    // still queued.
    expect(h.changes.map((c) => c.kind)).toEqual(['root', 'push', 'push', 'back'])
  })

  it('a push of a tab route switches to the tab', async () => {
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/my/settings/settings')
    await h.nav.push('/pages/data/panel/panel')
    expect(h.stack()).toEqual(['panel'])
  })
})

describe('a page on its way', () => {
  it('has its opening reads sent before its code is asked for, and only where its sign-in gate lets it load', async () => {
    const h = harness({ signedIn: false })
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/index/taskDetails/taskDetails?id=7')
    const details = () => h.openings.filter((sent) => sent.startsWith('taskDetails'))
    // The tab's own reads may be in the list, so only those of the gated page are looked at.
    // Signed out, it sends none.
    expect(details()).toEqual([])
    h.session.signedIn = true
    await h.nav.push('/pages/index/taskDetails/taskDetails?id=8')
    // Equality with the count after the push means that the read went out before this page's load
    // was asked for.
    expect(details()).toEqual([`taskDetails {"id":"8"} before load ${h.loads.length}`])
  })

  it('takes the page beneath out of sight from the tap until it is shown', async () => {
    // The promise's executor runs at once and puts the real resolver here, so `arrive` is usable
    // as soon as the harness exists. Once it is called, later loads in this test are not held up
    // either.
    let arrive = () => {}
    const h = harness({ loading: new Promise((resolve) => (arrive = resolve)) })
    const home = h.nav.switchTab('/pages/index/index')
    arrive()
    await home
    const [homeInSight] = h.sights
    expect(homeInSight!()).toBe(true)
    let opened = false
    const pushed = h.nav.push('/pages/my/settings/settings')
    void h.nav.whenOpened().then(() => (opened = true))
    // Checked without an await after the push: the page beneath has to be out of sight from the
    // call on, not from the moment the new page arrives.
    expect(homeInSight!()).toBe(false)
    await pushed
    // Gives the `whenOpened` callback a turn, as it may run a little after the push resolves.
    await Promise.resolve()
    expect(opened).toBe(true)
    // Still false after the opening, now because the page is covered rather than because another
    // is on its way.
    expect(homeInSight!()).toBe(false)
    expect(h.sights[1]!()).toBe(true)
    await h.nav.back()
    expect(homeInSight!()).toBe(true)
  })
})

describe('routes that need a sign-in', () => {
  it('a load gate opens the login page over the page once and keeps the page blank, running none of its steps', async () => {
    const h = harness({ signedIn: false })
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/index/taskDetails/taskDetails?id=7')
    // Waits for the login page too, which the gate opens on top of the push that was asked for.
    await h.nav.idle()
    expect(h.stack()).toEqual(['index', 'taskDetails', 'login'])
    expect(h.nav.state.stack[1].blocked).toBe(true)
    // Leaving the login page reveals the gated page again, still signed out. A load gate does not
    // send the user back a second time, unlike the show gate in the next test.
    await h.nav.back()
    await h.nav.idle()
    expect(h.stack()).toEqual(['index', 'taskDetails'])
    await h.nav.back()
    // Created and unloaded, with no load, show or hide between: a blocked page never counted as
    // shown, so there is nothing to hide.
    expect(h.log.filter((l) => l.startsWith('taskDetails:'))).toEqual(['taskDetails:create', 'taskDetails:unload'])
  })

  it('a show gate sends the user to the login page on every show, and loads on the first show with a sign-in', async () => {
    const h = harness({ signedIn: false })
    await h.nav.switchTab('/pages/my/personal/personal')
    await h.nav.idle()
    expect(h.stack()).toEqual(['personal', 'login'])
    // Still signed out, so showing the tab again opens the login page once more and the stack
    // looks unchanged.
    await h.nav.back()
    await h.nav.idle()
    expect(h.stack()).toEqual(['personal', 'login'])
    h.session.signedIn = true
    await h.nav.back()
    expect(h.stack()).toEqual(['personal'])
    expect(h.nav.state.stack[0].blocked).toBe(false)
    // The load was put off, not dropped: it comes with the first show that finds a sign-in, and
    // just once.
    expect(h.log.filter((l) => l.startsWith('personal:'))).toEqual(['personal:create', 'personal:load', 'personal:show'])
  })

  it('lets a signed-in user straight through', async () => {
    const h = harness()
    await h.nav.switchTab('/pages/index/index')
    await h.nav.push('/pages/index/taskDetails/taskDetails?id=7')
    await h.nav.idle()
    expect(h.stack()).toEqual(['index', 'taskDetails'])
    expect(h.log.slice(-2)).toEqual(['taskDetails:load{"id":"7"}', 'taskDetails:show'])
  })
})

describe("the page's measure of its end", () => {
  it("answers what the page's frame measures once the view is drawn, and no while it has no frame", async () => {
    const navs: PageNav[] = []
    const nav = createNavigator({
      loadModule: async () => ({ factory: (): PageLogic => ({}) }),
      makeContext: (pageNav) => (navs.push(pageNav), { nav: pageNav } as PageContext),
      exitApp: () => undefined,
      isSignedIn: () => true,
    })
    await nav.switchTab('/pages/index/index')
    // The stacked page has no measuring function yet, so the answer is false rather than an error.
    expect(await navs[0].bottomInSight()).toBe(false)
    let inSight = true
    // Set on the stack's entry, where the page's frame would put it. The page's own nav object
    // finds it there, and asks again at each call.
    nav.state.stack[0].bottomInSight = () => inSight
    expect(await navs[0].bottomInSight()).toBe(true)
    inSight = false
    expect(await navs[0].bottomInSight()).toBe(false)
  })
})

describe('a start on an inner page', () => {
  it('builds the addressed page alone, and the tab beneath when back reaches it, with the history of a full stack', async () => {
    const h = harness()
    await h.nav.openStack(['/pages/index/index', '/pages/index/taskDetails/taskDetails?id=7'])
    expect(h.stack()).toEqual(['index(unbuilt)', 'taskDetails'])
    expect(h.log).toEqual(['taskDetails:create', 'taskDetails:load{"id":"7"}', 'taskDetails:show'])
    expect(h.nav.state.tabs).toEqual({})
    // The first change reports depth 0 and the second depth 2, as if both pages had been opened,
    // though only the upper one was built. History gets an entry for each, and browser back has
    // somewhere to go.
    expect(h.changes).toEqual([
      { kind: 'root', url: '/pages/index/index', depth: 0 },
      { kind: 'push', url: '/pages/index/taskDetails/taskDetails?id=7', depth: 2 },
    ])
    await h.nav.back(1, 'user')
    expect(h.stack()).toEqual(['index'])
    // The first three steps belong to the opening. The page on top is unloaded before the tab
    // beneath is created, and the tab goes through its full set of steps.
    expect(h.log.slice(3)).toEqual(['taskDetails:unload', 'index:create', 'index:load', 'index:show'])
    expect(Object.keys(h.nav.state.tabs)).toEqual(['0'])
    // the tab is a tab like any other from then on: created once
    await h.nav.push('/pages/my/about/about')
    await h.nav.back()
    // Once built, the tab is kept like one opened by a switch; covering and revealing it does not
    // make it again.
    expect(h.log.filter((l) => l === 'index:create')).toHaveLength(1)
  })

  it("leaves the stack empty, no tab on top, while the addressed page's code is on its way", async () => {
    let arrive = () => {}
    const h = harness({ loading: new Promise((resolve) => (arrive = resolve)) })
    const opened = h.nav.openStack(['/pages/index/index', '/pages/index/taskDetails/taskDetails?id=7'])
    // One turn of the promise queue is enough for the opening to ask for its code, while that code
    // is still held back.
    await Promise.resolve()
    expect(h.loads).toEqual(['taskDetails'])
    // An empty stack here means that nothing of the tab beneath can be drawn for a moment before
    // the addressed page.
    expect(h.nav.top()).toBeUndefined()
    arrive()
    await opened
    expect(h.stack()).toEqual(['index(unbuilt)', 'taskDetails'])
  })

  it('fetches the code of the pages beneath only once the top is idle, and creates them only when shown', async () => {
    const h = harness()
    await h.nav.openStack(['/pages/index/index', '/pages/my/about/about'])
    expect(h.loads).toEqual(['about'])
    // Releases the held idle work. The code of the page beneath is asked for at this point, yet
    // the page itself stays uncreated.
    h.idle()
    expect(h.loads).toEqual(['about', 'index'])
    expect(h.log).not.toContain('index:create')
  })

  it('a switch to another tab drops the unbuilt one unbuilt', async () => {
    const h = harness()
    await h.nav.openStack(['/pages/index/index', '/pages/my/about/about'])
    await h.nav.switchTab('/pages/my/personal/personal')
    expect(h.stack()).toEqual(['personal'])
    // Not even an unload: a page that was never built has no steps to run when it is dropped.
    expect(h.log.filter((l) => l.startsWith('index:'))).toEqual([])
    await h.nav.switchTab('/pages/index/index')
    expect(h.log.filter((l) => l.startsWith('index:'))).toEqual(['index:create', 'index:load', 'index:show'])
  })

  it('a page beneath that needs a sign-in still gates when back reveals it', async () => {
    const h = harness({ signedIn: false })
    await h.nav.openStack(['/pages/my/personal/personal', '/pages/my/about/about'])
    await h.nav.back()
    await h.nav.idle()
    expect(h.stack()).toEqual(['personal', 'login'])
    // Built when back reaches it and then stopped by its gate, so the log ends at create, just as
    // for a tab opened directly while signed out.
    expect(h.log.filter((l) => l.startsWith('personal:'))).toEqual(['personal:create'])
  })

  it.each([
    ['one page', ['/pages/index/index'], ['index']],
    ['a dialog-like page, whose page beneath shows through', ['/pages/index/index', '/pages/upgrade/upgrade'], ['index', 'upgrade']],
  ])('%s opens as before, everything built', async (_name, addresses, stack) => {
    const h = harness()
    await h.nav.openStack(addresses)
    // Names without the "(unbuilt)" mark: in both cases each page on the stack was made at once.
    expect(h.stack()).toEqual(stack)
  })
})
