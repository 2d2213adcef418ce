/*
 * Calls the service through its endpoints and checks the task detail, the promotion QR picture,
 * favourites, the hot and new lists and the source list. The expectations lean on the seeded data:
 * the number of tasks, the spread of their statuses and rates, and the favourites the demo
 * accounts begin with. Most calls go through service.signedIn; the favourites tests that need a
 * certain user fetch a token and post with it through service.h.
 */
import { createRequire } from 'node:module'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { DAY } from '../shared/time'
import { START, serviceForEachTest, serviceForFile, tokenOf } from '../test/harness'
import { HOT_RANKS, NEW_DAYS } from './rankingRepo'

/**
 * The package is loaded through require and typed by hand with the one call used here, so the cast
 * is not checked against the package.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
}

interface Detail {
  id: number
  challengeStatus: number
  source: number
  isFavorite: number
  synopsis: string
  boxUrl: string
  payTypeLists: { name: string; rate: number }[]
  xgPayTypeLists: { name: string; rate: number }[]
  subsidyLists: { name: string; rate: number }[]
  [field: string]: unknown
}
interface Card {
  id: number
  productCategory: number
  listgender: string[]
  challengeStatus: number
  heat: number
  hotsort?: number
  xtexpirationTime: string
  createTime: string
}

/**
 * 330 is the sum of the counts the task seeding uses; the ids run from 1 without gaps.
 */
const ALL_IDS = Array.from({ length: 330 }, (_, i) => i + 1)

/**
 * Strips the data URL prefix, decodes the PNG to RGBA pixels and hands them to jsQR with the size.
 * Gives undefined if no code is found, so a comparison with the link then fails.
 */
function decodeQr(dataUrl: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('task/info and task/gettaskqr', () => {
  const service = serviceForFile()

  it('answers every field the detail page reads, varied across the catalogue', async () => {
    const details: Detail[] = []
    for (const id of ALL_IDS) details.push((await service.signedIn<Detail>('task/info', { id: String(id) })).content!)
    const first = details[0]!
    for (const field of [
      'demandIcon',
      'demandName',
      'microAppIcon',
      'appName',
      'level',
      'listgender',
      'listthemes',
      'totalepisod',
      'paidepisod',
      'point',
      'taskInfoPayTypeResponse',
      'sourceImg',
      'sourceTxt',
      'sourceTips',
      'productName',
      'appImage',
      'jumpAppName',
      'challengeStatusText',
      'xtexpirationTime',
      'addmorematerials',
    ]) {
      expect(first, field).toHaveProperty(field)
    }
    const some = (test: (d: Detail) => boolean) => details.some(test)
    expect(new Set(details.map((d) => d.challengeStatus))).toEqual(new Set([1, 6, 2, 3]))
    // These are the sources' stored val fields as numbers, not their table ids: 4 belongs to the
    // source with id 3, and 5 to the one with id 4.
    expect([0, 1, 4, 5].every((source) => some((d) => d.source === source))).toBe(true)
    expect(some((d) => d.xgPayTypeLists.length > 0) && some((d) => d.xgPayTypeLists.length === 0)).toBe(true)
    // The blank synopses come from the ids divisible by 9, so they are certain to occur rather
    // than a matter of draws.
    expect(some((d) => d.subsidyLists.length > 0) && some((d) => d.synopsis === '') && some((d) => d.boxUrl === '')).toBe(true)
    expect(some((d) => d.payTypeLists.length === 2)).toBe(true)
    // Rates reach the page in percent: a stored 7000 arrives as 70. A fraction such as 0.7 would
    // fail here.
    expect(details.find((d) => d.payTypeLists.length > 0)!.payTypeLists[0]!.rate).toBeGreaterThan(1)
  })

  it.each([
    ['an unknown id', { id: '99999' }, '1410', '任务不存在或已下架'],
    ['no id', {}, '1001', '请选择任务'],
    ['a malformed id', { id: '7 OR 1=1' }, '1001', '任务编号不正确'],
  ])('refuses %s clearly', async (_, form, code, message) => {
    for (const path of ['task/info', 'task/gettaskqr']) {
      // The whole answer is compared, so a refusal may not carry content or a count. The malformed
      // id must not be read as 7.
      expect(await service.signedIn(path, form)).toEqual({ code, message, content: null, count: 0 })
    }
  })

  it("gives a QR picture that reads the task's promotion link, carrying the promoter's code", async () => {
    const { content } = await service.signedIn<{ img: string; url: string }>('task/gettaskqr', { id: '12' })
    expect(content!.img).toMatch(/^data:image\/png;base64,/)
    expect(content!.url).toMatch(/^https:\/\/.+[?&]u=TV8K2Q$/)
    expect(decodeQr(content!.img)).toBe(content!.url)
  })
})

describe('favourites', () => {
  const service = serviceForEachTest()
  const [main, second] = DEMO_ACCOUNTS
  // One page of 50 is read, so the comparisons below cover a user's whole list only up to that
  // many favourites.
  const listOf = async (token: string) =>
    await service.h.post<Card[]>('task/favorites/list', { pageNum: '1', pageSize: '50', orderByColumn: 'createdate', isAsc: 'desc' }, token)
  const idsOf = async (token: string) => (await listOf(token)).content!.map((c) => c.id)

  it('adds and removes one favourite, newest first in the list, with task/info telling which', async () => {
    const token = await tokenOf(service.h, main!.mobile)
    const before = await idsOf(token)
    const fresh = ALL_IDS.find((id) => !before.includes(id))!
    // The clock moves on a minute, so that the new favourite is later than those stored before and
    // has to come first in the newest-first order.
    service.h.advance(60_000)
    expect(await service.h.post('task/favorites/add', { id: String(fresh) }, token)).toMatchObject({ code: '0000' })
    expect((await idsOf(token))[0]).toBe(fresh)
    expect((await service.h.post<Detail>('task/info', { id: String(fresh) }, token)).content!.isFavorite).toBe(1)
    expect(await service.h.post('task/favorites/removebyid', { id: String(fresh) }, token)).toMatchObject({ code: '0000' })
    expect(await idsOf(token)).toEqual(before)
    expect((await service.h.post<Detail>('task/info', { id: String(fresh) }, token)).content!.isFavorite).toBe(0)
  })

  it('refuses a favourite of a task that does not exist', async () => {
    expect(await service.signedIn('task/favorites/add', { id: '99999' })).toMatchObject({ code: '1410' })
  })

  it("removes one favourite of the caller only: the same task stays another user's favourite", async () => {
    const mine = await tokenOf(service.h, main!.mobile)
    const theirs = await tokenOf(service.h, second!.mobile)
    const shared = ALL_IDS[4]!
    for (const token of [mine, theirs]) await service.h.post('task/favorites/add', { id: String(shared) }, token)
    // Taken after both users added the task, so the later comparison covers the shared favourite
    // along with the rest.
    const theirsBefore = await idsOf(theirs)
    expect(theirsBefore).toContain(shared)

    expect(await service.h.post('task/favorites/removebyid', { id: String(shared) }, mine)).toMatchObject({ code: '0000' })
    expect(await idsOf(mine)).not.toContain(shared)
    expect(await idsOf(theirs)).toEqual(theirsBefore)
    expect((await service.h.post<Detail>('task/info', { id: String(shared) }, theirs)).content!.isFavorite).toBe(1)
  })

  it("removes several of the user's own, ignoring empty parts, and never another user's", async () => {
    const mine = await tokenOf(service.h, main!.mobile)
    const theirs = await tokenOf(service.h, second!.mobile)
    const myIds = await idsOf(mine)
    const theirIds = await idsOf(theirs)
    expect(myIds.length).toBeGreaterThan(3)
    expect(theirIds.length).toBeGreaterThan(0)

    // another user's ids in the removal change nothing for their owner
    const mineOnly = myIds.filter((id) => !theirIds.includes(id))
    // The second user sends ids that only the first one has. Content is the number removed, so it
    // is 0 beside a success code; the comma at the end makes an empty part.
    expect(await service.h.post('task/favorites/removebyids', { ids: `${mineOnly.join(',')},` }, theirs)).toMatchObject({
      code: '0000',
      content: 0,
    })
    expect(await idsOf(mine)).toEqual(myIds)

    const [a, b] = myIds
    // Two ids with a gap between them and a comma at the end count as two. They are the first in
    // the list, so what remains is the list from its third entry.
    expect(await service.h.post('task/favorites/removebyids', { ids: `${a},,${b},` }, mine)).toMatchObject({ code: '0000', content: 2 })
    expect(await idsOf(mine)).toEqual(myIds.slice(2))
    expect(await idsOf(theirs)).toEqual(theirIds)
    expect(await service.h.post('task/favorites/removebyids', { ids: '' }, mine)).toMatchObject({ code: '0000', content: 0 })
  })

  // One bad part refuses the whole request: in the first case the valid 1 does not help.
  it.each(['1,x,', '1;2', '-3,'])('refuses the ids "%s"', async (ids) => {
    expect(await service.signedIn('task/favorites/removebyids', { ids })).toMatchObject({ code: '1001', message: '收藏记录不正确' })
  })
})

describe('hot list and new tasks', () => {
  const service = serviceForFile()
  const query = { pageNum: '1', pageSize: '50' }

  it.each([1, 2])('ranks the hottest tasks of category %i by heat, rank 1 first, at most the ranking size', async (category) => {
    const { content, count } = await service.signedIn<Card[]>('task/hotlist', {
      ...query,
      productCategory: String(category),
      isHot: '1',
      orderByColumn: 'hotsort',
      isAsc: 'asc',
    })
    expect(count).toBeLessThanOrEqual(HOT_RANKS)
    expect(content!.map((c) => c.hotsort)).toEqual(content!.map((_, i) => i + 1))
    expect(content!.every((c) => c.productCategory === category)).toBe(true)
    const heats = content!.map((c) => c.heat)
    // Sorted on a copy, as sort reorders in place and would otherwise compare the list with
    // itself. Equal heats may stand in either order.
    expect(heats).toEqual([...heats].sort((x, y) => y - x))
  })

  it('turns the ranking round for "desc"', async () => {
    const base = { ...query, productCategory: '1', isHot: '1', orderByColumn: 'hotsort' }
    const asc = (await service.signedIn<Card[]>('task/hotlist', { ...base, isAsc: 'asc' })).content!
    const desc = (await service.signedIn<Card[]>('task/hotlist', { ...base, isAsc: 'desc' })).content!
    // This holds only while the whole ranking fits on the page of 50; with more, the two calls
    // would return different tasks.
    expect(desc.map((c) => c.id)).toEqual(asc.map((c) => c.id).reverse())
  })

  it('lists the tasks added in the last days, filtered by audience and status, by expiry time as asked', async () => {
    const all = await service.signedIn<Card[]>('task/newlist', {
      ...query,
      productCategory: '1',
      orderByColumn: 'xtexpiration_time',
      isAsc: 'desc',
    })
    expect(all.count).toBeGreaterThan(5)
    const since = START - NEW_DAYS * DAY
    // The card gives China time without a zone, so a time of 09:30 is completed to T09:30:00+08:00
    // before parsing. Seconds are not shown, hence the minute of slack.
    expect(all.content!.every((c) => Date.parse(`${c.createTime.replace(' ', 'T')}:00+08:00`) >= since - 60_000)).toBe(true)
    const times = all.content!.map((c) => c.xtexpirationTime)
    expect(times).toEqual([...times].sort().reverse())

    const female = await service.signedIn<Card[]>('task/newlist', {
      ...query,
      productCategory: '1',
      playlet_gender: '2',
      challengeStatus: '1',
    })
    // A result above 0 keeps the check on every card from passing on an empty list, and one below
    // the full count shows that the filters took effect.
    expect(female.count).toBeGreaterThan(0)
    expect(female.count).toBeLessThan(all.count)
    expect(female.content!.every((c) => c.listgender[0] === '女频' && c.challengeStatus === 1)).toBe(true)
  })
})

describe('gettasksource', () => {
  const service = serviceForFile()
  it('gives each source with the value a task query sends as id, and a short chip text', async () => {
    const { content } = await service.h.post<{ id: number; value: string; abb: string }[]>('gettasksource')
    // Asked without a token. The chip text may be shorter than the source's name: 微信视频号 appears as
    // 视频号.
    expect(content).toContainEqual(expect.objectContaining({ id: 0, value: '0', abb: '抖音' }))
    expect(content).toContainEqual(expect.objectContaining({ id: 5, value: '5', abb: '视频号' }))
  })
})
