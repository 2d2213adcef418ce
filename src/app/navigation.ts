import { markRaw, nextTick, reactive, shallowReactive } from 'vue'
import type { PageContext, PageFactory, PageLogic, PageNav, PageQuery } from './page'
import { LOGIN_PAGE, parseUrl, url, type ParsedUrl, type RouteDef } from './routes'

export interface PageModule {
  factory: PageFactory
  /** The view component; absent where only the logic is loaded (tests). */
  view?: unknown
  /** The route's page is not built yet: it shows a title bar with a way back over an empty body. */
  placeholder?: boolean
}

export interface PageInstance {
  readonly id: number
  readonly route: RouteDef
  readonly query: PageQuery
  readonly logic: PageLogic
  readonly view: unknown
  readonly placeholder: boolean
  /**
   * Stacked but not built yet: a page beneath the one a start opened, created when it is first shown, so
   * the addressed page's code and requests go first.
   */
  deferred: boolean
  /** Held back for want of a sign-in: its frame shows the title bar alone and its steps do not run. */
  blocked: boolean
  /** Its load step has run. */
  loaded: boolean
  title: string
  pullDownEnabled: boolean
  refreshing: boolean
  /** Set by the page's frame while it is drawn: whether the end of the page's content is in sight. */
  bottomInSight?: () => boolean
}

export type StackChange =
  | { kind: 'push'; url: string; depth: number }
  | { kind: 'back'; delta: number; url: string; depth: number }
  | { kind: 'root'; url: string; depth: number }

export interface NavigatorDeps {
  loadModule(route: RouteDef): Promise<PageModule>
  /** `inSight`: whether the page is the one on screen, with no other page on its way over it. */
  makeContext(nav: PageNav, inSight: () => boolean): PageContext
  exitApp(): void
  /** Whether a sign-in is stored, for the routes that need one. */
  isSignedIn(): boolean
  /** Runs work once the page in sight has nothing left to do (a browser's idle time); soon where absent. */
  whenIdle?(work: () => void): void
  /**
   * Resolves once what the pages just drew is on screen, so a measure of it needs no layout of its own
   * (a browser's next frame); where absent, once the views are patched.
   */
  afterPaint?(): Promise<void>
  /**
   * Sends the reads a page makes as it opens, while its code is still on the way; its own identical
   * requests then take those answers. Only for a page whose sign-in gate lets it load.
   */
  sendOpening?(route: RouteDef, query: PageQuery): void
}

type Built = { -readonly [K in 'logic' | 'view' | 'placeholder']: PageInstance[K] }

/**
 * The page stack. Tab pages are created once and kept alive until a relaunch; every other page is
 * created when pushed and destroyed when left. Operations run one at a time in the order asked, so a
 * quick second tap cannot interleave with a page still loading.
 */
export function createNavigator(deps: NavigatorDeps) {
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  const listeners = new Set<(change: StackChange) => void>()

  const state = reactive({
    stack: shallowReactive<PageInstance[]>([]),
    /** Tab pages alive, by tab index. */
    tabs: shallowReactive<Record<number, PageInstance>>({}),
    tabBarHidden: false,
    /** Pages asked for and not on screen yet: the page in sight is about to be covered. */
    opening: 0,
  })
  let opened: (() => void)[] = []

  const top = (): PageInstance | undefined => state.stack[state.stack.length - 1]

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work)
    queue = run.catch(() => undefined)
    return run
  }

  function notify(change: StackChange): void {
    for (const listener of listeners) listener(change)
  }

  function call(instance: PageInstance | undefined, step: keyof PageLogic, arg?: unknown): unknown {
    // a page held back runs nothing but its clean-up; one not built has nothing to run
    if (instance?.deferred || (instance?.blocked && step !== 'onUnload')) return undefined
    const fn = instance?.logic[step] as ((a?: unknown) => unknown) | undefined
    if (!fn) return undefined
    try {
      return fn.call(instance!.logic, arg)
    } catch (err) {
      console.error(`${instance!.route.path} ${String(step)} failed`, err)
      return undefined
    }
  }

  /** A stack entry for the page, its code not loaded and its logic not made yet. */
  function unbuilt(parsed: ParsedUrl): PageInstance {
    return reactive({
      id: nextId++,
      route: parsed.route,
      query: parsed.query,
      logic: markRaw({}),
      view: undefined,
      placeholder: false,
      deferred: true,
      blocked: false,
      loaded: false,
      title: parsed.route.title,
      pullDownEnabled: parsed.route.pullDownRefresh === true,
      refreshing: false,
    }) as PageInstance
  }

  async function build(instance: PageInstance): Promise<void> {
    if (!instance.route.signIn || deps.isSignedIn()) deps.sendOpening?.(instance.route, instance.query)
    const module = await deps.loadModule(instance.route)
    const built = instance as unknown as Built
    built.view = module.view ? markRaw(module.view as object) : undefined
    built.placeholder = module.placeholder === true
    built.logic = markRaw(module.factory(deps.makeContext(pageNav(instance), () => inSight(instance))))
    instance.deferred = false
  }

  async function create(parsed: ParsedUrl): Promise<PageInstance> {
    const instance = unbuilt(parsed)
    await build(instance)
    return instance
  }

  /** Shows a page beneath others for the first time: a deferred one is built first, a tab kept as a tab. */
  async function reveal(page: PageInstance): Promise<void> {
    if (!page.deferred) return enter(page, false)
    await build(page)
    const index = page.route.tab?.index
    if (index !== undefined) state.tabs[index] = page
    enter(page, true)
  }

  function pageNav(instance: PageInstance): PageNav {
    return {
      push: (url) => push(url),
      back: (delta) => back(delta, 'code'),
      switchTab: (url) => switchTab(url),
      reLaunch: (url) => reLaunch(url),
      setTitle: (title) => void (instance.title = title),
      showTabBar: () => void (state.tabBarHidden = false),
      hideTabBar: () => void (state.tabBarHidden = true),
      stopPullDownRefresh: () => void (instance.refreshing = false),
      setPullDownRefresh: (enabled) => void (instance.pullDownEnabled = enabled),
      bottomInSight: () => (deps.afterPaint ?? nextTick)().then(() => instance.bottomInSight?.() ?? false),
    }
  }

  function parseOrWarn(address: string): ParsedUrl | undefined {
    const parsed = parseUrl(address)
    if (!parsed) console.warn(`no page at ${address}`)
    return parsed
  }

  const addressOf = (page: PageInstance) => url(page.route.path, page.query)

  /**
   * Shows a page, loading it first if it has not loaded yet. A route that needs a sign-in finds none:
   * the page is held back and the login page opens over it (once for a load gate, on every show for a
   * show gate).
   */
  function enter(page: PageInstance, opening: boolean): void {
    const gate = page.route.signIn
    if (gate && !deps.isSignedIn()) {
      page.blocked = true
      // queued behind the operation running now
      if (opening || gate === 'show') void push(LOGIN_PAGE)
      return
    }
    page.blocked = false
    if (!page.loaded) {
      page.loaded = true
      call(page, 'onLoad', page.query)
    }
    call(page, 'onShow')
  }

  function unload(instance: PageInstance): void {
    call(instance, 'onUnload')
    const index = instance.route.tab?.index
    if (index !== undefined && state.tabs[index] === instance) delete state.tabs[index]
  }

  async function showTab(parsed: ParsedUrl): Promise<PageInstance> {
    const index = parsed.route.tab!.index
    const existing = state.tabs[index]
    const page = existing ?? (await create(parsed))
    state.tabs[index] = page
    state.stack.splice(0, state.stack.length, page)
    enter(page, !existing)
    return page
  }

  const inSight = (instance: PageInstance) => top() === instance && state.opening === 0

  /** Resolves once no page asked for is still on its way. */
  function whenOpened(): Promise<void> {
    return state.opening === 0 ? Promise.resolve() : new Promise((resolve) => opened.push(resolve))
  }

  function push(address: string): Promise<void> {
    // counted from the tap: the page beneath leaves its own work for later while this one loads
    state.opening++
    return serial(async () => {
      const parsed = parseOrWarn(address)
      if (!parsed) return
      if (parsed.route.tab !== undefined) return switchTabNow(parsed)
      const page = await create(parsed)
      const below = top()
      state.stack.push(page)
      call(below, 'onHide')
      enter(page, true)
      notify({ kind: 'push', url: addressOf(page), depth: state.stack.length })
    }).finally(() => {
      if (--state.opening > 0) return
      const waiting = opened
      opened = []
      waiting.forEach((resolve) => resolve())
    })
  }

  async function switchTabNow(parsed: ParsedUrl): Promise<void> {
    const current = top()
    if (current && current.route === parsed.route && state.stack.length === 1) return
    const depth = state.stack.length
    for (const page of [...state.stack].reverse()) {
      if (page.route.tab === undefined) unload(page)
      // a tab page beneath other pages was hidden when they were pushed
      else if (page === current && page.route !== parsed.route) call(page, 'onHide')
    }
    state.stack.splice(0, state.stack.length)
    const shown = await showTab(parsed)
    notify({ kind: 'root', url: url(shown.route.path), depth })
  }

  function switchTab(address: string): Promise<void> {
    return serial(async () => {
      const parsed = parseOrWarn(address)
      if (!parsed) return
      if (parsed.route.tab === undefined) {
        console.warn(`${address} is not a tab page`)
        return
      }
      await switchTabNow({ route: parsed.route, query: {} })
    })
  }

  function reLaunch(address: string): Promise<void> {
    return serial(async () => {
      const parsed = parseOrWarn(address)
      if (!parsed) return
      const depth = state.stack.length
      for (const page of [...state.stack].reverse()) unload(page)
      for (const page of Object.values(state.tabs)) unload(page)
      state.stack.splice(0, state.stack.length)
      state.tabBarHidden = false
      if (parsed.route.tab !== undefined) {
        await showTab(parsed)
      } else {
        const page = await create(parsed)
        state.stack.push(page)
        enter(page, true)
      }
      notify({ kind: 'root', url: url(parsed.route.path, parsed.query), depth })
    })
  }

  /**
   * Opens a stack of pages, bottom first: the first alone (as a relaunch), the others pushed over it. Only
   * the top page is built now; those beneath it are built when back reaches them, their code fetched
   * once the top is idle, so a start on an inner page draws that page and sends its requests first.
   */
  async function openStack(addresses: readonly string[]): Promise<void> {
    const parsed = addresses.map(parseOrWarn).filter((p): p is ParsedUrl => p !== undefined)
    const topPage = parsed[parsed.length - 1]
    // a dialog-like page shows the page beneath it, which must then be there at once
    if (parsed.length <= 1 || topPage?.route.overlay) {
      const [first, ...above] = parsed.map((p) => url(p.route.path, p.query))
      if (first !== undefined) await reLaunch(first)
      for (const address of above) await push(address)
      return
    }
    const beneath = await serial(async () => {
      const pending = parsed.slice(0, -1).map(unbuilt)
      // the top is made before the stack changes: the tab beneath it is never on top meanwhile, so its bar
      // is not drawn (nor its icons fetched) while the top page's code is on its way
      const page = await create(topPage!)
      const depth = state.stack.length
      for (const old of [...state.stack].reverse()) unload(old)
      for (const old of Object.values(state.tabs)) unload(old)
      state.stack.splice(0, state.stack.length, ...pending, page)
      state.tabBarHidden = false
      pending.forEach((below, i) =>
        notify(i === 0 ? { kind: 'root', url: addressOf(below), depth } : { kind: 'push', url: addressOf(below), depth: i + 1 }),
      )
      const index = page.route.tab?.index
      if (index !== undefined) state.tabs[index] = page
      enter(page, true)
      notify({ kind: 'push', url: addressOf(page), depth: state.stack.length })
      return pending
    })
    const whenIdle = deps.whenIdle ?? ((work: () => void) => void setTimeout(work))
    for (const page of beneath) whenIdle(() => void deps.loadModule(page.route).catch(() => undefined))
  }

  /**
   * Leaves `delta` pages. A user's back (source "user") first asks the top page, which may keep itself;
   * on a root page it leaves the client.
   */
  function back(delta = 1, source: 'user' | 'code' = 'code'): Promise<void> {
    return serial(async () => {
      const current = top()
      if (!current) return
      if (source === 'user' && call(current, 'onBackPress') === true) return
      if (state.stack.length <= 1) {
        if (source === 'user') deps.exitApp()
        return
      }
      const steps = Math.min(Math.max(1, delta), state.stack.length - 1)
      for (let i = 0; i < steps; i++) unload(state.stack.pop()!)
      const shown = top()!
      await reveal(shown)
      notify({ kind: 'back', delta: steps, url: addressOf(shown), depth: state.stack.length })
    })
  }

  return {
    state,
    top,
    push,
    back,
    switchTab,
    reLaunch,
    openStack,
    whenOpened,
    /** Runs a lifecycle step on a page, as the page's frame reports it (scroll, pull-down). */
    dispatch(instance: PageInstance, step: 'onReachBottom' | 'onPageScroll', arg?: unknown) {
      call(instance, step, arg)
    },
    startPullDownRefresh(instance: PageInstance) {
      if (!instance.pullDownEnabled) return
      instance.refreshing = true
      call(instance, 'onPullDownRefresh')
    },
    onChange(listener: (change: StackChange) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** Resolves once every operation asked so far has finished. */
    idle: () => queue.then(() => undefined),
  }
}

export type Navigator = ReturnType<typeof createNavigator>
