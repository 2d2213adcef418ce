/*
 * Prints SQLite's query plans for statements the invite repository runs on a seeded in-memory
 * database.
 */
import { migrate } from './server/db/migrate'
import { openDb } from './server/db/open'
import { runSeed } from './server/db/seed'
import { SEED_STEPS } from './server/seedSteps'
import { inviteRepo } from './server/invite/repo'
import { daysAround } from './server/invite/days'
const run: string[] = []
const db = openDb(':memory:', { verbose: (s) => run.push(String(s)) }); migrate(db)
runSeed(db, SEED_STEPS, { now: Date.now(), demoPassword: 'x', passwordHashCost: 16 })
const r = inviteRepo(db)
const page = { num: 1, size: 10, offset: 0 }
for (const f of [() => r.members(1, null, page), () => r.finance(1, daysAround(Date.now())), () => r.teamBills(1, { member: null, from: null, to: null }, page), () => r.teamBills(1, { member: 2, from: null, to: null }, page)]) {
  // The verbose hook has also collected the migration, the seed and the previous call; emptying
  // the list leaves only this call's statements.
  run.length = 0; f()
  // filter returns a new array, so statements logged while explaining are not looped over.
  for (const sql of run.filter((s) => /member_/.test(s))) console.log(db.prepare('EXPLAIN QUERY PLAN ' + sql).all().map((s: any) => s.detail).join('\n'), '\n---')
}
