/*
 * Drives the team page's logic without its template, against a fake backend and a chosen clock.
 * `open` builds the context, creates the page, runs `onLoad` with a tab index and lets the answers
 * arrive; the tests then call page methods and look at the state, the view values, the requests
 * sent and the navigation. The date range and rate helpers are also tested directly with tables of
 * inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import myTeamPage from './myTeam'
import { monthToDate, rateText, TEAM_FIELDS } from './myTeam.rules'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Two values here show the formatting: the rate 7500 is read as 75%, and 3000.456 has a third
 * decimal that must round to 3000.46.
 */
const FINANCE = {
  levelName: '金牌达人',
  cpsrare: 7500,
  yesterdayPay: 12.5,
  monPay: 100,
  totalPay: 3000.456,
  yesterdayEstimate: 1,
  monEstimate: 2,
  totalEstimate: 3,
}
const member = (id: number) => ({ id, levelName: '新手达人', income: 1.5, regdate: '2025-05-30 10:00', mobile: '150****1234' })
const bill = (day: number) => ({ date: `2025-05-${String(day).padStart(2, '0')}`, iapOrderIncome: 10, eqvIaap: 0.5 })

/**
 * Answers by the last part of the path. A test passes replacements for single endpoints and the
 * others keep the usual answer; a name found in neither set throws, since there is no function to
 * call.
 */
function backendWith(answers: Record<string, Backend> = {}): Backend {
  const standard: Record<string, Backend> = {
    teamfinance: () => ok(FINANCE),
    myteamstatistics: () => ok({ todayinvite: 1, yesterDayinvite: 2, invite: 24, totalCpaBalance: 8.5 }),
    // The total depends on the page asked for, 100 for page 1 and 200 for page 2, so a test can
    // tell whose totals are on display. The count of 25 against ten rows a page leaves more to
    // fetch.
    teampublishbilllist: (r) =>
      ok({ totalPay: 100 * Number(r.body.pageNum), totalEstimate: 5, list: Array.from({ length: 10 }, (_, i) => bill(i + 1)) }, 25),
    myteam: () =>
      ok(
        Array.from({ length: 10 }, (_, i) => member(i + 1)),
        24,
      ),
  }
  return (request) => {
    const name = request.path.replace('/newapi/app/', '')
    return (answers[name] ?? standard[name]!)(request)
  }
}

/**
 * The clock is fixed so that the expected dates do not move with the day the tests run. Month
 * index 5 is June, which makes the usual range 2025-06-01 to 2025-06-18.
 */
async function open(tabIndex: string, answers: Record<string, Backend> = {}, now = new Date(2025, 5, 18, 9)) {
  const t = fakeContext({ backend: backendWith(answers), storage: { token: 'tok' } })
  const page = myTeamPage(t.ctx, () => now)
  page.onLoad({ tabIndex })
  await settle(20)
  return { ...t, page, state: page.state }
}

describe('the date range shown at first', () => {
  // The first row is still 31 May in UTC (17:00), so reading the day in UTC would give the wrong
  // month. The third covers the leap day. The last two are the same instant, 01:30 on 1 July in
  // China, written in two offsets.
  it.each([
    ['2025-06-01T01:00:00+08:00', '2025-06-01', '2025-06-01'],
    ['2025-06-18T23:59:00+08:00', '2025-06-01', '2025-06-18'],
    ['2024-02-29T12:00:00+08:00', '2024-02-01', '2024-02-29'],
    // China's day, not the device's: already July in China, still June in UTC and in Los Angeles
    ['2025-06-30T17:30:00Z', '2025-07-01', '2025-07-01'],
    ['2025-06-30T10:30:00-07:00', '2025-07-01', '2025-07-01'],
  ])('at %s runs from %s to %s', (instant, beginTime, endTime) => {
    expect(monthToDate(new Date(instant))).toEqual({ beginTime, endTime })
  })
})

describe('the team page', () => {
  // Both the range and the last day offered must come from China's calendar; 17:30 UTC on 30 June
  // is already 01:30 on 1 July there.
  it("offers dates up to China's today, already the next day there while it is evening in UTC", async () => {
    const t = await open('0', {}, new Date('2025-06-30T17:30:00Z'))
    expect([t.state.queryParams, t.page.view.lastDay]).toEqual([{ beginTime: '2025-07-01', endTime: '2025-07-01' }, '2025-07-01'])
  })

  it('loads the finance, the statistics and the team income list, and shows the rate in percent', async () => {
    const t = await open('0')
    // The order matters to this check: the two figure requests go out first, then the list of the
    // open tab, with no wait between them.
    expect(t.sent.map((r) => r.path)).toEqual([
      '/newapi/app/teamfinance',
      '/newapi/app/myteamstatistics',
      '/newapi/app/teampublishbilllist',
    ])
    expect(t.state.publisbillList).toHaveLength(10)
    expect(t.state.publisbillstatistics).toEqual({ totalPay: 100, totalEstimate: 5 })
    expect(t.page.view.rate).toBe('75%')
    expect(t.page.view.finance.totalPay).toBe('3000.46')
    expect(t.state.invite_statisticsData.invite).toBe(24)
  })

  // Rows add up over pages, 10 and then 20, but the totals are taken from the latest answer: 200
  // replaces 100 and is not added to it.
  it('replaces the totals line with each page’s answer', async () => {
    const t = await open('0')
    t.page.onReachBottom()
    await settle(20)
    expect(t.bodies('/newapi/app/teampublishbilllist').map((b) => b.pageNum)).toEqual(['1', '2'])
    expect(t.state.publisbillList).toHaveLength(20)
    expect(t.state.publisbillstatistics.totalPay).toBe(200)
  })

  it('opened on the member tab fetches only the member list', async () => {
    const t = await open('1')
    expect(t.bodies('/newapi/app/teampublishbilllist')).toEqual([])
    expect(t.bodies('/newapi/app/myteam')).toHaveLength(1)
    expect(t.state.teamUserList).toHaveLength(10)
  })

  // The two endpoints take the typed text under different names, `userid` for the income list and
  // `id` for the members.
  it.each([
    [0, '/newapi/app/teampublishbilllist', 'userid'],
    [1, '/newapi/app/myteam', 'id'],
  ])('searches tab %i from page 1 with the typed text, or an empty one', async (tab, path, field) => {
    const t = await open(String(tab))
    t.state.key = '123'
    t.page.search()
    await settle(20)
    t.state.key = ''
    t.page.search()
    await settle(20)
    // The first request comes from opening the page, so it is cut off. Clearing the field must
    // send an empty string, which lifts the earlier filter, and both searches start again at page
    // 1.
    expect(
      t
        .bodies(path)
        .slice(1)
        .map((b) => [b[field], b.pageNum]),
    ).toEqual([
      ['123', '1'],
      ['', '1'],
    ])
  })

  // The typed text goes into the parameters of the tab open at the time. The income list therefore
  // starts with an empty `userid`, and the member list still sends 77 when its tab returns.
  it('keeps the other tab’s search when the tab changes', async () => {
    const t = await open('1')
    t.state.key = '77'
    t.page.search()
    t.page.changeTab(0)
    await settle(20)
    expect(t.bodies('/newapi/app/teampublishbilllist')[0]!.userid).toBe('')
    t.page.changeTab(1)
    await settle(20)
    expect(t.bodies('/newapi/app/myteam').at(-1)).toMatchObject({ id: '77', pageNum: '1' })
  })

  // Both lists write the same `noData` flag, so an empty member list must not leave the empty
  // state standing over an income list that has rows.
  it('shows the empty state for the list just answered', async () => {
    const t = await open('1', { myteam: () => ok([], 0) })
    expect(t.state.noData).toBe(true)
    t.page.changeTab(0)
    await settle(20)
    expect(t.state.noData).toBe(false)
  })

  // A refused finance answer also leaves the starting figures alone, so the level still reads as
  // its placeholder.
  it('pushes the login page when the finance is refused', async () => {
    const t = await open('0', { teamfinance: () => fail('1404', '无') })
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    expect(t.state.teamFinance.levelName).toBe('****')
  })

  it('keeps the counts when the statistics carry no content', async () => {
    const t = await open('0', { myteamstatistics: () => fail('1404', '无') })
    expect(t.state.invite_statisticsData).toEqual({ todayinvite: 0, yesterDayinvite: 0, invite: 0, totalCpaBalance: 0 })
  })

  it('shows a member’s level, id and phone, and closes', async () => {
    const t = await open('1')
    // Index 2 is the third generated member, whose id is 3.
    t.page.showMember(t.state.teamUserList[2]!)
    expect(t.state.open).toBe('member')
    expect(t.state.userShow).toMatchObject({ id: 3, levelName: '新手达人', mobile: '150****1234' })
    t.page.closeAll()
    expect(t.state.open).toBe(null)
  })

  // Group 3 is opened first on purpose: its fourth line would stay visible if opening group 1 did
  // not replace all four.
  it('shows three lines for group 1 after the four of group 3', async () => {
    const t = await open('0')
    t.page.openFields(3)
    expect(t.state.fieldsExplainInfo.text4).not.toBe('')
    t.page.openFields(1)
    expect(t.state.fieldsExplainInfo).toEqual(TEAM_FIELDS[1])
    expect(t.state.fieldsExplainInfo.text4).toBe('')
  })

  // The number of requests is compared before and after, because neither choosing nor resetting
  // dates fetches anything. The quick choice sets its own number and leaves the range to
  // `pickRange`.
  it('changes only the shown range in the date sheet, and resets it to the month so far', async () => {
    const t = await open('0')
    const sent = t.sent.length
    t.page.openDates()
    t.page.chooseQuick(7)
    t.page.pickRange('2025-05-01', '2025-05-20')
    t.page.confirmDates()
    expect(t.state).toMatchObject({ quickNum: 7, open: null, queryParams: { beginTime: '2025-05-01', endTime: '2025-05-20' } })
    t.page.resetDates()
    expect(t.state.queryParams).toEqual({ beginTime: '2025-06-01', endTime: '2025-06-18' })
    expect(t.sent.length).toBe(sent)
  })

  it('switches to the invite tab from its floating button', async () => {
    const t = await open('0')
    t.page.toInvite()
    expect(t.navigated('switchTab')).toEqual(['/pages/invite/inviteFriends/inviteFriends'])
  })

  it.each([
    [7000, '70%'],
    [7050, '70.5%'],
    [0, '0%'],
  ])('shows the rate %i as %s', (rate, shown) => {
    expect(rateText(rate)).toBe(shown)
  })
})
