/*
 * Drives a paged list through a fake page whose answers and failures the tests release by hand.
 * Each fetch is recorded with the query it was sent with, so a test can check which pages were
 * asked for as well as the rows and footer state that came of them. The order of release matters:
 * late answers, waiting bottoms and restarts during a fetch are produced by choosing which request
 * settles first. The later groups let the list fill the screen by itself, and the last checks the
 * hooks that tie a list to a page's state.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { settle } from '@/test/fakeContext'
import { RefusalShown, TransportError, type ResponseEnvelope } from './request'
import { createPagedList, pageListHooks, whileShown, type LoadStatus } from './pagedList'

interface Query {
  pageNum: number
  pageSize: number
  pagedown: boolean
  category: number
}

/**
 * A list page whose backend answers are released by hand, in any order. `inSight` stands for the view's
 * measure: whether the page's end is in sight with the rows loaded so far (default: never).
 */
function listPage(pageSize = 2, inSight: (rows: number) => boolean | Promise<boolean> = () => false) {
  // The state is reactive and handed to the list through getters, so a test can replace `query`
  // with a new record and the next fetch picks it up.
  const state = reactive({ query: { pageNum: 1, pageSize, pagedown: true, category: 1 } as Query, rows: [] as string[], noData: false })
  const pending: { query: Query; resolve: (e: ResponseEnvelope<string[] | null>) => void; reject: (e: Error) => void }[] = []
  const statuses: LoadStatus[] = []
  const list = createPagedList<string, Query>({
    query: () => state.query,
    items: () => state.rows,
    pageSize,
    // The query is copied because the list raises `pageNum` on the same record later; without the
    // copy, earlier entries would show the newest page number.
    load: (query) => new Promise((resolve, reject) => pending.push({ query: { ...query }, resolve, reject })),
    onEmptyChange: (empty) => (state.noData = empty),
    onStatus: (s) => statuses.push(s),
    bottomInSight: () => inSight(state.rows.length),
  })
  // `i` counts requests in the order they were sent, not page numbers. Settling afterwards gives
  // the list's promise handlers their turn before the test looks at the state.
  const answer = async (i: number, content: string[] | null | undefined, count: number) => {
    pending[i].resolve({ code: '0000', message: '', content: content as string[], count })
    await settle()
  }
  const failure = async (i: number, error: Error) => {
    pending[i].reject(error)
    await settle()
  }
  return { state, list, pending, answer, failure, statuses }
}

describe('paged-list rule', () => {
  // The query starts with a stale page 7 and `pagedown` false, and the restart must reset both.
  // With 2 rows a page, the single row of the third answer is a short page, which ends the paging,
  // so the last bottom sends nothing.
  it('restarts at page 1 with the page size and appends full pages while more exist', async () => {
    const p = listPage()
    p.state.query.pageNum = 7
    p.state.query.pagedown = false
    p.list.restart()
    expect(p.pending[0].query).toMatchObject({ pageNum: 1, pageSize: 2, pagedown: true })
    await p.answer(0, ['a', 'b'], 5)
    expect(p.state.query.pagedown).toBe(true)
    p.list.next()
    expect(p.pending[1].query.pageNum).toBe(2)
    await p.answer(1, ['c', 'd'], 5)
    p.list.next()
    await p.answer(2, ['e'], 5)
    expect(p.state.rows).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(p.state.query.pagedown).toBe(false)
    p.list.next()
    expect(p.pending).toHaveLength(3)
    expect(p.statuses.at(-1)).toBe('noMore')
  })

  // A full page normally means more may follow; a count equal to the page size is the one case
  // where a full page is known to be the last.
  it('stops after one full page when count equals the page size', async () => {
    const p = listPage()
    p.list.restart()
    await p.answer(0, ['a', 'b'], 2)
    expect(p.state.query.pagedown).toBe(false)
  })

  // The count is compared with the page size, not with the rows loaded so far. After four of four
  // rows, 4 still differs from 2, so paging stays open until a page arrives empty with a count
  // that is not 0.
  it('needs an empty third answer to stop after two full pages', async () => {
    const p = listPage()
    p.list.restart()
    await p.answer(0, ['a', 'b'], 4)
    p.list.next()
    await p.answer(1, ['c', 'd'], 4)
    expect(p.state.query.pagedown).toBe(true)
    p.list.next()
    await p.answer(2, [], 4)
    expect(p.state.query.pagedown).toBe(false)
    expect(p.state.rows).toHaveLength(4)
  })

  // A count of 0 skips the step that would change `pagedown`, so it stays true, yet the empty
  // state is still reported.
  it('keeps paging on when count is 0, fetching the next page number each time', async () => {
    const p = listPage()
    p.list.restart()
    await p.answer(0, [], 0)
    expect(p.state.query.pagedown).toBe(true)
    expect(p.state.noData).toBe(true)
    p.list.next()
    await p.answer(1, [], 0)
    p.list.next()
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 2, 3])
    expect(p.state.query.pagedown).toBe(true)
  })

  // Absent content returns before the empty callback. `noData` is set to true beforehand because
  // the list is empty either way: what counts is that the earlier value survives when nothing is
  // reported.
  it('changes nothing, not even the empty state, when content is absent', async () => {
    const p = listPage()
    p.state.noData = true
    p.list.restart()
    await p.answer(0, undefined, 3)
    expect(p.state.noData).toBe(true)
    expect(p.state.query.pagedown).toBe(true)
  })

  // Null is not the same as absent: with a count of 9 it takes the branch that ends paging, and
  // the empty state is then worked out from the two rows already there.
  it('ends paging but keeps the rows on a failure answer with a count', async () => {
    const p = listPage()
    p.list.restart()
    await p.answer(0, ['a', 'b'], 9)
    p.list.next()
    await p.answer(1, null, 9)
    expect(p.state.rows).toEqual(['a', 'b'])
    expect(p.state.query.pagedown).toBe(false)
    expect(p.state.noData).toBe(false)
  })

  // The second restart raises the generation, so the first request's handler returns at once.
  // Otherwise the old rows would be appended after the new ones.
  it('drops the answer of a replaced query even when it lands last', async () => {
    const p = listPage()
    p.list.restart()
    p.state.query = { pageNum: 1, pageSize: 2, pagedown: true, category: 2 }
    p.list.restart()
    await p.answer(1, ['new1', 'new2'], 2)
    await p.answer(0, ['old1', 'old2'], 9)
    expect(p.state.rows).toEqual(['new1', 'new2'])
    expect(p.state.query.pagedown).toBe(false)
  })

  // During the first page `pageNum` is 1, so this bottom is not remembered. If it were, page 2
  // would be requested as soon as page 1 landed.
  it('ignores the bottom while a restarted list waits for its first page', async () => {
    const p = listPage()
    p.list.restart()
    p.list.next()
    await p.answer(0, ['a', 'b'], 6)
    expect(p.pending).toHaveLength(1)
    expect(p.state.query.pageNum).toBe(1)
  })

  it('does not fetch a page twice when the bottom is reached again while one is on its way', async () => {
    const p = listPage()
    p.list.restart()
    await p.answer(0, ['a', 'b'], 6)
    // The first call sends page 2. The other two set the same flag, so together they lead to one
    // further fetch, not two.
    p.list.next()
    p.list.next()
    p.list.next()
    expect(p.pending).toHaveLength(2)
    await p.answer(1, ['c', 'd'], 6)
    // the waiting bottom fetch runs once the first one landed
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 2, 3])
    await p.answer(2, ['e', 'f'], 6)
    expect(p.state.rows).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  // Outside of filling, a refusal leaves the footer at "more" and a lost connection makes it
  // "failed". Either way the next bottom skips the page increment once, so page 2 is asked for
  // again and its rows are not lost.
  it.each([
    ['no answer', new TransportError('/newapi/app/x', new Error('offline')), 'failed'],
    ['a refusal the request client showed', new RefusalShown('/newapi/app/x', '9999'), 'more'],
  ])('after %s the footer says %s and the next bottom asks for the same page again', async (_, error, status) => {
    const p = listPage()
    p.list.restart()
    await p.answer(0, ['a', 'b'], 6)
    p.list.next()
    await p.failure(1, error)
    expect(p.statuses.at(-1)).toBe(status)
    expect(p.list.loading).toBe(false)
    p.list.next()
    await p.answer(2, ['c', 'd'], 6)
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 2, 2])
    expect(p.state.rows).toEqual(['a', 'b', 'c', 'd'])
  })

  describe('after a lost connection', () => {
    const offline = () => new TransportError('/newapi/app/x', new Error('Failed to fetch'))

    it('an empty list is "failed", not empty, and retry asks for the first page again', async () => {
      const p = listPage()
      p.list.restart()
      await p.failure(0, offline())
      // A failure does not call the empty callback, so `noData` keeps its false and the page can
      // offer a retry instead of an empty notice.
      expect([p.statuses.at(-1), p.list.failed, p.state.noData]).toEqual(['failed', true, false])

      p.list.retry()
      expect(p.statuses.at(-1)).toBe('loading')
      await p.answer(1, ['a', 'b'], 6)
      expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 1])
      expect([p.statuses.at(-1), p.list.failed, p.state.rows]).toEqual(['more', false, ['a', 'b']])
    })

    // Starting a fetch clears `failed`, so the flag always tells about the latest attempt.
    it('a retry that fails again stays "failed"; an empty answer after it is the empty state', async () => {
      const p = listPage()
      p.list.restart()
      await p.failure(0, offline())
      p.list.retry()
      await p.failure(1, offline())
      expect(p.statuses.at(-1)).toBe('failed')
      p.list.retry()
      await p.answer(2, [], 0)
      expect(p.state.noData).toBe(true)
      expect(p.list.failed).toBe(false)
    })

    // The first retry comes before any fetch and the second during one, and neither finds a
    // failure. After the failure, the first of the two taps clears `failed` and marks a fetch as
    // under way, which turns the second away.
    it('retry does nothing unless the last fetch failed, nor twice while it is on its way', async () => {
      const p = listPage()
      p.list.retry()
      p.list.restart()
      p.list.retry()
      expect(p.pending).toHaveLength(1)
      await p.failure(0, offline())
      p.list.retry()
      p.list.retry()
      expect(p.pending).toHaveLength(2)
    })
  })
})

describe('filling the screen', () => {
  // a screen that shows `rows` rows above the load distance
  const screenOf = (rows: number) => (loaded: number) => loaded <= rows

  // With room for 5 rows, 2 loaded rows make the list ask for page 2 itself. The scroll then
  // waits, and page 3 is sent on its behalf when page 2 lands. At 6 rows the end is out of sight
  // and the fetching stops.
  it('fetches page after page, one at a time, while the rows end in sight', async () => {
    const p = listPage(2, screenOf(5))
    p.list.restart()
    await p.answer(0, ['a', 'b'], 9)
    expect(p.pending).toHaveLength(2)
    p.list.next() // a scroll meanwhile waits for that page rather than ask twice
    await p.answer(1, ['c', 'd'], 9)
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 2, 3])
    await p.answer(2, ['e', 'f'], 9)
    // six rows reach below the screen: the user's scroll asks for the rest
    expect(p.pending).toHaveLength(3)
    expect(p.state.rows).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(p.statuses.at(-1)).toBe('more')
  })

  // The end stays in sight throughout, so what stops the list is the short third page setting
  // `pagedown` to false.
  it('loads a list that fits the screen to its end and stops there', async () => {
    const p = listPage(2, () => true)
    p.list.restart()
    await p.answer(0, ['a', 'b'], 5)
    await p.answer(1, ['c', 'd'], 5)
    await p.answer(2, ['e'], 5)
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 2, 3])
    expect([p.state.rows.length, p.state.query.pagedown, p.statuses.at(-1)]).toEqual([5, false, 'noMore'])
  })

  it('asks nothing more when the first page reaches below the screen', async () => {
    const p = listPage(2, screenOf(1))
    p.list.restart()
    await p.answer(0, ['a', 'b'], 9)
    expect(p.pending).toHaveLength(1)
  })

  // The first two cases leave `pagedown` true, so without the rule that filling needs added rows,
  // a backend that answers like this would be asked for page after page without end.
  it.each([
    ['count 0', [] as string[], 0],
    ['no content', undefined, 4],
    ['an empty page', [] as string[], 4],
  ])('does not fill after an answer with %s, which adds no rows', async (_, content, count) => {
    const p = listPage(2, () => true)
    p.list.restart()
    await p.answer(0, content, count)
    expect(p.pending).toHaveLength(1)
  })

  // Here a refusal counts as "failed" too, unlike after a scroll. The retry repeats page 2 and is
  // still marked as filling, so a second refusal would again end in "failed". The seventh row
  // comes as a short page and ends the run.
  it.each([
    ['no answer', new TransportError('/newapi/app/x', new Error('offline'))],
    ['a refusal the request client showed', new RefusalShown('/newapi/app/x', '9999')],
  ])('after %s midway it stops with its retry, which asks for that page and fills on', async (_, error) => {
    const p = listPage(2, () => true)
    p.list.restart()
    await p.answer(0, ['a', 'b'], 7)
    await p.failure(1, error)
    expect([p.statuses.at(-1), p.list.failed, p.pending.length]).toEqual(['failed', true, 2])
    p.list.retry()
    await p.answer(2, ['c', 'd'], 7)
    await p.answer(3, ['e', 'f'], 7)
    await p.answer(4, ['g'], 7)
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 2, 2, 3, 4])
    expect(p.state.rows).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
  })

  // Request 1 is the list's own fetch of page 2 for the old query. The restart sends request 2
  // while it is still out, so its answer is dropped and must not start another fill.
  it('drops a late answer of a replaced query, which neither adds rows nor fills', async () => {
    const p = listPage(2, () => true)
    p.list.restart()
    await p.answer(0, ['a', 'b'], 9)
    p.state.query = { pageNum: 1, pageSize: 2, pagedown: true, category: 2 }
    p.list.restart()
    await p.answer(1, ['old3', 'old4'], 9)
    expect(p.pending).toHaveLength(3)
    await p.answer(2, ['new1'], 1)
    expect(p.state.rows).toEqual(['new1'])
    expect(p.pending).toHaveLength(3)
  })

  // The measure is a promise held open until after the restart. When it resolves to true, its
  // generation is out of date, so no page 2 is sent on top of the restarted first page.
  it('does not fetch when the measure comes back after a restart', async () => {
    let measured: (inSight: boolean) => void = () => undefined
    const p = listPage(2, () => new Promise<boolean>((resolve) => (measured = resolve)))
    p.list.restart()
    await p.answer(0, ['a', 'b'], 9)
    p.list.restart()
    measured(true)
    await settle()
    expect(p.pending.map((x) => x.query.pageNum)).toEqual([1, 1])
  })

  it('measures a list of a page with several only while it is the one shown', async () => {
    const shown = { now: true }
    let measures = 0
    const inSight = whileShown(
      () => shown.now,
      async () => (measures++, true),
    )
    const p = listPage(2, () => inSight())
    p.list.restart()
    await p.answer(0, ['a', 'b'], 9)
    expect(p.pending).toHaveLength(2)
    // Hiding the list before page 2 lands makes `whileShown` answer false without measuring, so
    // both the request count and the measure count stay where they were.
    shown.now = false
    await p.answer(1, ['c', 'd'], 9)
    expect([p.pending.length, measures]).toEqual([2, 1])
  })
})

describe('pageListHooks', () => {
  const nav = { bottomInSight: () => true }

  it.each([
    ['the usual names', undefined, 'noData', 'status'],
    ['names of its own', { empty: 'billnoData', status: 'loadStatus' }, 'billnoData', 'loadStatus'],
  ] as const)('keeps the empty notice and the footer in the page state under %s', (_, keys, empty, status) => {
    // Both pairs of names are present and start with values the hooks will not write, so a hook
    // that wrote under the wrong name would leave the expected one unchanged.
    const state: Record<string, unknown> = reactive({ noData: false, status: 'more', billnoData: false, loadStatus: 'more' })
    const hooks = keys
      ? pageListHooks({ nav }, state as Record<'billnoData', boolean> & Record<'loadStatus', LoadStatus>, keys)
      : pageListHooks({ nav }, state as Record<'noData', boolean> & Record<'status', LoadStatus>)
    hooks.onEmptyChange(true)
    hooks.onStatus('noMore')
    expect(state[empty]).toBe(true)
    expect(state[status]).toBe('noMore')
    expect(hooks.bottomInSight()).toBe(true)
  })
})
