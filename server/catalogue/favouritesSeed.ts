import type { SeedStep } from '../db/seed'
import { DAY, MINUTE } from '../shared/time'

// How many favourites each demo account starts with; the newest account has none yet.
const FAVOURITES_PER_USER = [14, 6, 0]

/** Favourites of the demo accounts, picked from the tasks open for promotion, added over the last weeks. */
export const favouritesStep: SeedStep = {
  name: 'favourites',
  seed: 31,
  run(db, { random, now }) {
    const users = db.prepare<[], number>('SELECT id FROM users ORDER BY id').pluck().all()
    const open = db.prepare<[], number>('SELECT id FROM tasks WHERE challenge_status IN (1, 6) ORDER BY id').pluck().all()
    const insert = db.prepare('INSERT OR IGNORE INTO favourites (user_id, task_id, created_at) VALUES (?, ?, ?)')
    users.forEach((user, i) => {
      const wanted = FAVOURITES_PER_USER[i] ?? random.int(0, 4)
      for (let n = 0; n < wanted; n++) {
        insert.run(user, random.pick(open), now - random.int(0, 30) * DAY - random.int(1, 600) * MINUTE)
      }
    })
  },
}
