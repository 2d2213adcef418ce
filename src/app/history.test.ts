/*
 * Runs a real navigator and `syncHistory` against a small model of the browser's session history.
 * A test types an address or steps back and forward, lets the queued events and stack operations
 * finish, then compares both sides: the pages on the stack, and the history entries with the depth
 * each one stands for. The two have to agree after each step, because the depth stored in an entry
 * is what a later back or forward is judged by.
 */
import { describe, expect, it } from 'vitest'
import type { PageContext, PageLogic } from './page'
import { createNavigator } from './navigation'
import { syncHistory } from './history'

interface Entry {
  /**
   * An object with a `depth` for entries written by `syncHistory`, null for the first one and for
   * typed ones. That null is how an outside address is told apart.
   */
  state: unknown
  hash: string
}

/**
 * The browser's session history as the page sees it: entries with their state and "#" part, popstate
 * fired a moment after a step (as browsers queue it), and an address typed into the bar, which adds an
 * entry without state and fires popstate at once.
 */
function fakeBrowser(first: string) {
  const entries: Entry[] = [{ state: null, hash: first }]
  let index = 0
  const listeners = new Set<(event: PopStateEvent) => void>()
  // The state is read when the event fires, not when the step was taken, so a listener sees the
  // entry that is current by then.
  const fire = () => listeners.forEach((l) => l({ state: entries[index]!.state } as PopStateEvent))
  const history = {
    pushState(state: unknown, _: string, hash: string) {
      // A new entry drops all those ahead of the current one, as a browser does. No popstate
      // follows a push or a replace.
      entries.splice(index + 1)
      entries.push({ state, hash })
      index++
    },
    replaceState(state: unknown, _: string, hash: string) {
      entries[index] = { state, hash }
    },
    go(delta: number) {
      // Steps past either end stop at that end, and a step that moves nowhere fires no event. Code
      // that counts on a popstate after `go` would wait in vain there.
      const to = Math.min(Math.max(0, index + delta), entries.length - 1)
      if (to === index) return
      index = to
      // The index has already moved while the event is still to come, so the address can be read
      // as the new one before any listener hears of it.
      setTimeout(fire, 0)
    },
    back() {
      history.go(-1)
    },
  }
  const win = {
    history,
    location: {
      // A getter, since the address has to follow the current entry; a plain value would stay at
      // the first.
      get hash() {
        return entries[index]!.hash
      },
    },
    addEventListener: (_: string, l: (event: PopStateEvent) => void) => void listeners.add(l),
    removeEventListener: (_: string, l: (event: PopStateEvent) => void) => void listeners.delete(l),
  } as unknown as Window
  return {
    win,
    type(hash: string) {
      entries.splice(index + 1)
      entries.push({ state: null, hash })
      index++
      fire()
    },
    back: () => history.go(-1),
    forward: () => history.go(1),
    /** Each entry as "depth hash", the current one marked. */
    entries: () => entries.map((e, i) => `${i === index ? '>' : ''}${(e.state as { depth?: number } | null)?.depth ?? '-'} ${e.hash}`),
  }
}

async function opened(stack: string[], signedIn = true) {
  const browser = fakeBrowser('')
  const nav = createNavigator({
    loadModule: async () => ({ factory: (): PageLogic => ({}) }),
    makeContext: () => ({}) as PageContext,
    exitApp: () => undefined,
    isSignedIn: () => signedIn,
  })
  // Listening starts before the stack opens, so the opening itself writes the first entries.
  syncHistory(nav, browser.win)
  await nav.openStack(stack)
  const settled = async () => {
    // One round lets a queued popstate fire and then waits for the stack operations it caused.
    // Those may step through the history again and queue another event, hence several rounds.
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nav.idle()
    }
  }
  await settled()
  const pages = () => nav.state.stack.map((p) => p.route.path.split('/').pop())
  return { browser, nav, settled, pages }
}

describe('an address typed into an open client', () => {
  it('opens its page as a push, and back and forward go on working', async () => {
    const t = await opened(['/pages/index/index'])
    t.browser.type('#/pages/index/taskDetails/taskDetails?id=7')
    await t.settled()
    expect(t.pages()).toEqual(['index', 'taskDetails'])
    expect(t.nav.top()!.query).toEqual({ id: '7' })
    // Two entries, not three: the browser had already made one for the typed address, and the push
    // took it over by replacing its state with depth 2.
    expect(t.browser.entries()).toEqual(['1 #/pages/index/index', '>2 #/pages/index/taskDetails/taskDetails?id=7'])
    t.browser.back()
    await t.settled()
    expect(t.pages()).toEqual(['index'])
    // The entry's depth 2 is above the one page left, so the page is pushed again from the
    // address. The history is not written during this, or the entry would be doubled.
    t.browser.forward()
    await t.settled()
    expect(t.pages()).toEqual(['index', 'taskDetails'])
    // a page pushed from there stacks on as usual
    await t.nav.push('/pages/my/settings/settings')
    expect(t.browser.entries()).toEqual([
      '1 #/pages/index/index',
      '2 #/pages/index/taskDetails/taskDetails?id=7',
      '>3 #/pages/my/settings/settings',
    ])
  })

  it.each([
    ['a tab address switches the tab', '#/pages/my/personal/personal', ['personal'], '#/pages/my/personal/personal'],
    ['an unknown route opens the home tab', '#/pages/evil/evil', ['index'], '#/pages/index/index'],
  ])('%s, its entry the first again', async (_, typed, stack, shown) => {
    const t = await opened(['/pages/index/index', '/pages/my/settings/settings'])
    // The typed entry is the third, one past the two stacked pages. Switching to a tab therefore
    // goes back 2 - 1 + 1 = 2 steps and rewrites the first entry once that popstate arrives.
    t.browser.type(typed)
    await t.settled()
    expect(t.pages()).toEqual(stack)
    // Only the first entry is compared, since going back leaves the later ones in the list as
    // forward entries.
    expect(t.browser.entries()[0]).toBe(`>1 ${shown}`)
  })

  it('the tab already shown alone changes nothing, and the address names it again', async () => {
    const t = await opened(['/pages/index/index'])
    // The stack reports no change for this address, so the entry the browser made is left by one
    // step back, and the popstate of that step is ignored.
    t.browser.type('#/pages/index/index?again=1')
    await t.settled()
    expect(t.pages()).toEqual(['index'])
    expect(t.browser.entries()[0]).toBe('>1 #/pages/index/index')
    await t.nav.push('/pages/my/settings/settings')
    // The push cuts off the entry left ahead by the typed address, so the new page stands at depth
    // 2 directly after the tab.
    expect(t.browser.entries()).toEqual(['1 #/pages/index/index', '>2 #/pages/my/settings/settings'])
  })

  it('a page behind the login gate opens with the login page over it, one entry each', async () => {
    const t = await opened(['/pages/login/login'], false)
    t.browser.type('#/pages/index/taskDetails/taskDetails?id=7')
    await t.settled()
    expect(t.pages()).toEqual(['login', 'taskDetails', 'login'])
    // The typed entry is taken over by the first change only, the page itself. The login page that
    // follows gets an entry of its own at depth 3.
    expect(t.browser.entries()).toEqual(['1 #/pages/login/login', '2 #/pages/index/taskDetails/taskDetails?id=7', '>3 #/pages/login/login'])
  })

  it('registration typed over the login page opens with its query', async () => {
    const t = await opened(['/pages/login/login', '/pages/reg/reg?regid=1'], false)
    expect(t.browser.entries()).toEqual(['1 #/pages/login/login', '>2 #/pages/reg/reg?regid=1'])
    t.browser.back()
    await t.settled()
    expect(t.pages()).toEqual(['login'])
    t.browser.type('#/pages/forgot/forgot')
    await t.settled()
    expect(t.pages()).toEqual(['login', 'forgot'])
  })
})
