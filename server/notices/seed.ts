/*
 * Inserts the demo notices and then marks some as read for each user that has a reading plan. The
 * users must already exist, since the plans are matched to them by mobile, and the notices go in
 * before the marks that refer to them.
 */
import type { SeedStep } from '../db/seed'
import { DAY, hourOf } from '../shared/time'
import { noticesRepo } from './repo'
import { NOTICE_READS, NOTICES } from './seedData'

/** The notices, and what the demo accounts the accounts step made have read of them. */
export const noticesStep: SeedStep = {
  name: 'notices',
  seed: 4,
  run(db, { now }) {
    const insert = db.prepare(
      `INSERT INTO notices (id, type, title, contents, rich_contents, img, is_popup, created_at)
       VALUES (@id, @type, @title, @contents, @richContents, @img, @popup, @createdAt)`,
    )
    // The position gives the id, so the plans can name notices by number.
    NOTICES.forEach((n, i) =>
      insert.run({
        id: i + 1,
        type: n.type,
        title: n.title,
        contents: n.contents,
        richContents: n.richContents ?? '',
        img: n.img ?? '',
        popup: n.popup === true ? 1 : 0,
        createdAt: hourOf(now - n.daysAgo * DAY),
      }),
    )

    const notices = noticesRepo(db)
    const ids = NOTICES.map((_, i) => i + 1)
    const users = db.prepare<[], { id: number; mobile: string }>('SELECT id, mobile FROM users').all()
    for (const { id: userId, mobile } of users) {
      const plan = NOTICE_READS.get(mobile)
      // A user without a plan keeps every notice unread.
      if (!plan) continue
      // For the invited account this gives ids 1 to 11 and then 15; extra ids that match no notice
      // are dropped.
      const read = [...ids.slice(0, plan.oldest), ...(plan.also ?? []).filter((id) => ids.includes(id))]
      for (const id of read) notices.markRead(userId, id, now - DAY)
    }
  },
}
