/*
 * Checks the option lists and the theatre filter through posts made without sign-in. The option
 * lists are held against fixed shapes and texts. The theatre cases read their expected names from
 * the same database with a hand-written condition, so they test how form fields become SQL
 * conditions and do not depend on the seeded names.
 */
import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../test/harness'

const service = serviceForFile()

describe('option lists', () => {
  // Each row gives the path, the first record and the least number of records, so longer lists
  // still pass.
  it.each([
    ['gethomenav', { id: 1, name: '短剧', val: 1 }, 4],
    ['getappnavsource', { id: expect.any(Number), name: expect.any(String), val: expect.any(String) }, 6],
    ['getpaytype', { sourceVal: expect.any(String), homeVal: expect.any(String) }, 3],
    ['getgenderlist', { genderId: expect.any(Number), genderName: expect.any(String) }, 2],
    ['gettasklevel', { name: 'S' }, 4],
    ['getthemes', { themeName: expect.any(String) }, 6],
    ['getlabel', { id: expect.any(Number), name: expect.any(String) }, 3],
    ['getstatus', { id: 1, text: '可投稿' }, 3],
  ])('%s answers its records without sign-in', async (path, first, atLeast) => {
    const res = await service.h.post<unknown[]>(path)
    expect(res.code).toBe('0000')
    expect(res.content!.length).toBeGreaterThanOrEqual(atLeast)
    expect(res.count).toBe(res.content!.length)
    // toEqual refuses extra fields, so a further column selected in the repo, such as sort, would
    // fail here.
    expect(res.content![0]).toEqual(first)
  })

  it('offers the category tabs the client knows, short dramas first', async () => {
    const { content } = await service.h.post<{ val: number }[]>('gethomenav')
    expect(content!.map((c) => c.val)).toEqual([1, 99, 98, 2])
  })

  // The empty source takes the group 'xt' without a lookup and must offer the same four statuses
  // as source '0'. An unknown source is answered with an empty list, not with an error.
  it.each([
    ['', ['可投稿', '待投稿', '即将截止', '已截止']],
    ['0', ['可投稿', '待投稿', '即将截止', '已截止']],
    ['4', ['推广中', '即将下架', '已下架']],
    ['unknown', []],
  ])('getstatus for source "%s"', async (source, texts) => {
    const { content } = await service.h.post<{ text: string }[]>('getstatus', { source })
    expect(content!.map((s) => s.text)).toEqual(texts)
  })
})

describe('getjuchang', () => {
  // The condition is put into the SQL as text: '1' keeps every theatre, '0' none. The order by
  // sort matters, because the names are compared in sequence.
  const names = (where: string) =>
    service.h.db.prepare(`SELECT appname FROM theatres WHERE ${where} ORDER BY sort`).pluck().all() as string[]

  // Several fields narrow the list together, and fields sent empty set no condition. Spaces around
  // a name are dropped, and '%' is searched for as a plain character, which no theatre name holds.
  it.each<[Record<string, string>, string]>([
    [{}, '1'],
    [{ isdj: '1' }, 'is_dj = 1'],
    [{ isdj: '1', ismj: '1' }, 'is_dj = 1 AND is_mj = 1'],
    [{ isdj: '1', isys: '1' }, 'is_dj = 1 AND is_ys = 1'],
    [{ isnovel: '1' }, 'is_novel = 1'],
    [{ ishw: '1' }, 'is_hw = 1'],
    [{ isdj: '1', platform: '1' }, 'is_dj = 1 AND platform = 1'],
    [{ isnovel: '1', platform: '3' }, 'is_novel = 1 AND platform = 3'],
    [{ appname: '剧场' }, "appname LIKE '%剧场%'"],
    [{ appname: ' 漫 ', isdj: '1' }, "appname LIKE '%漫%' AND is_dj = 1"],
    [{ appname: '%' }, '0'],
    [{ isdj: '', ismj: '', platform: '' }, '1'],
  ])('%j answers the matching theatres', async (form, where) => {
    const res = await service.h.post<{ appid: string; appname: string }[]>('getjuchang', form)
    expect(res.code).toBe('0000')
    expect(res.content!.map((t) => t.appname)).toEqual(names(where))
    for (const t of res.content!) expect(t.appid).toMatch(/^[a-z]{2}[0-9a-f]{16}$/)
  })

  // A bad value has to be refused, not ignored: dropping the condition would answer with every
  // theatre as if the filter had matched.
  it.each<Record<string, string>>([{ isdj: 'yes' }, { platform: '1 OR 1=1' }])('refuses %j with "1001"', async (form) => {
    expect((await service.h.post('getjuchang', form)).code).toBe('1001')
  })
})
