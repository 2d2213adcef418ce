/*
 * Checks the spot-check page's logic against a fake backend with three paths: counts, calendar and
 * video list. Opening runs onLoad and then onShow, and it is onShow that sends the requests. The
 * tests follow the day and tab into the list's request body, count the reloads on a return visit,
 * and check on which platforms the rules page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import videoCheckPage from './videoCheck'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const NUM = '/newapi/app/task/data/videochecknum'
const DATES = '/newapi/app/task/data/videocheckdate'
const LIST = '/newapi/app/task/data/check/videolist'
/**
 * The first entry is labelled '今天' instead of a day number, and that label is what the page
 * compares to mark the chosen day.
 */
const DAYS = [
  { month: '6', day: '今天', date: '2025-06-01' },
  { month: '5', day: '30', date: '2025-05-30' },
]

/**
 * "failing" hits the counts and the calendar but spares the list. Each list page has ten rows out
 * of a total of 25, so a second page can be requested.
 */
function backend(options: { count?: number; failing?: boolean } = {}): Backend {
  return (r: SentRequest) => {
    if (options.failing && r.path !== LIST) return fail('9001', '系统繁忙')
    if (r.path === NUM) return ok({ todayCheckNum: 4, todayViolationNum: 1, yesterdayViolationNum: 2 })
    if (r.path === DATES) return ok(DAYS)
    if (r.path === LIST) return ok(Array.from({ length: 10 }, (_, i) => ({ id: i })), options.count ?? 25)
    return fail('1404', '接口不存在')
  }
}

function open(b: Backend = backend(), system = {}) {
  const t = fakeContext({ backend: b, storage: { token: 't' }, system })
  const page = videoCheckPage(t.ctx)
  // onLoad must run first, as in the page's life: it stores the channel that getRule depends on.
  page.onLoad()
  page.onShow()
  return { ...t, page, state: page.state, last: () => t.bodies(LIST).at(-1)! }
}

describe('the spot-check page', () => {
  it('opens on the violations of the backend\'s default day with today marked and the three counts', async () => {
    const t = open()
    await settle(20)
    expect(t.last()).toMatchObject({ reject: '1', date: '', pageNum: '1', pageSize: '10', orderByColumn: 'publishdate', isAsc: 'desc' })
    expect(t.page.view.counts.map((c) => c.value)).toEqual([4, 1, 2])
    // No day has been tapped; the starting label '今天' alone must match exactly one calendar entry.
    // The date is sent empty, which leaves the choice of day to the backend.
    expect(t.state.calendarList.filter((d) => d.day === t.state.checkParams.calendarValue)).toEqual([DAYS[0]])
  })

  it('keeps the tab when a day is picked and the day when the tab changes, from page 1', async () => {
    const t = open()
    await settle(20)
    // Moves to page 2 first, so that the '1' expected after picking a day proves a restart.
    t.page.onReachBottom()
    await settle(20)
    expect(t.last().pageNum).toBe('2')
    t.page.setCalendar(DAYS[1]!)
    await settle(20)
    expect(t.last()).toMatchObject({ reject: '1', date: '2025-05-30', pageNum: '1' })
    expect(t.state.checkParams.calendarValue).toBe('30')
    t.page.changeTab(0)
    await settle(20)
    expect(t.last()).toMatchObject({ reject: '0', date: '2025-05-30', pageNum: '1' })
    // Two pages had been loaded before the day was picked; ten rows show that restarts replace the
    // list instead of adding to it.
    expect(t.state.violationList).toHaveLength(10)
  })

  it('reloads counts, calendar and list on every return', async () => {
    const t = open()
    await settle(20)
    t.page.onShow()
    await settle(20)
    // One round comes from open() and one from the second onShow.
    expect([t.bodies(NUM).length, t.bodies(DATES).length, t.bodies(LIST).length]).toEqual([2, 2, 2])
  })

  it('says why when the counts and calendar fail, keeping what they showed', async () => {
    const t = open(backend({ failing: true }))
    await settle(20)
    // One toast for the counts and one for the calendar; the list succeeds and adds none.
    expect(t.toastTitles()).toEqual(['系统繁忙', '系统繁忙'])
    expect(t.state.calendarList).toEqual([])
  })

  it.each([
    ['a computer browser', {}, true],
    ['the Android app', { platform: 'app', osName: 'android' }, true],
    ['a WeChat mini program', { platform: 'mp-weixin' }, false],
  ])('opens the rules page on %s: %s', async (_, system, opens) => {
    // The system information is read during opening, so it has to be passed in here and not set
    // afterwards.
    const t = open(backend(), system)
    t.page.getRule()
    expect(t.opened).toEqual(opens ? ['http://client.test/protocol/spotcheck.html'] : [])
  })
})
