/*
 * Checks the publication details and the paged video list against the database behind the same
 * service. Expected figures come from SQL on `bills` and `publications`, so an answer is compared
 * with what is stored rather than with fixed amounts. The signed-in promoter is user 1 in these
 * queries, and rows of other users serve as the counterexamples. The tests read and never write,
 * which lets them share one service.
 */
import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../test/harness'

type Row = Record<string, number | string>

describe('the publish details and the video list', () => {
  const service = serviceForFile()
  // Wrapped in a function so that `service.h` is touched when a test runs, not while the describe
  // body is being collected.
  const db = () => service.h.db
  // `pluck` makes `get` return the first column's value instead of a row object. With no matching
  // row the result is undefined, which the cast to `T` hides.
  const sql = <T>(text: string, ...args: unknown[]) =>
    db()
      .prepare(text)
      .pluck()
      .get(...args) as T

  it("answers a video's totals as the sums of its stored bills, with the paid flow in thousandths", async () => {
    // The chosen video has a bill where both `eqv_iaa` and `cost_ad_reward_pay` are above 0,
    // because sums of zero would match even if the fields were mixed up. The ordering makes the
    // choice repeatable.
    const id = sql<number>(`SELECT publication_id FROM bills WHERE user_id = 1 AND eqv_iaa > 0 AND cost_ad_reward_pay > 0
      GROUP BY publication_id ORDER BY publication_id LIMIT 1`)
    const res = await service.signedIn<Row>('task/publisinfo', { taskPublishId: String(id), pageNum: '1', pageSize: '100' })
    expect(res.code).toBe('0000')
    // The column name goes into the text because a placeholder can bind a value but not an
    // identifier.
    const sum = (column: string) => sql<number>(`SELECT SUM(${column}) FROM bills WHERE publication_id = ?`, id)
    // Stored amounts are in fen: a sum of 1234 is answered as 12.34 yuan, while `estRewardAmount`
    // is in thousandths of a yuan and would be 12340.
    expect(res.content).toMatchObject({
      e_qv_iap: sum('eqv_iap') / 100,
      e_qv_iaa: sum('eqv_iaa') / 100,
      iap_order_income: sum('iap_order_income') / 100,
      iaa_order_income: sum('iaa_order_income') / 100,
      share_price_iap: sum('share_price_iap') / 100,
      share_price_iaa: sum('share_price_iaa') / 100,
      estRewardAmount: sum('cost_ad_reward_pay') * 10,
    })
    expect(res.content!.demandName).toBeTruthy()
  })

  // "任务信息" shows the rates: each of the video's bills is its flows times those rates, to the fen.
  it.each([
    ['Xingtu fusion', 0, true],
    ['Xingtu MCN', 1, true],
    ['Hongguo', 2, false],
    ['Kuaishou', 4, false],
    ['WeChat', 5, false],
  ])("shows the rates a %s video's bills were computed with, and a Xingtu commission only on Xingtu", async (_, source, xingtu) => {
    // Bills without `iap_order_income` are left out of the choice, since zero income fits whatever
    // rate is shown.
    const ids = db()
      .prepare('SELECT DISTINCT publication_id FROM bills WHERE user_id = 1 AND source = ? AND iap_order_income > 0')
      .pluck()
      .all(source) as number[]
    // Without this check an empty list would skip the loop and pass with nothing compared.
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) {
      const info = (await service.signedIn<Row>('task/publisinfo', { taskPublishId: String(id) })).content!
      const subsidy = Number(info.commissionIap)
      const commission = Number(info.extractedAmountIap)
      expect(subsidy).toBeGreaterThan(0)
      expect(commission).toBe(xingtu ? 10 : 0)
      const bills = db()
        .prepare('SELECT iap_order_income AS iap, eqv_iap AS eqv, share_price_iap AS share FROM bills WHERE publication_id = ?')
        .all(id) as { iap: number; eqv: number; share: number }[]
      for (const bill of bills) {
        // Rates are percentages and rounding happens per bill: 1234 fen at 10 percent is 123.4,
        // stored as 123. Rounding a video's sum once could give another figure.
        expect(bill.eqv).toBe(Math.round((bill.iap * subsidy) / 100))
        expect(bill.share).toBe(Math.round((bill.iap * commission) / 100))
      }
      // The second details route must agree with the first, and must send numbers: `toEqual` does
      // not treat '10' as 10.
      const details = (await service.signedIn<Row>('task/data/taskPublishInfo', { id: String(id) })).content!
      expect([details.commissionIap, details.extractedAmountIap]).toEqual([subsidy, commission])
    }
  })

  // The ids are functions because this table is built before the tests run. Another promoter's
  // video and an unknown id share one code, so the answer does not tell whether the video exists.
  it.each([
    ["another promoter's video", () => sql<number>('SELECT id FROM publications WHERE user_id <> 1 LIMIT 1'), '1410'],
    ['an unknown id', () => 999999, '1410'],
    ['no id', () => '', '1001'],
  ])('refuses %s', async (_, id, code) => {
    const res = await service.signedIn('task/publisinfo', { taskPublishId: String(id()) })
    expect(res).toMatchObject({ code, content: null })
  })

  it("lists one source's own videos newest first, paged, each with its recharge sum in thousandths", async () => {
    const total = sql<number>('SELECT COUNT(*) FROM publications WHERE user_id = 1 AND source = 0')
    const seen: Row[] = []
    // Pages are read until `total` rows have arrived, so 23 videos would take three requests.
    for (let pageNum = 1; seen.length < total; pageNum++) {
      const res = await service.signedIn<Row[]>('task/publishlist', {
        source: '0',
        pageNum: String(pageNum),
        pageSize: '10',
        orderByColumn: 'publishdate',
        isAsc: 'desc',
        item_id: '',
        beginTime: '',
        endTime: '',
        pagedown: 'true',
      })
      expect(res.count).toBe(total)
      // An empty page fails here; otherwise `seen` would stop growing and the loop would never
      // end.
      expect(res.content!.length).toBeGreaterThan(0)
      seen.push(...res.content!)
    }
    // With exactly `total` rows expected, an id repeated on two pages would mean another video was
    // skipped.
    expect(new Set(seen.map((v) => v.id)).size).toBe(total)
    const dates = seen.map((v) => String(v.publishdate))
    // Dates are compared as text, so videos with equal dates may come in either order without
    // failing.
    expect([...dates].sort().reverse()).toEqual(dates)
    const own = new Set(db().prepare('SELECT id FROM publications WHERE user_id = 1 AND source = 0').pluck().all())
    expect(seen.every((v) => own.has(v.id))).toBe(true)
    const first = seen[0]!
    expect(first.iapOrderIncomeHour).toBe(
      sql<number>('SELECT COALESCE(SUM(iap_order_income), 0) FROM bills WHERE publication_id = ?', first.id) * 10,
    )
  })

  it("finds a video by its whole id, within a publish-date range, and never another promoter's", async () => {
    const mine = db().prepare('SELECT item_id, source FROM publications WHERE user_id = 1 LIMIT 1').get() as {
      item_id: string
      source: number
    }
    const found = await service.signedIn<Row[]>('task/publishlist', { item_id: mine.item_id, source: '' })
    expect(found.content!.map((v) => v.itemId)).toEqual([mine.item_id])
    const theirs = sql<string>('SELECT item_id FROM publications WHERE user_id <> 1 LIMIT 1')
    // The list answers another promoter's video with a successful empty result, unlike the details
    // route, which refuses it.
    expect(await service.signedIn('task/publishlist', { item_id: theirs })).toMatchObject({ code: '0000', count: 0 })
    const far = await service.signedIn('task/publishlist', { beginTime: '2001-01-01', endTime: '2001-01-31' })
    expect(far).toMatchObject({ code: '0000', count: 0 })
    expect(await service.signedIn('task/publishlist', { beginTime: '2001-13-01' })).toMatchObject({ code: '1001' })
  })
})
