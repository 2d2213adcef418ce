import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { chinaDate, chinaDayStart, DAY } from '../shared/time'
import { passwordLogin, serviceForEachTest, START, tokenOf, type Harness } from '../test/harness'
import { runSettlement } from './settlement'

// The chain of figures, end to end through the endpoints the pages call: bills → settled three days on →
// one "收益结算" a month of that month's settled eqv_iap + eqv_iaa → the wallet's ledger, with the
// invitation rewards as their own credits and the withdrawals as debits.

const CAPTCHA = 'Ab3d'
const NEW_PHONE = '13612345678'
const service = serviceForEachTest({ config: { captchaMode: 'fixed', captchaFixedText: CAPTCHA } })

type Totals = { e_qv_iap: number; e_qv_iaa: number; iap_order_income: number; share_price: number }
type Bill = { eqvIap: number; eqvIaa: number; iapOrderIncome: number }
type FundRecord = { typeText: string; value: number; aftervalue: number; mes: string; createdate: string }

const fen = (yuan: unknown): number => Math.round(Number(yuan) * 100)
const income = (t: { e_qv_iap: number; e_qv_iaa: number }) => fen(t.e_qv_iap) + fen(t.e_qv_iaa)
/** The hub's four sources, by the name of their totals record. */
const HUB = { xtresponse: '0', mcnresponse: '1', ksResponse: '4', wxResponse: '5' } as const
/** Hongguo: the data panel counts it, the hub has no block for it. */
const HONGGUO = '2'
const PERIODS = ['today', 'yesterday', 'thismonth', ''] as const

async function register(h: Harness): Promise<string> {
  const captcha = (await h.app.inject({ method: 'GET', url: '/newapi/app/captcha?channel=1' })).json().content as { uuid: string }
  expect(await h.post('getsmsdcode', { mobileno: NEW_PHONE, type: 'sms:reister:', uuid: captcha.uuid, code: CAPTCHA })).toMatchObject({
    code: '0000',
  })
  const res = await h.post<{ token: string }>('reg', {
    phone: NEW_PHONE,
    smscode: h.lastCode(),
    pwd: 'secret88',
    pwd2: 'secret88',
    nickname: '新星',
    agentid: '',
    referralCode: '',
  })
  expect(res.code).toBe('0000')
  return res.content!.token
}

/** The platform's figures arriving for the new account: one video with a bill on each of `days`. */
function syncBills(h: Harness, mobile: string, days: readonly [number, number][]) {
  const user = h.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
  const task = h.db
    .prepare("SELECT t.id FROM tasks t JOIN sources s ON s.id = t.source_id WHERE s.val = '4' LIMIT 1")
    .pluck()
    .get() as number
  const userTask = h.db
    .prepare('INSERT INTO user_tasks (user_id, task_id, demand_id, joined_at, synced_at) VALUES (?, ?, ?, ?, ?)')
    .run(user, task, `D${task}`, days[0]![0], days[0]![0]).lastInsertRowid
  const publication = h.db
    .prepare(
      `INSERT INTO publications (user_task_id, user_id, task_id, source, item_id, audit_status, open_state, published_at, synced_at)
     VALUES (?, ?, ?, 4, '3x123456', 1, 1, ?, ?)`,
    )
    .run(userTask, user, task, days[0]![0], days[0]![0]).lastInsertRowid
  const bill = h.db.prepare(
    `INSERT INTO bills (publication_id, user_id, task_id, source, income_date, settled, iap_order_income, eqv_iap, eqv_iaa, created_at, synced_at)
     VALUES (?, ?, ?, 4, ?, 0, ?, ?, ?, ?, ?)`,
  )
  for (const [day, eqv] of days) bill.run(publication, user, task, day, eqv * 2, eqv, 7, day + DAY, day + DAY)
}

/** Every page of a paged list. */
async function allPages<T>(h: Harness, token: string, path: string, form: Record<string, string>, size = 50): Promise<T[]> {
  const rows: T[] = []
  for (let pageNum = 1; ; pageNum++) {
    const res = await h.post<T[]>(path, { ...form, pageNum: String(pageNum), pageSize: String(size) }, token)
    expect(res.code).toBe('0000')
    rows.push(...res.content!)
    if (rows.length >= res.count! || res.content!.length === 0) return rows
  }
}

/** "2025-05" of a settlement's words, "2025年5月推广收益结算". */
const monthOfText = (mes: string): string => {
  const [, year, month] = /^(\d{4})年(\d{1,2})月推广收益结算$/.exec(mes)!
  return `${year}-${month!.padStart(2, '0')}`
}

const monthRange = (month: string) => {
  const [y, m] = month.split('-').map(Number) as [number, number]
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return { beginTime: `${month}-01`, endTime: `${month}-${String(last).padStart(2, '0')}` }
}

/** Checks every identity of the chain for one account at the service's `now`, and answers its figures. */
async function checkChain(h: Harness, token: string, now: number) {
  const post = async <T>(path: string, form: Record<string, string> = {}) => {
    const res = await h.post<T>(path, form, token)
    expect(res.code).toBe('0000')
    return res.content!
  }
  const panel = async (form: Record<string, string>) => income((await post<{ xtresponse: Totals }>('data/sum', form)).xtresponse)
  const mine = await post<Record<string, number>>('usercenter')
  const wallet = await post<{ balance: number }>('fa/balance')
  const records = await allPages<FundRecord>(h, token, 'fa/capitalchangeslist', { orderByColumn: 'createdate', isAsc: 'desc' })
  const sum = (rows: FundRecord[]) => rows.reduce((s, r) => s + fen(r.value), 0)
  const settlements = records.filter((r) => r.typeText === '收益结算')
  const rewards = records.filter((r) => r.typeText === '邀请奖励')

  // "我的" today and yesterday: the day's bills of every source, as the data panel sums them, which is the
  // hub's four sources and Hongguo.
  for (const [day, figure] of [
    ['today', 'todayEstimate'],
    ['yesterday', 'yesterdayEstimate'],
  ] as const) {
    const centre = await post<Record<string, Totals>>('datacenter', { day })
    const hub = Object.keys(HUB).reduce((s, name) => s + income(centre[name]!), 0)
    expect(fen(mine[figure])).toBe(await panel({ day }))
    expect(fen(mine[figure])).toBe(hub + (await panel({ day, source: HONGGUO })))
    // The panel always shows one data type: short dramas (without films), films and novels add up to all.
    const types: Record<string, string>[] = [
      { productCategory: '1', isys: '0' },
      { productCategory: '1', isys: '1' },
      { productCategory: '2' },
    ]
    let byType = 0
    for (const type of types) byType += await panel({ day, ...type })
    expect(byType).toBe(fen(mine[figure]))
  }

  // Every period: the hub's and the source pages' totals are the sums of the bills the source pages list,
  // and the data panel's per source.
  for (const day of PERIODS) {
    const centre = await post<Record<string, Totals>>('datacenter', { day })
    const statistics = await post<Record<string, Totals>>('task/publishtbillstatistics', { day })
    for (const [name, source] of Object.entries(HUB)) {
      const { date: _, ...totals } = centre[name] as Totals & { date: string }
      expect(statistics[name]).toMatchObject(totals)
      const bills = await allPages<Bill>(h, token, 'task/publishbilllist', { day, source, orderByColumn: 'date', isAsc: 'desc' }, 100)
      expect(bills.reduce((s, b) => s + fen(b.eqvIap) + fen(b.eqvIaa), 0)).toBe(income(totals))
      expect(bills.reduce((s, b) => s + fen(b.iapOrderIncome), 0)).toBe(fen(totals.iap_order_income))
      expect(await panel({ day, source })).toBe(income(totals))
    }
  }

  // The wallet: the balance is the ledger's sum and its last running balance; what was earned is every credit.
  expect(fen(wallet.balance)).toBe(sum(records))
  expect(fen(mine.balance)).toBe(sum(records))
  expect(records.length === 0 ? 0 : fen(records[0]!.aftervalue)).toBe(sum(records))
  const centre = await post<{ totalIncome: number }>('datacenter', { day: 'today' })
  expect(fen(mine.totalbalance)).toBe(sum(settlements) + sum(rewards))
  expect(fen(centre.totalIncome)).toBe(fen(mine.totalbalance))
  expect(fen(mine.totalCpsBalance)).toBe(sum(settlements))
  expect(fen(mine.totalCpaBalance)).toBe(sum(rewards))
  expect(fen((await post<{ totalCpaBalance: number }>('inviteincome')).totalCpaBalance)).toBe(sum(rewards))

  // Each month's credit is that month's settled bills; a month is credited once its 5th has come, and
  // never without income.
  const credited = new Map(settlements.map((r) => [monthOfText(r.mes), r]))
  expect(credited.size).toBe(settlements.length)
  for (const [month, record] of credited) {
    expect(fen(record.value)).toBe(await panel({ ...monthRange(month), settlement: '1' }))
    expect(fen(record.value)).toBe(await panel(monthRange(month)))
  }
  const thisMonth = chinaDate(now).slice(0, 7)
  for (let back = 1; back <= 12; back++) {
    const d = new Date(Date.parse(`${thisMonth}-01T00:00:00Z`))
    d.setUTCMonth(d.getUTCMonth() - back)
    const month = d.toISOString().slice(0, 7)
    const due = !(back === 1 && now < Date.parse(`${thisMonth}-05T10:00:00+08:00`))
    const earned = await panel(monthRange(month))
    expect([month, credited.has(month)]).toEqual([month, due && earned > 0])
  }
  expect(credited.has(thisMonth)).toBe(false)
  return { mine, records }
}

type Chain = Awaited<ReturnType<typeof checkChain>>

describe('the chain of figures', () => {
  it('holds for the demo accounts and a new one, today, yesterday, this month and all time, and after a withdrawal and a settlement run', async () => {
    const h = service.h
    const today = chinaDayStart(START)
    const lastMonth = chinaDayStart(Date.parse(`${chinaDate(START).slice(0, 7)}-01T00:00:00+08:00`) - DAY)
    const newcomer = await register(h)
    syncBills(h, NEW_PHONE, [
      [lastMonth - 10 * DAY, 4_321],
      [lastMonth - 2 * DAY, 1_234],
      [today - DAY, 555],
      [today, 321],
    ])
    const tokens = [...(await Promise.all(DEMO_ACCOUNTS.map((a) => tokenOf(h, a.mobile)))), newcomer]

    const before: Chain[] = []
    for (const token of tokens) before.push(await checkChain(h, token, START))
    // The demo accounts have earned something; the newcomer's bills are estimates until their month is settled.
    expect(before.slice(0, 3).every((f) => f.mine.totalbalance > 0)).toBe(true)
    expect(before[3]!.mine).toMatchObject({ todayEstimate: 3.28, yesterdayEstimate: 5.62, totalbalance: 0, balance: 0 })

    // One withdrawal: the balance falls by it, what was earned stays.
    const [main] = tokens
    expect(await h.post('fa/fundsapply', { payvalue: '100.00', withdrawaltype: '2', withdrawaltypeText: '支付宝' }, main)).toMatchObject({
      code: '0000',
    })
    const withdrawn = await checkChain(h, main!, START)
    expect(fen(withdrawn.mine.balance)).toBe(fen(before[0]!.mine.balance) - 10_000)
    expect(withdrawn.mine.totalbalance).toBe(before[0]!.mine.totalbalance)
    expect(withdrawn.records[0]).toMatchObject({ typeText: '提现', value: -100 })

    // One settlement run on the 5th of the month after next: the last two months' bills are credited, once.
    const at = Date.parse(`${chinaDate(START + 40 * DAY).slice(0, 7)}-05T11:00:00+08:00`)
    h.advance(at - START)
    expect(runSettlement(h.db, at).months).toBeGreaterThan(0)
    expect(runSettlement(h.db, at)).toEqual({ bills: 0, months: 0 })
    // A month on, the sign-ins have expired: sign in again.
    const again = [
      ...(await Promise.all(DEMO_ACCOUNTS.map((a) => tokenOf(h, a.mobile)))),
      (await passwordLogin(h, NEW_PHONE, 'secret88')).content!.token,
    ]
    const after: Chain[] = []
    for (const token of again) after.push(await checkChain(h, token, at))
    const months = [chinaDate(START).slice(0, 7), chinaDate(lastMonth).slice(0, 7)]
    tokens.forEach((_, i) => {
      const was = i === 0 ? withdrawn : before[i]!
      const added = after[i]!.records.slice(0, after[i]!.records.length - was.records.length)
      expect(added.map((r) => monthOfText(r.mes))).toEqual(months)
      expect(fen(after[i]!.mine.totalbalance)).toBe(fen(was.mine.totalbalance) + added.reduce((s, r) => s + fen(r.value), 0))
      expect(fen(after[i]!.mine.balance)).toBe(fen(was.mine.balance) + added.reduce((s, r) => s + fen(r.value), 0))
    })
    // The newcomer: this month 3.21 + 0.07; the month before 43.21 + 12.34 + 5.55 and 0.07 three times.
    expect(after[3]!.records.map((r) => [r.typeText, fen(r.value)])).toEqual([
      ['收益结算', 328],
      ['收益结算', 6_131],
    ])
    expect(after[3]!.mine).toMatchObject({ todayEstimate: 0, yesterdayEstimate: 0, totalbalance: 64.59, balance: 64.59 })
  })
})
