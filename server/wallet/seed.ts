import type { SeedStep } from '../db/seed'
import type { Random } from '../db/random'
import type { Db } from '../db/open'
import { chinaDayStart, DAY, HOUR } from '../shared/time'
import { maskAlipay, maskBankCard } from './payee'
import { walletRepo } from './repo'
import {
  BANKS, DEMO_PAYEES, LEVEL_BY_NAME, LEVEL_PRIVILEGES, LEVELS, MONTHLY_SETTLEMENT, PRIVILEGES, WITHDRAWAL_TYPE_ROWS, type DemoPayee,
} from './seedData'
import { FUND_KIND, WITHDRAWAL_STATUS, WITHDRAWAL_TYPE } from './values'
import { taxOf } from './withdraw'

const MONTHS = 8

// The settlement of a month is credited on the 5th, for the month before it.
function settlementDays(now: number): number[] {
  const today = new Date(chinaDayStart(now) + 8 * HOUR)
  const days: number[] = []
  for (let back = MONTHS; back >= 0; back--) {
    const day = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 5) - 8 * HOUR + 10 * HOUR
    if (day < now) days.push(day)
  }
  return days
}

const monthName = (ms: number): string => {
  const d = new Date(ms + 8 * HOUR - 10 * DAY)
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`
}

interface Event {
  at: number
  run(): void
}

/**
 * Per user, in time order: the monthly settlements of their promotion income, now and then an
 * invitation reward, and withdrawals in every status, each with its fund record, so the balance always
 * is the sum of the records and never below zero.
 */
function seedLedger(db: Db, random: Random, user: { id: number; mobile: string }, level: number, payee: DemoPayee | undefined, now: number) {
  const wallet = walletRepo(db)
  const [low, high] = MONTHLY_SETTLEMENT[Math.min(level, 4)]!
  const events: Event[] = []
  let balance = 0
  const credit = (kind: number, value: number, mes: string, at: number, withdrawalId: number | null = null) => {
    wallet.insertFundRecord({ userId: user.id, kind, value, withdrawalId, mes, createdAt: at }, balance)
    balance += value
  }

  for (const day of settlementDays(now)) {
    events.push({ at: day, run: () => credit(FUND_KIND.SETTLEMENT, random.int(low, high), `${monthName(day)}推广收益结算`, day) })
    if (level >= 3 && random.chance(0.5)) {
      const at = day + random.int(3, 20) * DAY
      if (at < now) events.push({ at, run: () => credit(FUND_KIND.INVITATION, random.int(1_000, 30_000), '邀请好友奖励', at) })
    }
  }

  if (payee) {
    // Oldest first: paid out, paid out, refused, approved, and the newest still waiting for review.
    const plan = [WITHDRAWAL_STATUS.PAID, WITHDRAWAL_STATUS.PAID, WITHDRAWAL_STATUS.REFUSED, WITHDRAWAL_STATUS.APPROVED, WITHDRAWAL_STATUS.SUBMITTED]
    plan.forEach((status, i) => {
      const at = now - (plan.length - i) * 24 * DAY + random.int(1, 10) * HOUR
      events.push({ at, run: () => withdraw(status, at) })
    })
  }

  const withdraw = (status: number, at: number) => {
    const type = WITHDRAWAL_TYPE_ROWS.find((t) => t.id === payee!.type)!
    const value = Math.floor((balance * random.int(20, 45)) / 100 / 100) * 100
    if (value < type.minValue) return
    const bankname = payee!.type === WITHDRAWAL_TYPE.ALIPAY ? type.name : payee!.bank!
    const account = payee!.type === WITHDRAWAL_TYPE.ALIPAY ? maskAlipay(payee!.alipay) : maskBankCard(payee!.banknum)
    const checkedAt = status === WITHDRAWAL_STATUS.SUBMITTED ? null : at + random.int(2, 20) * HOUR
    const id = wallet.insertWithdrawal({
      userId: user.id, typeId: type.id, status, value, commission: type.commission, tax: taxOf(value, type.taxRate),
      bankname, account, username: payee!.username, createdAt: at, checkedAt,
      paidAt: status === WITHDRAWAL_STATUS.PAID ? checkedAt! + random.int(1, 6) * HOUR : null,
    })
    credit(FUND_KIND.WITHDRAWAL, -value, `提现至${bankname}`, at, id)
    if (status === WITHDRAWAL_STATUS.REFUSED) credit(FUND_KIND.REFUND, value, '收款信息与实名不符，提现已退回', checkedAt!, id)
  }

  events.sort((a, b) => a.at - b.at)
  for (const event of events) event.run()
}

export const walletStep: SeedStep = {
  name: 'wallet',
  seed: 13,
  run(db, { random, now }) {
    const bank = db.prepare('INSERT INTO bank_types (id, bankname, sort) VALUES (?, ?, ?)')
    BANKS.forEach((name, i) => bank.run(i + 1, name, i + 1))
    const type = db.prepare('INSERT INTO withdrawal_types (id, name, min_value, commission, tax_rate, sort) VALUES (@id, @name, @minValue, @commission, @taxRate, @id)')
    for (const row of WITHDRAWAL_TYPE_ROWS) type.run(row)
    const level = db.prepare(
      'INSERT INTO levels (id, name, img, points, effective_day, pc, gc, upvalue) VALUES (@id, @name, @img, @points, @effectiveDay, @pc, @gc, @points)',
    )
    const privilege = db.prepare('INSERT INTO level_privileges (level_id, sort, name, img) VALUES (?, ?, ?, ?)')
    for (const row of LEVELS) {
      level.run({ ...row, img: `/static/images/my/level-${row.id}.svg` })
      LEVEL_PRIVILEGES[row.id]!.forEach((key, i) => privilege.run(row.id, i + 1, PRIVILEGES[key], `/static/images/my/privilege-${key}.svg`))
    }

    const wallet = walletRepo(db)
    const growth = db.prepare('INSERT INTO user_growth (user_id, level_points) VALUES (?, ?)')
    const reached = db.prepare('INSERT INTO user_levels (user_id, level_id, reached_at) VALUES (?, ?, ?)')
    const users = db.prepare<[], { id: number; mobile: string; levelName: string; createdAt: number }>(
      'SELECT id, mobile, level_name AS levelName, created_at AS createdAt FROM users ORDER BY id',
    ).all()
    for (const user of users) {
      const userLevel = LEVEL_BY_NAME[user.levelName] ?? random.int(1, 3)
      const from = LEVELS[userLevel - 1]!.points
      const to = LEVELS[userLevel]?.points ?? from * 2
      growth.run(user.id, random.int(from, Math.floor((from + to) / 2)))
      for (let id = 1; id <= userLevel; id++) reached.run(user.id, id, Math.max(user.createdAt, now - (userLevel - id + 1) * 40 * DAY))

      const payee = DEMO_PAYEES[user.mobile]
      if (payee) {
        const banktypeId = payee.bank === null ? null : BANKS.indexOf(payee.bank as (typeof BANKS)[number]) + 1
        wallet.saveAccount({
          userId: user.id, type: payee.type, username: payee.username, idcards: payee.idcards, alipay: payee.alipay,
          banktypeId, banknum: payee.banknum, bankAddress: payee.bankAddress,
        }, now - 200 * DAY)
      }
      seedLedger(db, random, user, userLevel, payee, now)
    }
  },
}
