/*
 * Runs the page factories of the notice list and the notice details against a fake context, whose
 * backend answers from data in memory. open prepares the data and the page, then calls onLoad and
 * onShow; onShow is what sends the first requests. Answers come in only during settle, so a check
 * placed before it sees the page still waiting. Marking everything read changes the backend's
 * data, which lets a later reload show the effect.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import type { NoticeCategory, NoticeRecord } from '@/api/notices'
import type { PageQuery } from '@/app/page'
import noticeListPage, { READ_ALL_TEXT, sameType } from './noticeList'
import noticeDetailsPage from '../noticeDetails/noticeDetails'

const TYPES = '/newapi/app/noticetype'
const LIST = '/newapi/app/getnoticelist'
const READ_ALL = '/newapi/app/readallnotice'
const INFO = '/newapi/app/getnoticeinfo'

const notice = (id: number, isread = 0): NoticeRecord => ({
  id,
  title: `公告${id}`,
  time: '2026-12-20 10:00',
  contents: `内容${id}`,
  isread,
})
/**
 * Ids run on from the first one: notices(100, 3) gives 100, 101 and 102, so a list can be
 * recognised by its ids.
 */
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i))

interface Service {
  categories: NoticeCategory[]
  /** Notices per category key. */
  byType: Record<string, NoticeRecord[]>
  /**
   * When given, it answers in place of the marking, so counts and notices stay unread.
   */
  readAll?: () => ReturnType<Backend>
}

function backend(service: Service): Backend {
  return (r) => {
    if (r.path === TYPES) return ok(service.categories)
    if (r.path === LIST) {
      // The type arrives as text, which finds the numeric keys of byType because object keys are
      // strings. A category without an entry counts as empty.
      const all = service.byType[r.body.type!] ?? []
      const size = Number(r.body.pageSize)
      // With 12 notices and a size of 10, page 2 starts at index 10 and returns two rows, while
      // the total sent along stays 12.
      const from = (Number(r.body.pageNum) - 1) * size
      return ok(all.slice(from, from + size), all.length)
    }
    if (r.path === READ_ALL) {
      if (service.readAll) return service.readAll()
      // The categories are copied because CATEGORIES is shared between tests, and zeroing its
      // counts in place would carry over into the next one. The notices of open are built anew
      // each time, so they can be changed directly.
      service.categories = service.categories.map((c) => ({ ...c, count: 0 }))
      for (const list of Object.values(service.byType)) list.forEach((n) => (n.isread = 1))
      return ok(null)
    }
    // A request to an unexpected path is refused, so it cannot pass for a success.
    return fail('9001', 'unexpected')
  }
}

const CATEGORIES: NoticeCategory[] = [
  { type: 3, name: '平台公告', count: 12 },
  { type: 2, name: '任务消息', count: 9 },
  { type: 1, name: '系统通知', count: 0 },
]

function open(query: PageQuery = {}, service: Partial<Service> = {}) {
  // Category 1 has a tab but no notices here, which the empty-state test relies on. A byType
  // passed in replaces this one as a whole.
  const data: Service = { categories: CATEGORIES, byType: { 3: notices(1, 12), 2: notices(100, 3) }, ...service }
  const t = fakeContext({ backend: backend(data) })
  const page = noticeListPage(t.ctx)
  page.onLoad(query)
  page.onShow()
  return { ...t, page, state: page.state, view: page.view, data }
}

// Number('') is 0, so a blank key must be ruled out before the numeric comparison, or '' would
// equal 0. Keys that are not numbers are compared as text, as with 'a'.
describe('category keys compared by value', () => {
  it.each([
    ['3', 3, true],
    [3, 3, true],
    ['3', '3', true],
    [' 3', 3, true],
    ['2', 3, false],
    ['', 0, false],
    [undefined, 3, false],
    ['a', 'a', true],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameType(a, b)).toBe(same)
  })
})

describe('opening the notice list', () => {
  it.each([
    ['from the personal centre, without a category', {}],
    ['from a home page, with "type=3"', { type: '3' }],
  ])('%s starts on the platform notices', async (_, query) => {
    const t = open(query)
    await settle()
    expect(t.view.tabs.map((tab) => [tab.name, tab.active])).toEqual([
      ['平台公告', true],
      ['任务消息', false],
      ['系统通知', false],
    ])
    // Both rows expect the text '3': the numeric default and the value from the query leave in the
    // same form.
    expect(t.bodies(LIST)[0]).toMatchObject({
      type: '3',
      pageNum: '1',
      pageSize: '10',
      orderByColumn: 'createdate',
      isAsc: 'desc',
      pagedown: 'true',
    })
    expect(t.state.noticeList.map((n) => n.id)).toEqual(notices(1, 10).map((n) => n.id))
  })

  it('asks for the categories and the list at once, with the loading indicator until the list arrives', async () => {
    const t = open()
    // Checked before settle, so both requests must leave during onShow itself, without one waiting
    // for the other.
    expect(t.sent.map((r) => r.path)).toEqual([TYPES, LIST])
    expect(t.loading).toEqual({ shown: true, title: '加载中' })
    await settle()
    expect(t.loading.shown).toBe(false)
  })

  // 9 is the highest count shown as it is, and zero shows no badge at all.
  it.each([
    [12, '9+'],
    [9, '9'],
    [0, ''],
  ])('shows a category with %i unread as "%s"', async (count, badge) => {
    const t = open({}, { categories: [{ type: 3, name: '平台公告', count }] })
    await settle()
    expect(t.view.tabs[0]!.badge).toBe(badge)
  })

  it('pages on at the bottom, and stops after the last page', async () => {
    const t = open()
    await settle()
    t.page.onReachBottom()
    await settle()
    expect(t.state.noticeList).toHaveLength(12)
    t.page.onReachBottom()
    await settle()
    // Of 12 notices the second page brings the last two, so the second call at the bottom must
    // send nothing.
    expect(t.bodies(LIST).map((b) => b.pageNum)).toEqual(['1', '2'])
  })

  it('shows the empty state for a category without notices', async () => {
    // The query gives the text '1' while the category has the number 1, so the active tab is found
    // only if keys are compared by value.
    const t = open({ type: '1' })
    await settle()
    expect(t.state.noData).toBe(true)
    expect(t.view.tabs.find((tab) => tab.active)!.name).toBe('系统通知')
  })

  it('reloads the first page and the counts on every show', async () => {
    const t = open()
    await settle()
    t.page.onReachBottom()
    await settle()
    t.page.onShow()
    await settle()
    expect(t.bodies(TYPES)).toHaveLength(2)
    expect(t.bodies(LIST).map((b) => b.pageNum)).toEqual(['1', '2', '1'])
    // Back from 12 to 10: the reloaded first page replaces the rows and is not added to them.
    expect(t.state.noticeList).toHaveLength(10)
  })
})

describe('on the notice list', () => {
  it('changes category and restarts the list, and opens a notice with the current category', async () => {
    const t = open()
    await settle()
    t.page.changeTab(2)
    await settle()
    expect(t.view.tabs.find((tab) => tab.active)!.name).toBe('任务消息')
    expect(t.state.noticeList.map((n) => n.id)).toEqual([100, 101, 102])
    t.page.open(t.state.noticeList[1]!)
    // The type in the address comes from the list's current query, as a notice record carries
    // none.
    expect(t.navigated('push')).toEqual(['/pages/my/noticeDetails/noticeDetails?id=101&type=2'])
  })

  it('marks everything read, says so, and reloads counts and dots', async () => {
    const t = open()
    await settle()
    // Drops the entries left by opening the page, so the comparison below covers the tap alone.
    t.uiLog.length = 0
    t.page.readAll()
    expect(t.loading.shown).toBe(true)
    await settle(20)
    // one indicator from the tap until the reloaded list is in, and the words after it
    expect(t.uiLog).toEqual(['loading 加载中', 'hide', `toast ${READ_ALL_TEXT}`])
    expect(t.view.tabs.map((tab) => tab.badge)).toEqual(['', '', ''])
    expect(t.state.noticeList.every((n) => n.isread === 1)).toBe(true)
    // One request from opening the page and one from the reload after marking.
    expect(t.bodies(LIST)).toHaveLength(2)
  })

  it('takes a second tap while "全部已读" is on its way for nothing', async () => {
    const t = open()
    await settle()
    t.page.readAll()
    // Comes before any answer, while the page still holds its busy flag. The tap further down goes
    // through because the first answer has lowered the flag again.
    t.page.readAll()
    await settle(20)
    expect(t.bodies(READ_ALL)).toHaveLength(1)
    t.page.readAll()
    await settle(20)
    expect(t.bodies(READ_ALL)).toHaveLength(2)
  })

  it('shows why "全部已读" was refused, and reloads nothing', async () => {
    const t = open({}, { readAll: () => fail('1001', '操作失败，请稍后重试') })
    await settle()
    t.uiLog.length = 0
    t.page.readAll()
    await settle()
    expect(t.uiLog).toEqual(['loading 加载中', 'hide', 'toast 操作失败，请稍后重试'])
    // The single request is the one from opening the page.
    expect(t.bodies(TYPES)).toHaveLength(1)
    expect(t.bodies(LIST)).toHaveLength(1)
  })

  it.each([
    ['the web', { platform: 'web' }],
    ['the Android app', { platform: 'app', osName: 'android' }],
  ])('goes back one step on %s', (_, system) => {
    // The page is neither loaded nor shown here, since going back depends on no data.
    const t = fakeContext({ system, backend: backend({ categories: [], byType: {} }) })
    noticeListPage(t.ctx).back()
    expect(t.navigated('back')).toHaveLength(1)
  })
})

describe('the notice details', () => {
  it('asks for the notice of the query and shows it', async () => {
    const t = fakeContext({ backend: (r) => (r.path === INFO ? ok(notice(Number(r.body.id))) : fail('9001', 'unexpected')) })
    const page = noticeDetailsPage(t.ctx)
    page.onLoad({ id: '7', type: '2' })
    await settle()
    // The page supplies only id and type; channel is added on the way to the backend.
    expect(t.bodies(INFO)).toEqual([{ id: '7', type: '2', channel: '1' }])
    expect(page.state.info).toMatchObject({ title: '公告7', contents: '内容7' })
  })

  it('stays blank when the notice is refused', async () => {
    const t = fakeContext({ backend: () => fail('1404', '消息不存在') })
    const page = noticeDetailsPage(t.ctx)
    page.onLoad({ id: '9999', type: '3' })
    await settle()
    // The state keeps the empty object it started with, and the refusal is not announced by a
    // toast either.
    expect(page.state.info).toEqual({})
    expect(t.toasts).toEqual([])
  })
})
