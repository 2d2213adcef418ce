import type { SeedStep } from '../db/seed'
import { DAY, hourOf } from '../shared/time'
import { feedbackRepo } from './repo'
import { DEMO_FEEDBACK } from './seedData'

/** Earlier feedback of the demo accounts the accounts step made, some already taken up by the operator. */
export const feedbackStep: SeedStep = {
  name: 'feedback',
  seed: 62,
  run(db, { now }) {
    const feedback = feedbackRepo(db)
    const users = db.prepare<[], { id: number; mobile: string }>('SELECT id, mobile FROM users').all()
    for (const { id: userId, mobile } of users) {
      for (const entry of DEMO_FEEDBACK.get(mobile) ?? []) {
        const id = feedback.add(
          { userId, type: entry.type, text: entry.text, picture: null, createdAt: hourOf(now - entry.daysAgo * DAY) },
          null,
        )
        feedback.setStatus(id, entry.status)
      }
    }
  },
}
