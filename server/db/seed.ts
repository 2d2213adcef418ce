import { hashPassword } from '../auth'
import { DAY } from '../context'
import { NOTICE_READS } from './catalogueData'
import { noticesRepo } from './notices'
import type { Db } from './open'
import { catalogueIsEmpty, seedCatalogue } from './seedCatalogue'
import { usersRepo } from './users'

export interface DemoAccount {
  id: number
  mobile: string
  nickname: string
  referralCode: string
  levelName: string
  pid: number | null
}

/** Every demo account signs in with the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 1, mobile: '13800138000', nickname: '星河推广官', referralCode: 'TV8K2Q', levelName: '金牌达人', pid: null },
  { id: 2, mobile: '13900139000', nickname: '晚风剧场', referralCode: 'TV3M7X', levelName: '银牌达人', pid: 1 },
  { id: 3, mobile: '13700137000', nickname: '橙子追剧', referralCode: 'TV9P4D', levelName: '新手达人', pid: null },
]

// Fixed so a reseeded database looks the same every time.
const SEEDED_AT = Date.UTC(2025, 0, 1)

/** Empties every table but keeps the schema and its version. */
export function wipe(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Seeds what is empty: the catalogue when it has no categories, the demo accounts when there are no users.
 * Answers whether it added anything. The catalogue's dates are laid around `now`.
 */
export async function seed(db: Db, demoPassword: string, now: number = Date.now()): Promise<boolean> {
  const users = usersRepo(db)
  const hashes = users.count() > 0 ? [] : await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)))
  return db.transaction(() => {
    let seeded = false
    if (catalogueIsEmpty(db)) {
      seedCatalogue(db, now)
      seeded = true
    }
    if (hashes.length > 0 && users.count() === 0) {
      DEMO_ACCOUNTS.forEach((account, i) =>
        users.insert({
          ...account,
          avatar: `/media/avatar/${account.id}.png`,
          passwordHash: hashes[i]!,
          createdAt: SEEDED_AT,
        }),
      )
      seedNoticeReads(db, now)
      seeded = true
    }
    return seeded
  })()
}

function seedNoticeReads(db: Db, now: number): void {
  const notices = noticesRepo(db)
  const ids = db.prepare<[], { id: number }>('SELECT id FROM notices ORDER BY id').all().map((r) => r.id)
  for (const [userId, { oldest, also = [] }] of Object.entries(NOTICE_READS)) {
    for (const id of [...ids.slice(0, oldest), ...also.filter((n) => ids.includes(n))]) {
      notices.markRead(Number(userId), id, now - DAY)
    }
  }
}
