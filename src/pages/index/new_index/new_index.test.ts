/*
 * Checks where the second home page departs from the shared one it is built on: its source list,
 * its query shape, and its search and filter behaviour. A fake backend answers sources, categories
 * and one task, and an empty list for other paths. The tests call the page's handlers, let the
 * requests settle and look at the last body sent or the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPDATE_DATA } from '@/app/events'
import { fakeContext, ok, settle, type SentRequest } from '@/test/fakeContext'
import newIndexPage, { FIXED_PLACEHOLDER } from './new_index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The ids mix numbers and a string on purpose of the platform rule, which tests for the number 0
 * and passes other ids on unchanged.
 */
const SOURCES = [
  { id: 0, value: '0', abb: '抖音' },
  { id: 4, value: '4', abb: '快手' },
  { id: '5', value: '5', abb: '视频号' },
]

async function open(system = {}) {
  const t = fakeContext({
    storage: { token: 'tok' },
    system,
    backend: (r: SentRequest) => {
      const path = r.path.replace('/newapi/app/', '')
      if (path === 'gettasksource') return ok(SOURCES)
      if (path === 'task/list') return ok([{ id: 1, demandIcon: '', productName: '剧' }], 1)
      if (path === 'gethomenav')
        return ok([
          { id: 1, name: '短剧', val: 1 },
          { id: 2, name: '小说', val: 2 },
        ])
      return ok([])
    },
  })
  const page = newIndexPage(t.ctx)
  page.onLoad()
  // The show step finds the same token the load step fetched with, so it does not initialise
  // again; the single source request expected below depends on this.
  page.onShow()
  await settle(30)
  return { ...t, page, state: page.state }
}

const lists = (t: Awaited<ReturnType<typeof open>>) => t.bodies('/newapi/app/task/list')

describe('the alternative home page', () => {
  it('asks for the second source list and no hot words, and its query has no key, 星广联投 or yuansheng', async () => {
    const t = await open()
    expect(t.bodies('/newapi/app/gettasksource')).toHaveLength(1)
    expect(t.bodies('/newapi/app/getappnavsource')).toEqual([])
    expect(t.bodies('/newapi/app/getserchhotkey')).toEqual([])
    const first = lists(t)[0]!
    expect(first).not.toHaveProperty('key')
    expect(first).not.toHaveProperty('taskSupportAd')
    expect(first).not.toHaveProperty('yuansheng')
    expect(first).toMatchObject({ placeholderkey: FIXED_PLACEHOLDER, pageSize: '18' })
  })

  it('keeps its query shape across a category change', async () => {
    const t = await open()
    // A category change replaces the whole task query, so the variant's shaping has to be applied
    // again or the removed fields would return.
    t.page.changeTab({ id: 2, name: '小说', val: 2 })
    await settle(10)
    expect(lists(t).at(-1)).not.toHaveProperty('key')
    expect(lists(t).at(-1)).toMatchObject({ productCategory: '2', placeholderkey: FIXED_PLACEHOLDER })
  })

  // Each row pairs a source id with the platform expected for it: 0 becomes 1, while 4 and "5"
  // stay as they are.
  it.each([
    [0, 1],
    [4, 4],
    ['5', '5'],
  ])('choosing the source with id %j sends it and asks for theatres of platform %j', async (id, platform) => {
    const t = await open()
    t.page.setTaskSour(SOURCES.find((s) => s.id === id))
    await settle(10)
    // Bodies carry text, so the number 4 is expected as "4".
    expect(lists(t).at(-1)).toMatchObject({ source: String(id), sourcevalue: String(SOURCES.find((s) => s.id === id)!.value) })
    expect(t.bodies('/newapi/app/getjuchang').at(-1)).toMatchObject({ platform: String(platform) })
    expect(t.page.view.sourceChips.find((c) => c.active)?.label).toBe(SOURCES.find((s) => s.id === id)!.abb)
  })

  it('ignores a search chosen on the search page', async () => {
    const t = await open()
    const before = lists(t).length
    // With a variant the shared page does not subscribe to this event, so no new list request may
    // follow.
    t.ctx.events.emit(UPDATE_DATA, { key: '重生' })
    await settle(10)
    expect(lists(t)).toHaveLength(before)
  })

  it('"搜索" with an empty field fetches the first page of the query again, saving nothing', async () => {
    const t = await open()
    t.page.confirm()
    await settle(10)
    expect(lists(t).at(-1)).toMatchObject({ pageNum: '1' })
    expect(lists(t).at(-1)).not.toHaveProperty('key')
    // The shared page would copy the placeholder into an empty key and save it to the history;
    // this page's own search step just restarts the list.
    expect(t.ctx.store.loadSearchHistory()).toEqual([])
  })

  it('opens the search page without a query, and its clear icon does nothing', async () => {
    const t = await open()
    t.page.toSearch()
    // Counted after the search page was opened, so the comparison covers the clear icon alone.
    const before = lists(t).length
    t.page.clearkey()
    expect(t.navigated('push')).toEqual(['/pages/index/serch/serch'])
    expect(lists(t)).toHaveLength(before)
  })

  it('shows the 星广联投 chips without highlight or effect', async () => {
    const t = await open()
    // The title ends in a space, and the page finds the section by that exact text.
    const section = t.page.view.filterSections.find((s) => s.title === '是否支持星广联投 ')!
    expect(section.options.map((o) => o.label)).toEqual(['全部', '是', '否'])
    // With nothing in its writes, choosing one of these chips leaves the task query unchanged.
    expect(section.options.every((o) => !o.active && Object.keys(o.writes).length === 0)).toBe(true)
  })
})
