import type { SeedStep } from '../db/seed'
import { hashPasswordSync } from '../shared/auth'
import { DEMO_ACCOUNTS } from './demoAccounts'
import { usersRepo, wechatIdsRepo } from './repo'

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

// WeChat ids of the demo accounts that left one; the others show the empty field.
const DEMO_WECHAT_IDS: Record<string, string> = { '13800138000': 'xinghe_tuiguang', '13900139000': 'wanfeng-juchang' }

/** The WeChat ids of the demo accounts that are in the database. */
export const wechatIdsStep: SeedStep = {
  name: 'wechat ids',
  seed: 11,
  run(db, { now }) {
    const users = db.prepare<[], { id: number; mobile: string }>('SELECT id, mobile FROM users').all()
    const wechat = wechatIdsRepo(db)
    for (const user of users) {
      const wxname = DEMO_WECHAT_IDS[user.mobile]
      if (wxname) wechat.save(user.id, wxname, now)
    }
  },
}
