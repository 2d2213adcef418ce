/*
 * Checks the category counts, the paged list and the read marks against the seeded notices. The
 * expected numbers come from the seed: fifteen notices, of which the main account has read ids 1
 * to 3 and the invited one ids 1 to 11 and 15. The first group only reads, so its tests can share
 * one service. The second group writes read marks, so its tests need to start from the seeded
 * state.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForEachTest, serviceForFile, tokenOf, type Harness } from '../test/harness'

interface Category {
  type: number
  name: string
  count: number
}
interface Notice {
  id: number
  title: string
  time: string
  contents: string
  isread: number
}

/**
 * Picked by position: reordering `DEMO_ACCOUNTS` would change whose counts the tests compare.
 */
const [, invited] = DEMO_ACCOUNTS.map((a) => a.mobile) as [string, string]
/**
 * Keyed by type, so counts compare without regard to category order; null content becomes an empty
 * object.
 */
const countsOf = (categories: Category[] | null) => Object.fromEntries((categories ?? []).map((c) => [c.type, c.count]))

describe('the notice categories and lists', () => {
  const service = serviceForFile()

  it('names the categories, platform notices first, with what the user has not read in each', async () => {
    const { content } = await service.signedIn<Category[]>('noticetype')
    expect(content).toEqual([
      { type: 3, name: '平台公告', count: 6 },
      { type: 2, name: '任务消息', count: 4 },
      { type: 1, name: '系统通知', count: 2 },
    ])
    // The total and the counts by type come from separate queries and must agree: 6 + 4 + 2 is 12.
    // An unread notice of a type outside the categories would be in the total only.
    const total = await service.signedIn<number>('getnoreadcount')
    expect(content!.reduce((sum, c) => sum + c.count, 0)).toBe(total.content)
  })

  it('lists one category newest first, paged, with its read marks', async () => {
    const first = await service.signedIn<Notice[]>('getnoticelist', {
      type: '3',
      pageNum: '1',
      pageSize: '5',
      orderByColumn: 'createdate',
      isAsc: 'desc',
    })
    // Counts the whole category, not the five rows of this page.
    expect(first.count).toBe(7)
    expect(first.content!.map((n) => n.title)[0]).toBe('端原生短剧专区上线')
    const times = first.content!.map((n) => n.time)
    // The text runs from year down to minute, so sorting it as text sorts by time. The copy keeps
    // `sort` from reordering `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // Seven notices at five a page leave two, ids 4 and 2. No order is sent this time; the query
    // sorts newest first by itself.
    const second = await service.signedIn<Notice[]>('getnoticelist', { type: '3', pageNum: '2', pageSize: '5' })
    // the oldest platform notice is one the main account has read
    expect(second.content!.map((n) => [n.title, n.isread])).toEqual([
      ['提现到账时间调整为T+3', 0],
      ['关于规范短剧推广内容的公告', 1],
    ])
    expect(first.content!.every((n) => n.isread === 0)).toBe(true)
  })

  // A missing or malformed number is refused with 1001 before any lookup; 9999 is well formed, so
  // it reaches the lookup and gives 1410.
  it.each([
    ['a list without a category', 'getnoticelist', {}, '1001'],
    ['a notice that does not exist', 'getnoticeinfo', { id: '9999', type: '3' }, '1410'],
    ['a notice named by no number', 'getnoticeinfo', { id: 'x' }, '1001'],
  ])('refuses %s', async (_, path, form, code) => {
    expect(await service.signedIn(path, form)).toMatchObject({ code, content: null })
  })
})

describe('read marks, kept per user', () => {
  const service = serviceForEachTest()
  const unread = (h: Harness, token: string) => h.post<Category[]>('noticetype', {}, token).then((a) => countsOf(a.content))

  it('reads a notice by opening it, for the one who opened it only', async () => {
    const h = service.h
    const [mine, theirs] = [await tokenOf(h), await tokenOf(h, invited)]
    // Ten rows hold all seven platform notices, so the search by title needs no second page.
    const { content: list } = await h.post<Notice[]>('getnoticelist', { type: '3', pageSize: '10' }, mine)
    const notice = list!.find((n) => n.title === '邀请好友，赢推广奖励')!
    expect(notice.isread).toBe(0)
    // Both users start with this notice, id 14, unread. A mark kept for everyone would lower this
    // count too, from 2 to 1.
    const theirsBefore = await unread(h, theirs)

    const opened = await h.post<Notice>('getnoticeinfo', { id: String(notice.id), type: '3' }, mine)
    expect(opened.content).toMatchObject({ id: notice.id, title: notice.title, contents: notice.contents, isread: 1 })

    expect((await unread(h, mine))[3]).toBe(5)
    const again = await h.post<Notice[]>('getnoticelist', { type: '3', pageSize: '10' }, mine)
    expect(again.content!.find((n) => n.id === notice.id)!.isread).toBe(1)
    expect(await unread(h, theirs)).toEqual(theirsBefore)
  })

  it('marks every notice read for one user and leaves the others their counts', async () => {
    const h = service.h
    const [mine, theirs] = [await tokenOf(h), await tokenOf(h, invited)]
    expect(await h.post('readallnotice', {}, mine)).toMatchObject({ code: '0000' })

    // Types with nothing unread keep their key, because the route fills in 0 for them.
    expect(await unread(h, mine)).toEqual({ 1: 0, 2: 0, 3: 0 })
    expect((await h.post('getnoreadcount', {}, mine)).content).toBe(0)
    const list = await h.post<Notice[]>('getnoticelist', { type: '2', pageSize: '10' }, mine)
    expect(list.content!.every((n) => n.isread === 1)).toBe(true)

    // Ids 12, 13 and 14 are still unread here: two platform notices and one task notice.
    expect(await unread(h, theirs)).toEqual({ 1: 0, 2: 1, 3: 2 })
    expect((await h.post('getnoreadcount', {}, theirs)).content).toBe(3)
    // a second time changes nothing and still succeeds
    expect(await h.post('readallnotice', {}, mine)).toMatchObject({ code: '0000' })
  })
})
