/*
 * Tests the recruitment page and the rules for its empty states and totals. The helpers build
 * rows, a backend with replaceable answers and an opened page whose first requests have been
 * answered. The page tests then switch tabs, scroll and check which list was asked for which page,
 * since the two tabs keep separate lists. A last group uses a screen that always reports its
 * bottom in sight, where pages must follow one another without scrolling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, ok, settle, type Backend } from '@/test/fakeContext'
import myrecruitmentPage, { LOADING_MS } from './myrecruitment'
import { incomeListEmpty, invitedListEmpty, totalText } from './myrecruitment.rules'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const reward = (i: number) => ({ createdate: `2025-05-${String(i).padStart(2, '0')} 10:00`, valuetypeText: '直接有效邀请奖励', value: 10 })
const invitee = (i: number) => ({
  userId: i,
  typeName: '直接邀请',
  levelName: '新手达人',
  tel: '150****0000',
  createdate: '2025-05-01 10:00',
})
/**
 * Builds one full page of ten rows numbered from 1, so a list that counts more than ten still has
 * pages left.
 */
const page10 = <T>(make: (i: number) => T) => Array.from({ length: 10 }, (_, i) => make(i + 1))

/**
 * Looks up the last part of the path, first in the test's own answers and then in the usual ones,
 * so a test spells out just the endpoint it cares about.
 */
function backendWith(answers: Record<string, Backend> = {}): Backend {
  const standard: Record<string, Backend> = {
    invite_statistics: () =>
      ok({ todayinvite: 1, yesterDayinvite: 0, invite: 5, todayindirectInvite: 0, yesterDayindirectInvite: 0, indirectInvite: 2 }),
    inviteincome: () => ok({ todaylCpaBalance: 0, yesterdayCpaBalance: 12.5, totalCpaBalance: 86 }),
    // The counts of 25 here and 12 below both exceed the ten rows sent, so after the first page
    // neither list has reached its end.
    inviteincomelist: () => ok(page10(reward), 25),
    inviteusers: () => ok(page10(invitee), 12),
  }
  return (request) => (answers[request.path.replace('/newapi/app/', '')] ?? standard[request.path.replace('/newapi/app/', '')]!)(request)
}

async function open(query: Record<string, string>, answers: Record<string, Backend> = {}) {
  const t = fakeContext({ backend: backendWith(answers), storage: { token: 'tok' } })
  const page = myrecruitmentPage(t.ctx)
  page.onLoad(query)
  await settle(20)
  return { ...t, page, state: page.state }
}

describe('the empty-state rules', () => {
  // The count alone decides for the income list: three counted but no rows sent is not treated as
  // empty.
  it.each([
    [{ count: 0, content: [] }, true],
    [{ count: 0, content: null }, true],
    [{ count: 3, content: [] }, false],
    [{ count: 3, content: [1] }, false],
  ])('of the income list: %j shows it %s', (answer, empty) => {
    expect(incomeListEmpty({ code: '0000', message: '', ...answer })).toBe(empty)
  })

  // The opposite of the income list in the first three rows: a count of 0 keeps the empty state
  // away, and a count of 3 without rows, or with null, brings it up.
  it.each([
    [{ count: 0, content: [] }, false],
    [{ count: 3, content: [] }, true],
    [{ count: 3, content: null }, true],
    [{ count: 3, content: [1] }, false],
  ])('of the invited-user list: %j shows it %s', (answer, empty) => {
    expect(invitedListEmpty({ code: '0000', message: '', ...answer })).toBe(empty)
  })

  // Zero and a missing total both give an empty text. 1.005 must round up to 1.01, which plain
  // `toFixed(2)` would not do.
  it.each([
    [0, ''],
    [undefined, ''],
    [12.5, '12.50'],
    [86, '86.00'],
    [1.005, '1.01'],
  ])('shows the income total %j as %j', (value, shown) => {
    expect(totalText(value)).toBe(shown)
  })
})

describe('the recruitment page', () => {
  it('opened on "我的邀请" takes the title and fetches only the invited users', async () => {
    const t = await open({ tabIndex: '1', title: '我的邀请' })
    expect(t.navigated('setTitle')).toEqual(['我的邀请'])
    // The statistics and the income totals are fetched whichever tab opens; the third request
    // belongs to the open tab, and no income list is asked for.
    expect(t.sent.map((r) => r.path)).toEqual(['/newapi/app/invite_statistics', '/newapi/app/inviteincome', '/newapi/app/inviteusers'])
    expect(t.state.inviteUsersList).toHaveLength(10)
  })

  it('switching to "我的收益" sets its title and fetches the income list from page 1', async () => {
    const t = await open({ tabIndex: '1', title: '我的邀请' })
    t.page.changeTab(0)
    await settle(20)
    // The first title comes from the page's query, the second from the tab chosen.
    expect(t.navigated('setTitle')).toEqual(['我的邀请', '我的收益'])
    expect(t.bodies('/newapi/app/inviteincomelist')).toEqual([
      expect.objectContaining({ pageNum: '1', pageSize: '10', orderByColumn: 'createdate', isAsc: 'desc' }),
    ])
  })

  // Reaching the bottom must act on the visible tab alone; page 2 goes out for the income list and
  // the other list stays unfetched.
  it('fetches the next income page at the bottom of "我的收益", never the invited users', async () => {
    const t = await open({ tabIndex: '0', title: '我的收益' })
    t.page.onReachBottom()
    await settle(20)
    expect(t.bodies('/newapi/app/inviteincomelist').map((b) => b.pageNum)).toEqual(['1', '2'])
    expect(t.bodies('/newapi/app/inviteusers')).toEqual([])
  })

  it('shows "加载中" for each fetch and hides it 100 ms later', async () => {
    // This answer never comes, which proves that the loading sign is taken down by the timer and
    // not by the end of the request.
    const t = await open({ tabIndex: '0', title: '我的收益' }, { inviteincomelist: () => new Promise<undefined>(() => undefined) })
    expect(t.loading).toMatchObject({ shown: true, title: '加载中' })
    vi.advanceTimersByTime(LOADING_MS)
    expect(t.loading.shown).toBe(false)
  })

  // Two rows of two counted means the list is complete, so returning to its tab sends no second
  // request and keeps the rows.
  it('leaves a list loaded to its end as it is when its tab comes back', async () => {
    const t = await open({ tabIndex: '1', title: '我的邀请' }, { inviteusers: () => ok([invitee(1), invitee(2)], 2) })
    t.page.changeTab(0)
    t.page.changeTab(1)
    await settle(20)
    expect(t.bodies('/newapi/app/inviteusers')).toHaveLength(1)
    expect(t.state.inviteUsersList).toHaveLength(2)
  })

  // Ten rows of 25 leave the list unfinished, so it starts over: page 1 is asked for twice, and
  // the rows are replaced, giving 10 and not 20.
  it('restarts a list that had more pages when its tab comes back', async () => {
    const t = await open({ tabIndex: '0', title: '我的收益' })
    t.page.changeTab(1)
    t.page.changeTab(0)
    await settle(20)
    expect(t.bodies('/newapi/app/inviteincomelist').map((b) => b.pageNum)).toEqual(['1', '1'])
    expect(t.state.inviteincomeList).toHaveLength(10)
  })

  it('shows the income empty state to a promoter without invitation income, and zero totals as "元" alone', async () => {
    const t = await open({ tabIndex: '0', title: '我的收益' }, { inviteincomelist: () => ok([], 0) })
    expect(t.state.inviteincomeNodata).toBe(true)
    // Today's total of 0 becomes an empty text, while 12.5 and 86 are filled up to two decimals.
    expect(t.page.view.totals).toEqual({ today: '', yesterday: '12.50', total: '86.00' })
  })

  // Here the count is 0, which for this list means nobody was invited, so the table stays without
  // the empty state.
  it('shows a promoter who invited nobody the table without the empty state', async () => {
    const t = await open({ tabIndex: '1', title: '我的邀请' }, { inviteusers: () => ok([], 0) })
    expect(t.state.inviteUsersNodata).toBe(false)
    expect(t.state.inviteUsersList).toEqual([])
  })

  it('leads to the team page on both of its tabs', async () => {
    const t = await open({ tabIndex: '0', title: '我的收益' })
    t.page.toTeamIncome()
    t.page.toTeamMembers()
    expect(t.navigated('push')).toEqual(['/pages/my/myTeam/myTeam?tabIndex=0', '/pages/my/myTeam/myTeam?tabIndex=1'])
  })
})

describe('on a screen the first rows do not fill', () => {
  // Serves 28 invitees in pages of ten. Page 3 starts after 20 and gets min(10, 8) = 8 rows; a
  // page 4 would start after 30 and get none, as the length is held at 0 or above.
  const invitees = (body: Record<string, string>) => {
    const from = (Number(body.pageNum) - 1) * 10
    return ok(
      Array.from({ length: Math.max(0, Math.min(10, 28 - from)) }, (_, i) => invitee(from + i + 1)),
      28,
    )
  }

  async function openShort(tabIndex: string) {
    const t = fakeContext({
      backend: backendWith({ inviteusers: (r) => invitees(r.body) }),
      storage: { token: 'tok' },
      // The bottom is reported as visible at all times, like a tall screen, so the list has to go
      // on loading without a scroll event.
      bottomInSight: () => true,
    })
    const page = myrecruitmentPage(t.ctx)
    page.onLoad({ tabIndex })
    await settle(40)
    return { ...t, page }
  }

  it('the invited users load page after page to the last of the 28', async () => {
    const t = await openShort('1')
    // The ids must run from 1 to 28 without gaps or repeats, and three requests (10, 10 and 8
    // rows) must be enough.
    expect(t.page.state.inviteUsersList.map((u) => u.userId)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1))
    expect(t.bodies('/newapi/app/inviteusers').map((b) => b.pageNum)).toEqual(['1', '2', '3'])
  })

  it('a list of the tab not shown asks for nothing more', async () => {
    const t = await openShort('1')
    t.page.changeTab(0)
    // Set directly and not through `changeTab`, so the income list is hidden while its first
    // answer is still on the way. When that answer arrives, the visible bottom must not make it
    // ask for page 2.
    t.page.state.tabIndex = 1
    await settle(40)
    expect(t.bodies('/newapi/app/inviteincomelist').map((b) => b.pageNum)).toEqual(['1'])
  })
})
