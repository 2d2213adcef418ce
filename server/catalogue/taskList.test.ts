/*
 * Posts forms to the task list endpoint and compares the answers with SQL run directly on the same
 * database, so most expectations follow the data instead of fixed totals. One service is shared by
 * the whole file: list() goes through its HTTP side, while sqlCount and sqlIds read its database.
 * walk() joins the pages of a query, so a whole result can be compared at once. The query plan
 * group skips HTTP and hands the statements built by listQueries to SQLite's planner.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { chinaDate } from '../shared/time'
import { serviceForFile, START, tokenOf } from '../test/harness'
import { formOf } from '../shared/fields'
import type { TaskCard } from './taskCard'
import { readTaskQuery } from './taskQuery'
import { listQueries } from './tasksRepo'

/**
 * The helpers reach through this only when called inside a running test, so loading the file and
 * building the case tables reads nothing from the database.
 */
const service = serviceForFile()

// What the home page sends on its first load, display-only fields included.
const HOME_QUERY = {
  onPullDown: 'true',
  source: '',
  sourcevalue: '',
  yuansheng: '',
  ismcnyy: '',
  productCategory: '1',
  ismj: '0',
  isys: '0',
  appid: '',
  appName: '',
  payType: '',
  challengeStatus: '',
  challengeStatusText: '',
  playlet_gender: '',
  level: '',
  taskSupportAd: '',
  highProfitChallenge: '',
  themes: '',
  isaddmorematerials: '',
  dateVal: '',
  taskLableId: '',
  key: '',
  placeholderkey: '',
  pagedown: 'true',
  pageNum: '1',
  pageSize: '18',
  orderByColumn: 'xtexpiration_time',
  isAsc: 'desc',
}

const list = (form: Record<string, string>) => service.signedIn<TaskCard[]>('task/list', form)
/**
 * The condition is pasted into the statement as it stands, so pass only text composed in this
 * file. A condition of '1' holds for every row and gives the size of the whole table.
 */
const sqlCount = (where: string) => service.h.db.prepare(`SELECT COUNT(*) FROM tasks t WHERE ${where}`).pluck().get() as number
/**
 * Row order is kept, so comparing these ids with a walked list checks the order as well as the
 * set.
 */
const sqlIds = (sql: string) => service.h.db.prepare(sql).pluck().all() as number[]

/** Every page of a query, 50 at a time, with the counts each page reported. */
async function walk(form: Record<string, string>, pageSize = 50) {
  const rows: TaskCard[] = []
  // Equal totals collapse to one entry. This matters because the repository finds a total in two
  // ways: with 53 matches at 50 a page, page 1 runs the count statement, while page 2 adds its
  // offset to its rows, 50 + 3.
  const counts = new Set<number>()
  // Only a page shorter than pageSize ends the loop, so 100 matches at 50 a page take a third,
  // empty request. Keep pageSize at 50 or less: the server caps a page there, and a larger value
  // would make a full first page look like the last.
  for (let pageNum = 1; ; pageNum++) {
    const res = await list({ ...form, pageNum: String(pageNum), pageSize: String(pageSize) })
    expect(res.code).toBe('0000')
    counts.add(res.count)
    rows.push(...res.content!)
    if (res.content!.length < pageSize) break
  }
  return { rows, counts: [...counts] }
}

describe('task/list filters', () => {
  const firstAppid = () => service.h.db.prepare('SELECT appid FROM theatres ORDER BY sort LIMIT 1').pluck().get() as string
  const today = chinaDate(START)

  // The SQL is written apart from the filter code, so a wrong mapping shows up as a different
  // count. Source values are not row ids: form value "4" is source_id 3 and "0" is source_id 1.
  // Value "6" is read as source "0" plus yuansheng 1, so its shorter condition gives the same
  // count only while all native tasks belong to source_id 1.
  it.each<[string, Record<string, string>, (c: TaskCard) => boolean, string]>([
    ['category 2', { productCategory: '2' }, (c) => c.productCategory === 2, 'product_category = 2'],
    ['comic', { ismj: '1' }, (c) => c.ismj === 1, 'is_mj = 1'],
    ['film', { isys: '1' }, (c) => c.isys === 1, 'is_ys = 1'],
    [
      'short dramas of category 1',
      { productCategory: '1', ismj: '0', isys: '0' },
      (c) => c.productCategory === 1 && c.ismj === 0 && c.isys === 0,
      'product_category = 1 AND is_mj = 0 AND is_ys = 0',
    ],
    ['source 快手', { source: '4' }, (c) => c.sourceTxt === '快手', 'source_id = 3'],
    ['source 抖音', { source: '0' }, (c) => c.source === 0, 'source_id = 1'],
    [
      'native by source 0 and yuansheng 1',
      { source: '0', yuansheng: '1' },
      (c) => c.yuansheng === 1 && c.source === 0,
      'source_id = 1 AND yuansheng = 1',
    ],
    ['native by its own value 6', { source: '6' }, (c) => c.yuansheng === 1, 'yuansheng = 1'],
    ['pay type IAP', { payType: '2' }, (c) => c.payType === '2', "pay_type = '2'"],
    [
      'status 待投稿',
      { challengeStatus: '6' },
      (c) => c.challengeStatus === 6 && c.challengeStatusText === '待投稿',
      'challenge_status = 6',
    ],
    ['channel 男频', { playlet_gender: '1' }, (c) => c.listgender.join() === '男频', 'gender_id = 1'],
    ['rating S', { level: 'S' }, (c) => c.level === 'S', "level = 'S'"],
    ['星广联投 yes', { taskSupportAd: '1' }, (c) => c.taskSupportAd === 1, 'support_ad = 1'],
    ['星广联投 no', { taskSupportAd: '0' }, (c) => c.taskSupportAd === 0, 'support_ad = 0'],
    ['high commission', { highProfitChallenge: '1' }, (c) => c.highProfitChallenge === 1, 'high_profit = 1'],
    ['low commission', { highProfitChallenge: '0' }, (c) => c.highProfitChallenge === 0, 'high_profit = 0'],
    [
      'theme 甜宠',
      { themes: '甜宠' },
      (c) => c.listthemes.includes('甜宠'),
      "id IN (SELECT task_id FROM task_themes JOIN themes ON themes.id = theme_id WHERE themes.name = '甜宠')",
    ],
    ['more material', { isaddmorematerials: '1' }, (c) => c.isaddmorematerials === 1, "more_materials <> ''"],
    ['no more material', { isaddmorematerials: '0' }, (c) => c.isaddmorematerials === 0, "more_materials = ''"],
    [
      'added today',
      { dateVal: today },
      (c) => c.createTime.startsWith(today),
      `created_at >= ${Date.parse(`${today}T00:00:00+08:00`)} AND created_at < ${Date.parse(`${today}T00:00:00+08:00`) + 86_400_000}`,
    ],
    ['label 1', { taskLableId: '1' }, (c) => c.taskLableTxt === '独家首发', 'label_id = 1'],
    ['search 战神', { key: '战神' }, (c) => `${c.productName}${c.appName}`.includes('战神'), "name LIKE '%战神%'"],
    [
      'search a theatre name',
      { key: '星河' },
      (c) => c.appName.includes('星河') || c.productName.includes('星河'),
      "name LIKE '%星河%' OR appid IN (SELECT appid FROM theatres WHERE appname LIKE '%星河%')",
    ],
  ])('%s: every row matches and count is the direct count', async (_case, form, matches, where) => {
    const expected = sqlCount(where)
    // These two bounds keep the case meaningful: with no matches the row check would pass on an
    // empty list, and with all tasks matching an ignored filter would go unnoticed.
    expect(expected).toBeGreaterThan(0)
    expect(expected).toBeLessThan(sqlCount('1'))
    const { rows, counts } = await walk(form)
    // Comparing the mismatches with an empty list prints the offending cards on failure, where a
    // plain true or false would not.
    expect(rows.filter((c) => !matches(c))).toEqual([])
    expect(rows).toHaveLength(expected)
    expect(counts).toEqual([expected])
  })

  it('filters by theatre', async () => {
    const appid = firstAppid()
    const { rows } = await walk({ appid })
    expect(rows.length).toBe(sqlCount(`appid = '${appid}'`))
    expect(rows.every((c) => c.appid === appid)).toBe(true)
  })

  // The first two are LIKE wildcards and the backslash is the escape character of the search
  // filter. Unescaped, "%" would match every name; taken literally, it finds nothing in this data.
  it.each(['%', '_', '\\'])('takes "%s" in the search text literally', async (key) => {
    expect(await list({ key })).toMatchObject({ code: '0000', content: [], count: 0 })
  })

  it('combines filters and ignores the fields it does not know', async () => {
    // The home form still contributes category 1, ismj 0 and isys 0, which is why the SQL below
    // names them too. Its empty fields add no condition.
    const res = await list({ ...HOME_QUERY, source: '1', level: 'A' })
    expect(res.count).toBe(sqlCount("product_category = 1 AND is_mj = 0 AND is_ys = 0 AND source_id = 2 AND level = 'A'"))
    expect(res.content!.every((c) => c.sourceTxt === '星图' && c.level === 'A')).toBe(true)
  })

  // The cases cover a whole number, two yes/no fields and a date. 2025-02-30 has the right shape
  // but is no calendar day, so a check of the pattern alone would let it through.
  it.each([
    ['challengeStatus', 'abc'],
    ['ismj', '2'],
    ['taskSupportAd', 'yes'],
    ['dateVal', '2025-02-30'],
  ])('refuses %s "%s" with "1001"', async (field, value) => {
    expect(await list({ [field]: value })).toMatchObject({ code: '1001', content: null })
  })
})

describe('task/list record', () => {
  it('carries the card fields', async () => {
    const card = (await list({ pageSize: '1' })).content![0]!
    // Two of the patterns are built from the card's own id and appid, so a picture address
    // belonging to another task or theatre fails. The gender list must hold exactly one text, the
    // theme list at least one.
    expect(card).toMatchObject({
      id: expect.any(Number),
      demandIcon: expect.stringMatching(new RegExp(`^/media/cover/${card.id}\\.jpg\\?v=[0-9a-f]{16}$`)),
      sourceImg: expect.stringMatching(/^\/media\/source\/\d+\.png\?v=[0-9a-f]{16}$/),
      sourceTxt: expect.any(String),
      microAppIcon: expect.stringMatching(new RegExp(`^/media/app-icon/${card.appid}\\.png\\?v=[0-9a-f]{16}$`)),
      appName: expect.any(String),
      productName: expect.any(String),
      challengeStatusText: expect.any(String),
      listgender: [expect.any(String)],
      listthemes: expect.arrayContaining([expect.any(String)]),
    })
    // toContain compares strictly, so a flag sent as true or "1" fails; the client gets the
    // numbers 0 and 1.
    for (const flag of ['yuansheng', 'taskSupportAd', 'istop'] as const) expect([0, 1]).toContain(card[flag])
  })

  it.each([
    ['1', [/^IAA \d+(\.\d+)?%$/]],
    ['2', [/^IAA 0%$/, /^IAP \d+(\.\d+)?%$/]],
    ['3', [/^IAA \d+(\.\d+)?%$/, /^IAP \d+(\.\d+)?%$/]],
    ['4', []],
  ])('pay type %s lists its rates IAA first, IAP second', async (payType, patterns) => {
    const { content } = await list({ payType, pageSize: '50' })
    expect(content!.length).toBeGreaterThan(0)
    for (const card of content!) {
      // Checked before the loop, because a surplus rate would have no pattern at its index. For
      // pay type 4 this is the whole check: the list must be empty.
      expect(card.listpayType).toHaveLength(patterns.length)
      card.listpayType.forEach((text, i) => expect(text).toMatch(patterns[i]!))
    }
  })
})

describe('task/list transfer', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('is sent %s-compressed to a client that accepts it, holding the same answer', async (encoding, inflate) => {
    const plain = await list({ ...HOME_QUERY })
    // The request is spelled out here, token and channel included, because the test sets its own
    // accept-encoding and needs the raw bytes of the answer.
    const res = await service.h.app.inject({
      method: 'POST',
      url: '/newapi/app/task/list',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding, token: await tokenOf(service.h) },
      payload: new URLSearchParams({ ...HOME_QUERY, channel: '7' }).toString(),
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The left side counts bytes and the right side UTF-16 units. A Chinese character is one unit
    // but three bytes in UTF-8, so the saving demanded is larger than threefold.
    expect(res.rawPayload.length).toBeLessThan(JSON.stringify(plain).length / 3)
    expect(JSON.parse(inflate(res.rawPayload).toString())).toEqual(plain)
  })
})

describe('task/list paging and sort', () => {
  it('walks the pages of a query without overlap or gaps, in the default order', async () => {
    // Seven a page gives many page borders. A repeated task would add an id to the list and a
    // skipped one would drop it, so the single comparison below catches both.
    const { rows } = await walk({ productCategory: '1' }, 7)
    expect(rows.map((c) => c.id)).toEqual(sqlIds('SELECT id FROM tasks WHERE product_category = 1 ORDER BY xt_expiration_at DESC, id DESC'))
  })

  // "ASC" works because the direction is lower-cased before it is compared. "sideways" loses only
  // the direction: the heat column stays and the order becomes descending.
  it.each([
    ['heat', 'asc', 'heat ASC, id ASC'],
    ['create_time', 'desc', 'created_at DESC, id DESC'],
    ['id', 'asc', 'id ASC'],
    ['xtexpiration_time', 'ASC', 'xt_expiration_at ASC, id ASC'],
    ['heat', 'sideways', 'heat DESC, id DESC'],
  ])('sorts by %s %s', async (orderByColumn, isAsc, order) => {
    const { rows } = await walk({ orderByColumn, isAsc })
    expect(rows.map((c) => c.id)).toEqual(sqlIds(`SELECT id FROM tasks ORDER BY ${order}`))
  })

  // "constructor" is inherited by ordinary objects, so the column lookup must accept own keys
  // only. With an empty column the valid "asc" is dropped as well, since the default sort replaces
  // both parts.
  it.each([
    { orderByColumn: 'id; DROP TABLE tasks' },
    { orderByColumn: 'xtexpiration_time desc, (select 1 from users)' },
    { orderByColumn: 'name' },
    { orderByColumn: 'constructor' },
    { orderByColumn: '', isAsc: 'asc' },
    { isAsc: 'desc; DELETE FROM tasks' },
  ])('falls back to the default sort for %j and changes nothing else', async (sort) => {
    const before = sqlCount('1')
    const expected = await list({ ...HOME_QUERY })
    const res = await list({ ...HOME_QUERY, ...sort })
    expect(res).toEqual(expected)
    expect(sqlCount('1')).toBe(before)
  })

  it('pages by the shared paging rule: at most 50 cards, count the whole match', async () => {
    const res = await list({ pageSize: '100000' })
    expect(res.content).toHaveLength(50)
    expect(res.count).toBe(sqlCount('1'))
  })

  it('answers an empty page past the end, still with the total', async () => {
    // The offset is 998 × 50 = 49900. An empty page at a non-zero offset can't tell the total, so
    // the repository has to run the count statement here.
    expect(await list({ pageNum: '999', pageSize: '50' })).toMatchObject({ code: '0000', content: [], count: sqlCount('1') })
  })
})

describe('task/list query plan', () => {
  // EXPLAIN QUERY PLAN describes the steps without running the query. The count statement names
  // neither limit nor offset, and the extra entries do no harm there.
  const plan = (sql: string, params: object) =>
    (service.h.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ limit: 18, offset: 0, ...params }) as { detail: string }[]).map(
      (r) => r.detail,
    )

  // The home page's own queries: the first load, a tab, a source, a search, a theme and a sheet filter.
  it.each<Record<string, string>>([
    {},
    { productCategory: '2', ismj: '', isys: '' },
    { source: '4' },
    { key: '总裁' },
    { themes: '甜宠' },
    { payType: '2', challengeStatus: '6', level: 'S' },
  ])('pages and counts %j from an index, without sorting or reading every task', (change) => {
    const query = readTaskQuery(formOf({ ...HOME_QUERY, ...change }))
    const { page, count, params } = listQueries(query.filter, query.sort)
    for (const steps of [plan(page.sql, params), plan(count.sql, params)]) {
      // TEMP B-TREE is SQLite's separate sorting step, and "SCAN t" is a pass over the tasks
      // table. The word boundary keeps other aliases such as th from matching, and the m flag
      // tests the start of each joined line.
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|^SCAN t\b/m)
      expect(steps.some((s) => /^SEARCH t USING (COVERING )?INDEX tasks_(list|category)/.test(s))).toBe(true)
    }
  })

  it('names only the filters that are set, so each set of filters has its own statement', () => {
    const query = readTaskQuery(formOf({ ...HOME_QUERY, source: '4', key: "x' OR 1=1 --" }))
    const { page, params } = listQueries(query.filter, query.sort)
    // Parameters exist only for filters that are set, and the search text travels as one of them,
    // never inside the SQL.
    expect(Object.keys(params).sort()).toEqual(['ismj', 'isys', 'key', 'productCategory', 'sourceVal'])
    expect(page.sql).not.toContain('OR 1=1')
    // The name lists filters in the order of FILTER_SQL and holds no values. The repository keeps
    // prepared statements under this name, so two searches with different texts share one.
    expect(page.name).toBe('page productCategory,ismj,isys,sourceVal,key xtexpiration_time DESC')
  })
})
