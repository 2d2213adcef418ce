import type { SeedStep } from '../db/seed'
import { personalRepo } from './repo'
import { DEMO_BALANCES } from './seedData'

/** The money of the demo accounts the accounts step made; everyone else starts at nothing. */
export const personalStep: SeedStep = {
  name: 'personal',
  seed: 61,
  run(db) {
    const personal = personalRepo(db)
    const users = db.prepare<[], { id: number; mobile: string }>('SELECT id, mobile FROM users').all()
    for (const { id, mobile } of users) {
      const balances = DEMO_BALANCES.get(mobile)
      if (balances) personal.setBalances({ userId: id, ...balances })
    }
  },
}
