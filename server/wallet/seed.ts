/*
 * Fills the bank, withdrawal type, level and privilege tables from constants, then walks the
 * existing users and gives them growth points, reached levels and, for known phone numbers, a
 * payout account. Users must be there before it runs. They are read in id order, so the draws from
 * `random` fall to them in a fixed sequence; an added draw shifts the later ones.
 */
import type { SeedStep } from '../db/seed'
import { DAY } from '../shared/time'
import { walletRepo } from './repo'
import { BANKS, DEMO_PAYEES, LEVEL_BY_NAME, LEVEL_PRIVILEGES, LEVELS, PRIVILEGES, WITHDRAWAL_TYPE_ROWS } from './seedData'

/** The wallet's fixed tables, the levels reached and the demo payout accounts; the ledger is `ledgerStep`'s. */
export const walletStep: SeedStep = {
  name: 'wallet',
  seed: 13,
  run(db, { random, now }) {
    const bank = db.prepare('INSERT INTO bank_types (id, bankname, sort) VALUES (?, ?, ?)')
    // Ids are list positions counted from 1; the payee lookup below relies on this.
    BANKS.forEach((name, i) => bank.run(i + 1, name, i + 1))
    const type = db.prepare(
      'INSERT INTO withdrawal_types (id, name, min_value, commission, tax_rate, sort) VALUES (@id, @name, @minValue, @commission, @taxRate, @id)',
    )
    for (const row of WITHDRAWAL_TYPE_ROWS) type.run(row)
    // `upvalue` is filled from the same `points` as the threshold.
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
    const users = db
      .prepare<[], { id: number; mobile: string; levelName: string; createdAt: number }>(
        'SELECT id, mobile, level_name AS levelName, created_at AS createdAt FROM users ORDER BY id',
      )
      .all()
    for (const user of users) {
      // Draws from `random` only when the level name is not in the table.
      const userLevel = LEVEL_BY_NAME[user.levelName] ?? random.int(1, 3)
      // `LEVELS` is in id order, so level n sits at index n - 1 and the next level at index n.
      const from = LEVELS[userLevel - 1]!.points
      // The top level has no next one; twice its own threshold stands in, 200,000 for level 7.
      const to = LEVELS[userLevel]?.points ?? from * 2
      // Stays in the lower half of the level's range, so the points never reach the next level:
      // level 4 draws between 6,000 and 10,500.
      growth.run(user.id, random.int(from, Math.floor((from + to) / 2)))
      // Levels are 40 days apart, the current one reached 40 days ago: level 4 gives 160, 120, 80
      // and 40 days. None is dated before the account was created.
      for (let id = 1; id <= userLevel; id++) reached.run(user.id, id, Math.max(user.createdAt, now - (userLevel - id + 1) * 40 * DAY))

      const payee = DEMO_PAYEES[user.mobile]
      if (payee) {
        // Position plus one is the bank's id as inserted above: the sixth name, at index 5, gives
        // 6. An Alipay payee has no bank and keeps null.
        const banktypeId = payee.bank === null ? null : BANKS.indexOf(payee.bank as (typeof BANKS)[number]) + 1
        wallet.saveAccount(
          {
            userId: user.id,
            type: payee.type,
            username: payee.username,
            idcards: payee.idcards,
            alipay: payee.alipay,
            banktypeId,
            banknum: payee.banknum,
            bankAddress: payee.bankAddress,
          },
          now - 200 * DAY,
        )
      }
    }
  },
}
