import type { SeedStep } from '../db/seed'
import { hashPasswordSync } from '../shared/auth'
import { DEMO_ACCOUNTS } from './demoAccounts'
import { usersRepo } from './repo'

// Fixed so a reseeded database looks the same every time.
const SEEDED_AT = Date.UTC(2025, 0, 1)

/** The demo accounts, unless the database already has accounts of its own. */
export const accountsStep: SeedStep = {
  name: 'accounts',
  seed: 1,
  run(db, { demoPassword, passwordHashCost }) {
    const users = usersRepo(db)
    if (users.count() > 0) return
    for (const account of DEMO_ACCOUNTS) {
      users.insert({
        ...account,
        avatar: `/media/avatar/${account.id}.png`,
        passwordHash: hashPasswordSync(demoPassword, passwordHashCost),
        createdAt: SEEDED_AT,
      })
    }
  },
}
