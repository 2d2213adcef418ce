import { TransportError, type ResponseEnvelope } from './request'

export interface PagedQuery {
  pageNum: number
  pageSize: number
  /** True while a further page may exist. */
  pagedown: boolean
}

/** A query set to ask for a list's first page, as a restarted list sends it. */
export function toFirstPage<Q extends PagedQuery>(query: Q, pageSize: number, { keepPagedown = false } = {}): Q {
  if (!keepPagedown) query.pagedown = true
  query.pageNum = 1
  query.pageSize = pageSize
  return query
}

/** "failed": the last fetch got no answer at all (no network, time-out); `retry` asks again. */
export type LoadStatus = 'more' | 'loading' | 'noMore' | 'failed'

export interface PagedListOptions<T, Q extends PagedQuery> {
  /** The page's query record; read afresh, since pages replace it on a new filter. */
  query: () => Q
  /** The page's loaded list, appended to in place. */
  items: () => T[]
  pageSize: number
  load: (query: Q) => Promise<ResponseEnvelope<T[] | null | undefined>>
  /** Called after each arrival that carried `content`, with whether the list is empty. */
  onEmptyChange?: (empty: boolean) => void
  /** Footer state: "loading" while a fetch is on its way, then "more", "noMore" or "failed". */
  onStatus?: (status: LoadStatus) => void
  /**
   * Whether the page's end is in sight once the rows just added are drawn (the page's `nav.bottomInSight`,
   * or `whileShown` of it on a page with several lists). Then no scroll can reach the bottom, so the list
   * asks for its next page itself, until it reaches below the screen or ends.
   */
  bottomInSight: () => boolean | Promise<boolean>
}

/**
 * The hooks of a page's one list, to spread into its options: the empty notice and the footer state kept
 * in the page's state under the names it gives them, and the page's own end measured.
 */
export function pageListHooks<E extends string = 'noData', K extends string = 'status'>(
  ctx: { nav: { bottomInSight: () => boolean | Promise<boolean> } },
  state: Record<NoInfer<E>, boolean> & Record<NoInfer<K>, LoadStatus>,
  keys = { empty: 'noData', status: 'status' } as { empty: E; status: K },
) {
  return {
    onEmptyChange: (empty: boolean) => void ((state as Record<E, boolean>)[keys.empty] = empty),
    onStatus: (status: LoadStatus) => void ((state as Record<K, LoadStatus>)[keys.status] = status),
    bottomInSight: () => ctx.nav.bottomInSight(),
  }
}

/** A list on a page with several: it measures only while it is the one shown, before and after the drawing. */
export function whileShown(shown: () => boolean, bottomInSight: () => Promise<boolean>): () => boolean | Promise<boolean> {
  return () => shown() && bottomInSight().then((inSight) => inSight && shown())
}

/**
 * The paged-list rule, with the guard pages need: an answer that belongs to a replaced query is dropped,
 * and a bottom-of-page fetch never starts while another is on its way (it runs once that one lands), so
 * no page is shown twice. While a restarted list waits for its first page, reaching the bottom means
 * nothing: emptying the list for the restart is what pulled the page to its end.
 *
 * A page of rows that leaves the page's end in sight fetches the next one (one at a time, under the same
 * guard), as a scroll to the bottom would, since there is nothing to scroll. A failure ends that filling
 * in the "failed" state, a refusal included: with nothing to scroll, the footer's retry is the only way on.
 */
export function createPagedList<T, Q extends PagedQuery>(options: PagedListOptions<T, Q>) {
  let generation = 0
  let inFlight = false
  let bottomWaiting = false
  // The last fetch handed back no envelope (no answer, or a refusal the request client showed): the
  // next bottom asks for the same page again rather than skip it.
  let again = false
  let failed = false
  // The last fetch was the list's own filling of the screen, not a user's scroll.
  let lastFilling = false

  function fetchPage(filling = false): void {
    const mine = ++generation
    failed = false
    lastFilling = filling
    const query = options.query()
    inFlight = true
    options.onStatus?.('loading')
    options.load(query).then(
      (envelope) => {
        if (mine !== generation) return
        inFlight = false
        const added = apply(envelope, query)
        if (bottomWaiting) {
          bottomWaiting = false
          next()
        } else if (added && query.pagedown) {
          fill(mine)
        }
      },
      (error: unknown) => {
        if (mine !== generation) return
        inFlight = false
        bottomWaiting = false
        again = true
        // A lost connection is told apart from an empty list, so the page can offer to try again.
        failed = error instanceof TransportError || filling
        options.onStatus?.(failed ? 'failed' : query.pagedown ? 'more' : 'noMore')
      },
    )
  }

  /** After the rows of fetch `mine` are drawn: the next page while the page's end is still in sight. */
  function fill(mine: number): void {
    Promise.resolve(options.bottomInSight()).then(
      (inSight) => {
        // a restart, a scroll or a retry since then has its own fetch under way
        if (!inSight || mine !== generation || inFlight || failed || !options.query().pagedown) return
        advance(true)
      },
      () => undefined,
    )
  }

  /** Applies an answer by the rule; true when it added rows. */
  function apply(envelope: ResponseEnvelope<T[] | null | undefined> | undefined, query: Q): boolean {
    const content = envelope?.content
    if (content === undefined) {
      options.onStatus?.(query.pagedown ? 'more' : 'noMore')
      return false
    }
    const count = envelope!.count
    let added = false
    if (count !== 0) {
      if (Array.isArray(content) && content.length > 0) {
        options.items().push(...content)
        query.pagedown = content.length === query.pageSize && count !== query.pageSize
        added = true
      } else {
        query.pagedown = false
      }
    }
    options.onStatus?.(query.pagedown ? 'more' : 'noMore')
    options.onEmptyChange?.(options.items().length === 0)
    return added
  }

  /**
   * First show, a changed filter or a new search. `keepPagedown`: the income pages restart from page 1
   * but leave `pagedown` as the last answer set it.
   */
  function restart({ keepPagedown = false } = {}): void {
    toFirstPage(options.query(), options.pageSize, { keepPagedown })
    options.items().length = 0
    bottomWaiting = false
    again = false
    fetchPage()
  }

  /** The user reached the bottom of the page. */
  function next(): void {
    if (inFlight) {
      if (options.query().pageNum > 1) bottomWaiting = true
      return
    }
    advance(false)
  }

  function advance(filling: boolean): void {
    const query = options.query()
    if (!query.pagedown) return
    if (!again) query.pageNum += 1
    again = false
    fetchPage(filling)
  }

  /** The failure state's "try again" (a tap, or a pull-down on pages without their own): the same page once more. */
  function retry(): void {
    if (!failed || inFlight) return
    again = false
    fetchPage(lastFilling)
  }

  return {
    restart,
    next,
    retry,
    get loading() {
      return inFlight
    },
    get failed() {
      return failed
    },
  }
}

export type PagedList = ReturnType<typeof createPagedList>
