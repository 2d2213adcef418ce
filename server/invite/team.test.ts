/*
 * Checks the team figures, the lists by day and by member, and the invitation rewards against rows
 * written straight into the database. The team tests build a chain of the third account, 901 and
 * 902 with bills of yesterday and today, then read the endpoints as that third account. Amounts go
 * in as fen and come back as yuan, and the expected days hold only while the service's clock
 * stands on 1 June 2025 in China.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { usersRepo } from '../account/repo'
import type { Db } from '../db/open'
import { serviceForEachTest, tokenOf } from '../test/harness'
import { parseChinaDate } from '../shared/time'

const THIRD = DEMO_ACCOUNTS[2]!
const YESTERDAY = parseChinaDate('2025-05-31')!
const TODAY = parseChinaDate('2025-06-01')!

/**
 * Rises across the whole file, so no two bills made here share a task id.
 */
let task = 0
/** One bill of `user` on `day` with `pay` fen of recharge, for a task of its own. */
function bill(db: Db, user: number, day: number, pay: number, settled: 0 | 1) {
  task++
  // A bill refers to a publication and that to a user task, so the rows go in in this order, each
  // handing its row id to the next.
  const userTask = db
    .prepare('INSERT INTO user_tasks (user_id, task_id, demand_id, joined_at, synced_at) VALUES (?, ?, ?, 0, 0)')
    .run(user, task, `D${user}${day}`).lastInsertRowid
  const publication = db
    .prepare(
      `INSERT INTO publications (user_task_id, user_id, task_id, source, item_id, audit_status, open_state, published_at, synced_at)
     VALUES (?, ?, ?, 0, 'v', 1, 1, 0, 0)`,
    )
    .run(userTask, user, task).lastInsertRowid
  db.prepare(
    `INSERT INTO bills (publication_id, user_id, task_id, source, income_date, settled, iap_order_income, eqv_iap, created_at, synced_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, 0, 0)`,
  ).run(publication, user, task, day, settled, pay, Math.round(pay * 0.7))
}

describe('team figures from the bills', () => {
  // teamOfThird inserts fixed user ids, so each test needs a database without the rows of the one
  // before.
  const service = serviceForEachTest()

  // The third account keeps 75 %, gives 70 % to its invitee 901, who invited 902 at a rate of its own.
  async function teamOfThird() {
    const db = service.h.db
    // only the bills below count: the demo data's own bills of the account go
    db.prepare('DELETE FROM bills WHERE user_id = ?').run(THIRD.id)
    // Rates are hundredths of a percent: 7500 less the 7000 given to 901 leaves a margin of 5 %.
    // It applies to the bills of 902 too, since that member came through 901.
    db.prepare('INSERT INTO invite_rates (user_id, cps_rate, share_rate, updated_at) VALUES (?, 7500, 7000, 0)').run(THIRD.id)
    const users = usersRepo(db)
    const add = (id: number, pid: number) =>
      users.insert({
        id,
        mobile: `135000${id}00`,
        nickname: `成员${id}`,
        avatar: '',
        passwordHash: null,
        referralCode: `M${id}X`,
        levelName: '新手达人',
        pid,
        createdAt: YESTERDAY + 3_600_000,
      })
    add(901, THIRD.id)
    // What 901 passes on plays no part in the figures below: both margins rest on the cps_rate of
    // 901, not on its share_rate.
    db.prepare('UPDATE invite_rates SET share_rate = 6600 WHERE user_id = 901').run()
    add(902, 901)
    bill(db, 901, YESTERDAY, 10_000, 1)
    bill(db, 902, YESTERDAY, 20_000, 1)
    // Not settled: it counts as recharge, but not in the estimates of teamfinance or the income of
    // myteam.
    bill(db, 902, TODAY, 4_000, 0)
    // The account's own bill raises its teamfinance recharge, yet stays out of the team's day
    // list.
    bill(db, THIRD.id, TODAY, 5_000, 0)
    return tokenOf(service.h, THIRD.mobile)
  }

  it('adds the own and the team’s recharge, and the margin kept on the team’s settled bills', async () => {
    const token = await teamOfThird()
    // Yesterday is 100 + 200 yuan of recharge. It falls in May, so the month holds only today's 40
    // + 50, and the total is 390.
    expect((await service.h.post('teamfinance', {}, token)).content).toEqual({
      levelName: THIRD.levelName,
      cpsrare: 7500,
      yesterdayPay: 300,
      monPay: 90,
      totalPay: 390,
      // 5 % of 300 yuan settled yesterday; the month so far has no finished day
      yesterdayEstimate: 15,
      monEstimate: 0,
      totalEstimate: 15,
    })
    expect((await service.h.post('myteamstatistics', {}, token)).content).toEqual({
      todayinvite: 0,
      yesterDayinvite: 2,
      invite: 2,
      totalCpaBalance: 15,
    })
  })

  it('lists the team’s days with their totals, filtered by member and dates', async () => {
    const token = await teamOfThird()
    // Unlike teamfinance, this list estimates unsettled bills as well: 5 % of today's 40 yuan is
    // 2, which with yesterday's 15 makes 17. The recharge is 300 + 40, without the account's own
    // 50.
    const all = await service.h.post('teampublishbilllist', { pageNum: '1', pageSize: '10' }, token)
    expect(all).toMatchObject({
      code: '0000',
      count: 2,
      content: {
        totalPay: 340,
        totalEstimate: 17,
        list: [
          { date: '2025-06-01', iapOrderIncome: 40, eqvIaap: 2 },
          { date: '2025-05-31', iapOrderIncome: 300, eqvIaap: 15 },
        ],
      },
    })
    const one = await service.h.post('teampublishbilllist', { userid: '901', beginTime: '2025-05-31', endTime: '2025-05-31' }, token)
    expect(one.content).toEqual({ totalPay: 100, totalEstimate: 5, list: [{ date: '2025-05-31', iapOrderIncome: 100, eqvIaap: 5 }] })
    expect(await service.h.post('teampublishbilllist', { beginTime: '2025-13-01' }, token)).toMatchObject({
      code: '1001',
      message: '开始日期不正确',
    })
  })

  it('gives each member the contribution of its settled bills', async () => {
    const token = await teamOfThird()
    const { content } = await service.h.post<{ id: number; income: number }[]>('myteam', {}, token)
    // For 902 the settled bill gives 20,000 * 500 / 10,000 = 1,000 fen, so 10 yuan; today's
    // unsettled 4,000 fen would have added 2.
    expect(content!.map((m) => [m.id, m.income])).toEqual([
      [902, 10],
      [901, 5],
    ])
  })
})

describe('the invitation rewards', () => {
  const service = serviceForEachTest()

  it('sums the rewards by settlement day and lists them newest first', async () => {
    const db = service.h.db
    db.prepare('DELETE FROM invite_rewards WHERE user_id = 1').run()
    const reward = db.prepare('INSERT INTO invite_rewards (user_id, invitee_id, kind, value, settled_at) VALUES (1, ?, ?, ?, ?)')
    reward.run(2, 1, 1000, TODAY + 3_600_000)
    reward.run(2, 2, 200, YESTERDAY + 3_600_000)
    // Two days back, so it enters the total, 10 + 2 + 15 = 27, but neither of the two daily sums.
    reward.run(1, 1, 1500, YESTERDAY - 86_400_000)
    expect((await service.signedIn('inviteincome')).content).toEqual({ todaylCpaBalance: 10, yesterdayCpaBalance: 2, totalCpaBalance: 27 })
    // The page holds two rows while the count still covers all three rewards.
    const list = await service.signedIn('inviteincomelist', { pageNum: '1', pageSize: '2' })
    expect(list).toMatchObject({
      count: 3,
      content: [
        { createdate: '2025-06-01 01:00', valuetypeText: '直接有效邀请奖励', value: 10 },
        { createdate: '2025-05-31 01:00', valuetypeText: '间接有效邀请奖励', value: 2 },
      ],
    })
    expect((await service.signedIn<{ invitationIncome: number }>('invite')).content!.invitationIncome).toBe(27)
  })

  it('answers nothing for an account without invitations', async () => {
    // An account without invitees gets a success code with empty lists and zeros, not an error or
    // nulls.
    const token = await tokenOf(service.h, THIRD.mobile)
    expect(await service.h.post('inviteincomelist', {}, token)).toMatchObject({ code: '0000', content: [], count: 0 })
    expect(await service.h.post('inviteusers', {}, token)).toMatchObject({ code: '0000', content: [], count: 0 })
    expect((await service.h.post('invite_statistics', {}, token)).content).toEqual({
      todayinvite: 0,
      yesterDayinvite: 0,
      invite: 0,
      todayindirectInvite: 0,
      yesterDayindirectInvite: 0,
      indirectInvite: 0,
    })
  })
})
