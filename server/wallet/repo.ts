/*
 * Holds the wallet's SQL and the row types it yields. `walletRepo` prepares its statements once
 * and answers synchronously, which lets a caller sum a balance and append a record in one
 * transaction, while `walletLists` builds its paged queries per call and awaits them through
 * `reads`. Fund records are the common ground: their signed values add up to the balance, and each
 * also keeps the balance before and after it. `ledgerMismatches` compares those two views. Amounts
 * are in fen.
 */
import type { Db } from '../db/open'
import type { Reads } from '../db/reads'
import type { Page } from '../shared/paging'

export interface PayoutAccountRow {
  userId: number
  type: number
  username: string
  idcards: string
  alipay: string
  /**
   * Null while no bank has been stored; the Alipay form leaves it so for a first binding.
   */
  banktypeId: number | null
  /**
   * Joined from `bank_types` rather than stored with the account, so it is null when no bank
   * matches, and `saveAccount` takes a row without it.
   */
  bankname: string | null
  banknum: string
  bankAddress: string
}

export interface WithdrawalTypeRow {
  id: number
  name: string
  minValue: number
  commission: number
  taxRate: number
}

/**
 * The payee's bank name, account and name are columns of the withdrawal itself, so saving another
 * payout account later does not alter past withdrawals.
 */
export interface WithdrawalRow {
  id: number
  userId: number
  typeId: number
  status: number
  value: number
  commission: number
  tax: number
  bankname: string
  account: string
  username: string
  createdAt: number
  /**
   * Null until the withdrawal has been checked, as `paidAt` is until it has been paid;
   * `withdrawalRecord` answers null as an empty text.
   */
  checkedAt: number | null
  paidAt: number | null
}

export interface FundRecordRow {
  id: number
  kind: number
  /**
   * Signed: the seeded ledger books a withdrawal as a negative value and its refund as the same
   * amount, positive.
   */
  value: number
  beforeValue: number
  afterValue: number
  mes: string
  createdAt: number
}

export type NewWithdrawal = Omit<WithdrawalRow, 'id'>
export type NewFundRecord = { userId: number; kind: number; value: number; withdrawalId: number | null; mes: string; createdAt: number }

/**
 * Shared by the single lookup and the paged list so both yield the same shape. The row type is
 * only asserted, so an alias changed here without `WithdrawalRow` still compiles and leaves the
 * field undefined.
 */
const WITHDRAWAL_COLUMNS = `id, user_id AS userId, type_id AS typeId, status, value, commission, tax, bankname, account,
  username, created_at AS createdAt, checked_at AS checkedAt, paid_at AS paidAt`

/** The wallet's statements: balances are always summed from the fund records, never stored. */
export function walletRepo(db: Db) {
  // COALESCE turns the null sum of a user without records into 0, and an aggregate without GROUP
  // BY always returns one row, hence the `!` where it is read.
  const balance = db.prepare<[number], number>('SELECT COALESCE(SUM(value), 0) FROM fund_records WHERE user_id = ?').pluck()
  const account = db.prepare<[number], PayoutAccountRow>(
    `SELECT a.user_id AS userId, a.type, a.username, a.idcards, a.alipay, a.banktype_id AS banktypeId, b.bankname,
       a.banknum, a.bank_address AS bankAddress
     FROM payout_accounts a LEFT JOIN bank_types b ON b.id = a.banktype_id WHERE a.user_id = ?`,
  )
  // One row per user. A second save overwrites every column, so the caller must pass the fields it
  // wants kept as well; `accountToSave` fills them from the stored row.
  const saveAccount = db.prepare(
    `INSERT INTO payout_accounts (user_id, type, username, idcards, alipay, banktype_id, banknum, bank_address, updated_at)
     VALUES (@userId, @type, @username, @idcards, @alipay, @banktypeId, @banknum, @bankAddress, @at)
     ON CONFLICT (user_id) DO UPDATE SET type = excluded.type, username = excluded.username, idcards = excluded.idcards,
       alipay = excluded.alipay, banktype_id = excluded.banktype_id, banknum = excluded.banknum,
       bank_address = excluded.bank_address, updated_at = excluded.updated_at`,
  )
  const bankTypes = db.prepare<[], { id: number; bankname: string }>('SELECT id, bankname FROM bank_types ORDER BY sort, id')
  const bankType = db.prepare<[number], { id: number; bankname: string }>('SELECT id, bankname FROM bank_types WHERE id = ?')
  const types = db.prepare<[], WithdrawalTypeRow>(
    'SELECT id, name, min_value AS minValue, commission, tax_rate AS taxRate FROM withdrawal_types ORDER BY sort, id',
  )
  const type = db.prepare<[number], WithdrawalTypeRow>(
    'SELECT id, name, min_value AS minValue, commission, tax_rate AS taxRate FROM withdrawal_types WHERE id = ?',
  )
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, type_id, status, value, commission, tax, bankname, account, username, created_at, checked_at, paid_at)
     VALUES (@userId, @typeId, @status, @value, @commission, @tax, @bankname, @account, @username, @createdAt, @checkedAt, @paidAt)`,
  )
  // The balance after is computed in the statement, so it cannot drift from its inputs: 5000
  // before and a value of -2000 store 3000.
  const insertFund = db.prepare(
    `INSERT INTO fund_records (user_id, kind, value, before_value, after_value, withdrawal_id, mes, created_at)
     VALUES (@userId, @kind, @value, @before, @before + @value, @withdrawalId, @mes, @createdAt)`,
  )
  // The kinds are written as plain numbers, so renumbering them elsewhere has to be repeated here.
  const earned = db
    .prepare<[number], number>('SELECT COALESCE(SUM(value), 0) FROM fund_records WHERE user_id = ? AND kind IN (1, 4)')
    .pluck()
  // Adds up the full withdrawal values in one status, without deducting commission or tax.
  const paidOut = db
    .prepare<[number, number], number>('SELECT COALESCE(SUM(value), 0) FROM withdrawals WHERE user_id = ? AND status = ?')
    .pluck()
  // Matching the user as well as the id makes another user's withdrawal come back as undefined,
  // the same as one that does not exist.
  const withdrawal = db.prepare<[number, number], WithdrawalRow>(
    `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE id = ? AND user_id = ?`,
  )

  return {
    balance: (userId: number): number => balance.get(userId)!,
    /** What was ever credited as income: the settlements and the invitation rewards, in fen. */
    earned: (userId: number): number => earned.get(userId)!,
    account: (userId: number): PayoutAccountRow | undefined => account.get(userId),
    saveAccount: (row: Omit<PayoutAccountRow, 'bankname'>, at: number): void => void saveAccount.run({ ...row, at }),
    bankTypes: () => bankTypes.all(),
    bankType: (id: number) => bankType.get(id),
    withdrawalTypes: (): WithdrawalTypeRow[] => types.all(),
    withdrawalType: (id: number): WithdrawalTypeRow | undefined => type.get(id),
    insertWithdrawal: (row: NewWithdrawal): number => Number(insertWithdrawal.run(row).lastInsertRowid),
    /** Appends a change to the running balance, which the caller has just summed inside its transaction. */
    insertFundRecord: (row: NewFundRecord, before: number): number => Number(insertFund.run({ ...row, before }).lastInsertRowid),
    paidOut: (userId: number, status: number): number => paidOut.get(userId, status)!,
    withdrawal: (id: number, userId: number): WithdrawalRow | undefined => withdrawal.get(id, userId),
  }
}

export type WalletRepo = ReturnType<typeof walletRepo>

const FUND_COLUMNS = 'id, kind, value, before_value AS beforeValue, after_value AS afterValue, mes, created_at AS createdAt'

/** The fund and withdrawal records, paged newest or oldest first: each a range of the user's index, read where `reads` runs. */
export function walletLists(reads: Reads) {
  // Table, columns and direction become part of the SQL text, so they must come from constants in
  // the code; user and page values are bound. The id breaks ties between equal times, without
  // which a record could repeat or vanish between pages.
  const page = (table: string, columns: string, ascending: boolean) => `SELECT ${columns} FROM ${table} WHERE user_id = @userId
    ORDER BY created_at ${ascending ? 'ASC' : 'DESC'}, id ${ascending ? 'ASC' : 'DESC'} LIMIT @limit OFFSET @offset`
  const list = async <R>(table: string, columns: string, userId: number, p: Page, ascending: boolean) => {
    const [rows, count] = await Promise.all([
      reads.all<R>(page(table, columns, ascending), { userId, limit: p.size, offset: p.offset }),
      reads.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = @userId`, { userId }),
    ])
    // `total` counts all the user's records, not just this page's, and a COUNT always yields a
    // row.
    return { rows, total: count!.n }
  }
  return {
    fundRecords: (userId: number, p: Page, ascending = false) => list<FundRecordRow>('fund_records', FUND_COLUMNS, userId, p, ascending),
    withdrawals: (userId: number, p: Page, ascending = false) =>
      list<WithdrawalRow>('withdrawals', WITHDRAWAL_COLUMNS, userId, p, ascending),
  }
}

/**
 * Users whose running balance disagrees with the sum of their fund records (a record edited or removed
 * by hand): the service reports them at start.
 */
export function ledgerMismatches(db: Db): { userId: number; sum: number; after: number }[] {
  // The latest record is picked by time and then id, the order in which balances are threaded.
  // With values 5000 and -2000 both sides are 3000; deleting the first leaves a sum of -2000
  // against 3000, and the user is listed. A user without records forms no group.
  return db
    .prepare<[], { userId: number; sum: number; after: number }>(
      `SELECT f.user_id AS userId, SUM(f.value) AS sum,
         (SELECT after_value FROM fund_records l WHERE l.user_id = f.user_id ORDER BY l.created_at DESC, l.id DESC LIMIT 1) AS after
       FROM fund_records f GROUP BY f.user_id HAVING sum <> after`,
    )
    .all()
}
