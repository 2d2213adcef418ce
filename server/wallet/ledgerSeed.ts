import type { Db } from '../db/open'
import type { Random } from '../db/random'
import type { SeedStep } from '../db/seed'
import { HOUR } from '../shared/time'
import { maskAlipay, maskBankCard } from './payee'
import { walletRepo, type NewWithdrawal } from './repo'
import { DEMO_PAYEES, WITHDRAWAL_TYPE_ROWS, type DemoPayee } from './seedData'
import { creditMomentOf, settlementRepo, type DueSettlement } from './settlement'
import { FUND_KIND, WITHDRAWAL_STATUS, WITHDRAWAL_TYPE } from './values'
import { taxOf } from './withdraw'

/** One change of a promoter's balance; `withdrawal` when it makes the withdrawal too. */
interface Entry {
  at: number
  kind: number
  value: number
  mes: string
  settlement?: DueSettlement
  withdrawal?: NewWithdrawal
  /** The withdrawal entry a refund gives back; its id is known once that one is written. */
  refunds?: Entry
  withdrawalId?: number | null
}

/** Something that happens at `at` and what it books, given the balance just before. */
interface Planned {
  at: number
  book(balance: number): Entry[]
}

interface KeptRecord {
  kind: number
  value: number
  withdrawalId: number | null
  mes: string
  createdAt: number
}

// Oldest first: paid out, paid out, refused, approved, and the newest still waiting for review.
const DEMO_WITHDRAWALS = [
  WITHDRAWAL_STATUS.PAID,
  WITHDRAWAL_STATUS.PAID,
  WITHDRAWAL_STATUS.REFUSED,
  WITHDRAWAL_STATUS.APPROVED,
  WITHDRAWAL_STATUS.SUBMITTED,
]

/** The demo withdrawals, spread between the first credit and `until`, each a share of the balance then. */
function demoWithdrawals(random: Random, payee: DemoPayee, userId: number, firstCredit: number | undefined, until: number): Planned[] {
  if (firstCredit === undefined || firstCredit >= until) return []
  const type = WITHDRAWAL_TYPE_ROWS.find((t) => t.id === payee.type)!
  const alipay = payee.type === WITHDRAWAL_TYPE.ALIPAY
  const bankname = alipay ? type.name : payee.bank!
  const account = alipay ? maskAlipay(payee.alipay) : maskBankCard(payee.banknum)
  const step = (until - firstCredit) / (DEMO_WITHDRAWALS.length + 1)
  return DEMO_WITHDRAWALS.flatMap((status, i): Planned[] => {
    const at = Math.min(Math.floor(firstCredit + (i + 1) * step) + random.int(1, 10) * HOUR, until)
    const share = random.int(20, 45)
    const checkedAt = status === WITHDRAWAL_STATUS.SUBMITTED ? null : Math.min(at + random.int(2, 20) * HOUR, until)
    const paidAt = status === WITHDRAWAL_STATUS.PAID ? Math.min(checkedAt! + random.int(1, 6) * HOUR, until) : null
    let made: Entry | undefined
    const withdraw: Planned = {
      at,
      book(balance) {
        const value = Math.floor((balance * share) / 100 / 100) * 100
        if (value < type.minValue) return []
        const withdrawal: NewWithdrawal = {
          userId,
          typeId: type.id,
          status,
          value,
          commission: type.commission,
          tax: taxOf(value, type.taxRate),
          bankname,
          account,
          username: payee.username,
          createdAt: at,
          checkedAt,
          paidAt,
        }
        made = { at, kind: FUND_KIND.WITHDRAWAL, value: -value, mes: `提现至${bankname}`, withdrawal }
        return [made]
      },
    }
    if (status !== WITHDRAWAL_STATUS.REFUSED) return [withdraw]
    const refund: Planned = {
      at: checkedAt!,
      book: () =>
        made ? [{ at: checkedAt!, kind: FUND_KIND.REFUND, value: -made.value, mes: '收款信息与实名不符，提现已退回', refunds: made }] : [],
    }
    return [withdraw, refund]
  })
}

/**
 * The wallet ledger of the demo economy, from the stored records: a "收益结算" credit for every month of
 * settled bills (the settlement run over the seeded bills), an "邀请奖励" credit for every invitation
 * reward, and for the demo payees withdrawals in every status. On a database whose wallet was seeded
 * before, the seeded ledger (everything up to the wallet's seeding) is rebuilt and what the promoter did
 * since is kept, re-threaded onto the new balance; a promoter whose own withdrawals the new balance
 * would not cover keeps the ledger as it was.
 */
function seedLedger(db: Db, random: Random, now: number): void {
  const wallet = walletRepo(db)
  const settlements = settlementRepo(db)
  const seededAt = db.prepare<[], number>("SELECT seeded_at FROM seed_steps WHERE name = 'wallet'").pluck().get() ?? now
  const base = Math.min(seededAt, now)
  const users = db.prepare<[], { id: number; mobile: string }>('SELECT id, mobile FROM users ORDER BY id').all()
  const rewards = db.prepare<[number, number], { value: number; at: number }>(
    'SELECT value, settled_at AS at FROM invite_rewards WHERE user_id = ? AND value > 0 AND settled_at <= ? ORDER BY settled_at, id',
  )
  const ownRecords = db.prepare<[number, number], KeptRecord>(
    `SELECT kind, value, withdrawal_id AS withdrawalId, mes, created_at AS createdAt FROM fund_records
     WHERE user_id = ? AND created_at > ? ORDER BY created_at, id`,
  )
  const hasPayee = db.prepare<[number], number>('SELECT COUNT(*) FROM payout_accounts WHERE user_id = ?').pluck()
  const dropRecords = db.prepare<[number]>('DELETE FROM fund_records WHERE user_id = ?')
  const dropSettlements = db.prepare<[number]>('DELETE FROM settlements WHERE user_id = ?')
  const dropWithdrawals = db.prepare<[number, number]>('DELETE FROM withdrawals WHERE user_id = ? AND created_at <= ?')

  settlements.settleBills(now)
  const due = new Map<number, DueSettlement[]>()
  for (const s of settlements.due(now)) due.set(s.userId, [...(due.get(s.userId) ?? []), s])

  for (const user of users) {
    const credits: Entry[] = [
      ...(due.get(user.id) ?? []).map((s) => ({
        at: creditMomentOf(s.month),
        kind: FUND_KIND.SETTLEMENT,
        value: s.value,
        mes: '',
        settlement: s,
      })),
      ...rewards.all(user.id, now).map((r) => ({ at: r.at, kind: FUND_KIND.INVITATION, value: r.value, mes: '邀请好友奖励' })),
    ].sort((a, b) => a.at - b.at)
    const payee = DEMO_PAYEES[user.mobile]
    const kept = ownRecords.all(user.id, seededAt)
    const plan: Planned[] = [
      ...credits.map((e) => ({ at: e.at, book: () => [e] })),
      ...(payee && hasPayee.get(user.id) ? demoWithdrawals(random, payee, user.id, credits[0]?.at, base) : []),
      ...kept.map((r) => ({
        at: r.createdAt,
        book: () => [{ at: r.createdAt, kind: r.kind, value: r.value, mes: r.mes, withdrawalId: r.withdrawalId }],
      })),
    ].sort((a, b) => a.at - b.at)

    // In time order, each withdrawal sized on the balance just before it.
    let balance = 0
    let lowest = 0
    const ledger: Entry[] = []
    for (const item of plan) {
      for (const entry of item.book(balance)) {
        ledger.push(entry)
        balance += entry.value
        lowest = Math.min(lowest, balance)
      }
    }
    if (lowest < 0) continue

    dropRecords.run(user.id)
    dropSettlements.run(user.id)
    dropWithdrawals.run(user.id, seededAt)
    const ids = new Map<Entry, number>()
    for (const entry of ledger) {
      if (entry.settlement) {
        settlements.credit(entry.settlement, entry.at)
        continue
      }
      let withdrawalId = entry.withdrawalId ?? null
      if (entry.withdrawal) ids.set(entry, (withdrawalId = wallet.insertWithdrawal(entry.withdrawal)))
      if (entry.refunds) withdrawalId = ids.get(entry.refunds) ?? null
      wallet.insertFundRecord(
        { userId: user.id, kind: entry.kind, value: entry.value, withdrawalId, mes: entry.mes, createdAt: entry.at },
        wallet.balance(user.id),
      )
    }
  }
}

/** Runs after the bills and the invitation rewards it credits. */
export const ledgerStep: SeedStep = {
  name: 'ledger',
  seed: 15,
  run: (db, { random, now }) => seedLedger(db, random, now),
}
