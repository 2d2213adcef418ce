/*
 * Checks the income calls over the seeded demo data: source totals, the paged bill list, the
 * separation between users, and the hub. Many checks compare two answers with each other instead
 * of with fixed figures: totals with the summed list, settled plus unsettled bills with all bills,
 * the hub with the source pages. They therefore hold when the demo amounts change, but they need
 * periods that contain bills.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForFile, tokenOf } from '../test/harness'

const service = serviceForFile()

type Row = Record<string, number | string>
/**
 * Defaults that are spread first, so a test's own fields override them.
 */
const QUERY = {
  day: 'p7day',
  platformCurrent: '0',
  channelCurrent: '0',
  settlement: '',
  pagedown: 'true',
  orderByColumn: 'createdate',
  isAsc: 'desc',
}
/**
 * The reverse of SOURCE_TOTALS: the name of the totals record for each source number.
 */
const TOTALS = { 0: 'xtresponse', 1: 'mcnresponse', 4: 'ksResponse', 5: 'wxResponse' } as const

/**
 * Gathers the whole filtered list by asking for pages of 100 until one comes back short. A list of
 * 200 bills takes three requests, the last one empty, and count is taken from that last answer.
 * The service has to grant 100 rows a page: a lower cap would end the loop after the first page.
 * Without a token it asks as the default signed-in account.
 */
async function allBills(form: Record<string, string>, token?: string) {
  const rows: Row[] = []
  for (let pageNum = 1; ; pageNum++) {
    const body = { ...QUERY, ...form, pageNum: String(pageNum), pageSize: '100' }
    const res = token
      ? await service.h.post<Row[]>('task/publishbilllist', body, token)
      : await service.signedIn<Row[]>('task/publishbilllist', body)
    expect(res.code).toBe('0000')
    rows.push(...res.content!)
    if (res.content!.length < 100) return { rows, count: res.count }
  }
}

/**
 * Rounds each amount to whole fen before adding it, so that float errors, as in 0.1 + 0.2, can't
 * build up over many rows.
 */
const cents = (rows: Row[], field: string) => rows.reduce((sum, r) => sum + Math.round(Number(r[field]) * 100), 0)
/**
 * The same conversion for a single total: 12.34 yuan becomes 1234.
 */
const fen = (amount: unknown) => Math.round(Number(amount) * 100)

describe('a source page: its totals are the sums of its bills', () => {
  it.each([
    [0, 'p7day'],
    [1, 'thismonth'],
    [4, 'lastmonth'],
    [5, 'p3day'],
    [0, 'yesterday'],
  ] as const)('source %i over %s', async (source, day) => {
    const totals = await service.signedIn<Record<string, Row>>('task/publishtbillstatistics', { day, source: String(source) })
    expect(totals.code).toBe('0000')
    const record = totals.content![TOTALS[source]]!
    const { rows, count } = await allBills({ day, source: String(source) })
    // Without rows both sides would sum to 0, and the comparisons below would prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    // The count covers the whole filtered list, so it must match the rows gathered from all pages.
    expect(count).toBe(rows.length)
    expect(fen(record.e_qv_iap)).toBe(cents(rows, 'eqvIap'))
    expect(fen(record.iap_order_income)).toBe(cents(rows, 'iapOrderIncome'))
    expect(fen(record.e_qv_iaa)).toBe(cents(rows, 'eqvIaa'))
    expect(fen(record.iaa_order_income)).toBe(cents(rows, 'iaaOrderIncome'))
    expect(fen(record.share_price_iap)).toBe(cents(rows, 'sharePriceIap'))
    expect(fen(record.share_price_iaa)).toBe(cents(rows, 'sharePriceIaa'))
  })

  it('has bills to show for every source over last month', async () => {
    for (const source of [0, 1, 4, 5]) {
      const { rows } = await allBills({ day: 'lastmonth', source: String(source) })
      expect(rows.length, `source ${source}`).toBeGreaterThan(0)
    }
  })
})

describe('the publish bill list', () => {
  it('splits a period into settled and unsettled bills, the MCN page sending them reversed', async () => {
    // Pairs each source with the id that means settled there: '1' for source 0, '0' for source 1.
    // The unsettled query below sends the opposite id.
    for (const [source, settledId] of [
      [0, '1'],
      [1, '0'],
    ] as const) {
      const all = await allBills({ day: '', source: String(source) })
      const settled = await allBills({ day: '', source: String(source), settlement: settledId })
      const unsettled = await allBills({ day: '', source: String(source), settlement: settledId === '1' ? '0' : '1' })
      expect(settled.rows.every((r) => r.settlementText === '已结算')).toBe(true)
      expect(unsettled.rows.every((r) => r.settlementText === '未结算')).toBe(true)
      // every() is also true for an empty list, so both halves must hold rows for the checks above
      // to mean something.
      expect(settled.rows.length).toBeGreaterThan(0)
      expect(unsettled.rows.length).toBeGreaterThan(0)
      // As no bill can carry both texts, equal lengths show that the two halves together leave
      // none out.
      expect(settled.rows.length + unsettled.rows.length).toBe(all.rows.length)
    }
  })

  it('pages by 10, newest first, without overlap', async () => {
    const body = { ...QUERY, day: 'lastmonth', source: '0', pageSize: '10' }
    const first = await service.signedIn<Row[]>('task/publishbilllist', { ...body, pageNum: '1' })
    const second = await service.signedIn<Row[]>('task/publishbilllist', { ...body, pageNum: '2' })
    expect(first.content).toHaveLength(10)
    // There is more than one page, so the second request has rows to compare.
    expect(first.count).toBeGreaterThan(10)
    const ids = [...first.content!, ...second.content!].map((r) => r.id)
    // A set drops repeats, so a smaller size would mean that a bill came twice.
    expect(new Set(ids).size).toBe(ids.length)
    const created = [...first.content!, ...second.content!].map((r) => String(r.createdate))
    // Compares the dates as text, which follows time as long as they are written from the year
    // down at fixed widths. Equal times don't disturb the check.
    expect([...created].sort().reverse()).toEqual(created)
  })

  it('sends both spellings of the estimates and the fields the rows read', async () => {
    const { content } = await service.signedIn<Row[]>('task/publishbilllist', {
      ...QUERY,
      day: 'lastmonth',
      source: '0',
      pageNum: '1',
      pageSize: '10',
    })
    for (const row of content!) {
      expect(row.eQvIap).toBe(row.eqvIap)
      expect(row.eQvIaa).toBe(row.eqvIaa)
      for (const field of [
        'taskPublishId',
        'demandIcon',
        'demandName',
        'sourceIcon',
        'sourceTxt',
        'createdate',
        'itemId',
        'sycdate',
        'date',
        'sharePrice',
      ]) {
        // Only an absent field fails, since null or an empty string is still defined; the second
        // argument names the field in the failure message.
        expect(row[field], field).not.toBeUndefined()
      }
    }
  })

  it("keeps to one publication's bills when asked by its id", async () => {
    const { content } = await service.signedIn<Row[]>('task/publishbilllist', {
      day: 'lastmonth',
      source: '0',
      pageNum: '1',
      pageSize: '1',
    })
    // Picks a publication from a listed bill, so it is known to have at least one.
    const id = String(content![0]!.taskPublishId)
    const { rows } = await allBills({ day: '', source: '', taskPublishId: id })
    // More than one row shows that the filter gathers the publication's bills and not just the one
    // picked above.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => String(r.taskPublishId) === id)).toBe(true)
  })

  // Each case spoils one field of an otherwise accepted query, so the refusal comes from that
  // field.
  it.each([
    ['an unknown period', { day: 'ever' }],
    ['a settlement that is no choice', { settlement: '2' }],
    ['a source that is no number', { source: 'x' }],
  ])('refuses %s', async (_, field) => {
    const res = await service.signedIn('task/publishbilllist', { ...QUERY, ...field })
    expect(res.code).toBe('1001')
  })
})

describe("other users' publications", () => {
  it('are neither listed nor counted', async () => {
    const other = await tokenOf(service.h, DEMO_ACCOUNTS[2]!.mobile)
    const mine = await allBills({ day: '', source: '' })
    const theirs = await allBills({ day: '', source: '' }, other)
    const mineIds = new Set(mine.rows.map((r) => r.taskPublishId))
    expect(theirs.rows.some((r) => mineIds.has(r.taskPublishId))).toBe(false)
    // Asks as the other user for a publication of the first: naming its id must not widen the list
    // beyond their own bills.
    const { rows } = await allBills({ day: '', source: '', taskPublishId: String(mine.rows[0]!.taskPublishId) }, other)
    expect(rows).toEqual([])
    const totals = await service.h.post<Record<string, Row>>('task/publishtbillstatistics', { day: '' }, other)
    // The totals are held to the same rule: the other user's figure for source 0 must equal the
    // sum of their own bills alone.
    const theirXingtu = await allBills({ day: '', source: '0' }, other)
    expect(fen(totals.content!.xtresponse!.e_qv_iap)).toBe(cents(theirXingtu.rows, 'eqvIap'))
  })
})

describe('the statement hub', () => {
  it("shows each source's totals as its page does, under the income the wallet was credited", async () => {
    const hub = await service.signedIn<Record<string, unknown>>('datacenter', { day: 'today' })
    const pages = await service.signedIn<Record<string, unknown>>('task/publishtbillstatistics', { ...QUERY, day: 'today' })
    const me = await service.signedIn<{ totalbalance: number }>('usercenter', {})
    expect(hub.code).toBe('0000')
    // Takes the income out, so that the remaining sources can be compared with the page's answer
    // as one object.
    const { totalIncome, ...sources } = hub.content!
    expect(sources).toEqual(pages.content)
    // Both sides are sorted because the order of the keys doesn't matter here.
    expect(Object.keys(sources).sort()).toEqual(Object.values(TOTALS).slice().sort())
    expect(totalIncome).toBe(me.content!.totalbalance)
    // Rules out that the two amounts agree only because both are 0.
    expect(totalIncome).toBeGreaterThan(0)
  })
})
