/*
 * Seeds one invitation activity with its tiers, the demo accounts' rates, a team of members with
 * bills, and the rewards that follow from them. The order matters: rates and members come first,
 * bills are drawn from each member's rate, and rewards are settled last from the days on which the
 * bills passed the threshold. Everything is placed relative to now, so the activity is under way
 * when the data is created. Amounts are in fen.
 */
import type { Db } from '../db/open'
import type { Random } from '../db/random'
import type { SeedStep } from '../db/seed'
import { DAY, HOUR, chinaDayStart } from '../shared/time'
import { ACTIVITY_DAYS, DEMO_RATES, LEVELS, NICKNAMES, SOURCES, TEAM_PLAN, TIERS } from './seedData'
import { KIND, LOWEST_RATE, VALID_INCOME, type Kind } from './values'
import { SETTLE_DAYS } from '../data/values'

interface TaskRow {
  id: number
  createdAt: number
}

interface Member {
  id: number
  pid: number
  createdAt: number
}

/** A member's publication and its bills, up to today; answers the member's income per day (fen). */
function seedBills(db: Db, random: Random, member: Member, rate: number, tasks: TaskRow[], today: number): Map<number, number> {
  const earned = new Map<number, number>()
  // a task is joined once it exists, and its videos earn from then on
  const open = tasks.filter((t) => t.createdAt <= member.createdAt)
  // If no task existed yet when the member joined, one is picked from the full list, and the line
  // below moves the joining of the task to the day it appeared.
  const { id: task, createdAt: taskCreated } = random.pick(open.length > 0 ? open : tasks)
  const joinedAt = Math.max(member.createdAt, taskCreated)
  const joined = chinaDayStart(joinedAt)
  const userTask = db
    .prepare(`INSERT INTO user_tasks (user_id, task_id, demand_id, joined_at, synced_at) VALUES (?, ?, ?, ?, ?)`)
    .run(member.id, task, `D${task}${member.id}`, joinedAt, joinedAt).lastInsertRowid
  const source = random.pick(SOURCES)
  const publication = db
    .prepare(
      `INSERT INTO publications (user_task_id, user_id, task_id, source, item_id, audit_status, open_state, published_at, synced_at)
       VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?)`,
    )
    .run(userTask, member.id, task, source, `7${String(member.id).padStart(6, '0')}${task}`, joinedAt, joinedAt).lastInsertRowid
  const bill = db.prepare(
    `INSERT INTO bills (publication_id, user_id, task_id, source, income_date, settled, iap_order_income, eqv_iap, created_at, synced_at)
     VALUES (@publication, @user, @task, @source, @day, @settled, @pay, @eqv, @at, @at)`,
  )
  // Starts at the joining day or at the beginning of the window, whichever is later. The minus one
  // counts today in: with billDays at 30 the window opens 29 days ago.
  const first = Math.max(joined, today - (TEAM_PLAN.billDays - 1) * DAY)
  for (let day = first; day <= today; day += DAY) {
    // Leaves out roughly three days in ten, so the bills have gaps.
    if (!random.chance(0.7)) continue
    // Whole yuan times 100 plus loose fen: 12 and 34 give 1234 fen.
    const pay = random.int(5, 320) * 100 + random.int(0, 99)
    // The rate is in hundredths of a percent, hence the 10000: 1234 fen at 6000 is 740.4, rounded
    // to 740.
    const eqv = Math.round((pay * rate) / 10000)
    bill.run({
      publication,
      user: member.id,
      task,
      source,
      day,
      settled: day <= today - SETTLE_DAYS * DAY ? 1 : 0,
      pay,
      eqv,
      at: day + 20 * HOUR,
    })
    // There is at most one bill per day, so set does not overwrite an earlier amount.
    earned.set(day, eqv)
  }
  return earned
}

/** The day a member's income in the activity first passed the threshold, or null. */
function validOn(earned: Map<number, number>, begins: number): number | null {
  // Sums the days in time order from the activity's start, and the total must exceed the
  // threshold. If it were 100, days of 60, 40 and 5 would make the third day the answer, since 100
  // is not yet more than 100.
  let sum = 0
  for (const day of [...earned.keys()].sort((a, b) => a - b)) {
    if (day < begins) continue
    sum += earned.get(day)!
    if (sum > VALID_INCOME) return day
  }
  return null
}

/**
 * The invitation activity and a team for the demo accounts: direct members of the main account, the
 * second account's invitees and a member's own invitees (its indirect members), their rates through the
 * invitation, their bills, and the rewards settled for the valid invitations.
 */
export const inviteStep: SeedStep = {
  name: 'invite',
  seed: 14,
  run(db, { random, now }) {
    const today = chinaDayStart(now)
    // The start and end are midnights, with the end being the opening of the last day, as the
    // repo's queries expect.
    const begins = today - ACTIVITY_DAYS.before * DAY
    const activity = db
      .prepare('INSERT INTO invite_activities (begins_on, ends_on) VALUES (?, ?)')
      .run(begins, today + ACTIVITY_DAYS.after * DAY).lastInsertRowid
    const tier = db.prepare('INSERT INTO invite_tiers (activity_id, kind, num, money) VALUES (?, ?, ?, ?)')
    for (const t of TIERS.direct) tier.run(activity, KIND.DIRECT, t.num, t.money)
    for (const t of TIERS.indirect) tier.run(activity, KIND.INDIRECT, t.num, t.money)

    const idOf = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck()
    // Overwrites both rates of an existing row, unlike the repo's own statement, which keeps
    // cps_rate.
    const setRates = db.prepare(
      `INSERT INTO invite_rates (user_id, cps_rate, share_rate, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET cps_rate = excluded.cps_rate, share_rate = excluded.share_rate`,
    )
    for (const [mobile, rates] of DEMO_RATES) {
      const id = idOf.get(mobile)
      // Demo accounts that are not in the database are passed over.
      if (id !== undefined) setRates.run(id, rates.cpsRate, rates.shareRate, now)
    }
    const inviter = idOf.get(TEAM_PLAN.inviter)
    const tasks = db.prepare<[], TaskRow>('SELECT id, created_at AS createdAt FROM tasks ORDER BY id LIMIT 80').all()
    // Without the inviter or without tasks there can be no team; the activity, tiers and rates
    // written above stay.
    if (inviter === undefined || tasks.length === 0) return

    // Starts from the values already in the table, so a new member cannot repeat an existing
    // mobile or code.
    const usedMobiles = new Set(db.prepare<[], string>('SELECT mobile FROM users').pluck().all())
    const usedCodes = new Set(db.prepare<[], string>('SELECT referral_code FROM users').pluck().all())
    // Draws until the value is new and records it at once, so later calls avoid it too.
    const unique = (used: Set<string>, make: () => string) => {
      let value = make()
      while (used.has(value)) value = make()
      used.add(value)
      return value
    }
    // Leaves out I, O, 0 and 1, which are easily misread. Four of these 32 characters give
    // 1,048,576 codes.
    const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
    const insertUser = db.prepare(
      `INSERT INTO users (mobile, nickname, avatar, password_hash, referral_code, level_name, pid, created_at)
       VALUES (?, ?, '', NULL, ?, ?, ?, ?)`,
    )
    const rateOf = db.prepare<[number], number>('SELECT cps_rate FROM invite_rates WHERE user_id = ?').pluck()
    let joinedRecently = 0
    // Hands out join times by call order: the first calls land on today, the next on yesterday,
    // the rest two or more days back. For today the hour stays in the past: at 10:30 the bound is
    // 9, and just after midnight it is held at 0.
    const joinedAt = (): number => {
      joinedRecently++
      if (joinedRecently <= TEAM_PLAN.joinedToday) return today + random.int(0, Math.max(0, Math.floor((now - today) / HOUR) - 1)) * HOUR
      if (joinedRecently <= TEAM_PLAN.joinedToday + TEAM_PLAN.joinedYesterday) return today - DAY + random.int(8, 22) * HOUR
      return today - random.int(2, TEAM_PLAN.joinedWithinDays) * DAY + random.int(8, 22) * HOUR
    }
    const members: Member[] = []
    const addMember = (pid: number): Member => {
      const mobile = unique(usedMobiles, () => `15${random.int(0, 9)}${String(random.int(0, 99_999_999)).padStart(8, '0')}`)
      const code = unique(usedCodes, () => `TV${Array.from({ length: 4 }, () => random.pick([...CODE_CHARS])).join('')}`)
      const createdAt = Math.min(joinedAt(), now)
      const id = Number(insertUser.run(mobile, random.pick(NICKNAMES), code, random.pick(LEVELS), pid, createdAt).lastInsertRowid)
      const member = { id, pid, createdAt }
      members.push(member)
      return member
    }

    // Added first, so the direct members take the places for today and yesterday before the other
    // invitees do.
    const direct = Array.from({ length: TEAM_PLAN.direct }, () => addMember(inviter))
    const second = idOf.get(TEAM_PLAN.viaSecond.mobile)
    if (second !== undefined) for (let i = 0; i < TEAM_PLAN.viaSecond.invitees; i++) addMember(second)
    // Prefers a member who joined before the activity began; if there is none, the first direct
    // member serves.
    const recruiter = direct.find((m) => m.createdAt < begins) ?? direct[0]!
    // Reads the member's cps_rate back because setRates overwrites both columns. It runs before
    // the invitees are added, whose own rate has to equal this share rate.
    setRates.run(recruiter.id, rateOf.get(recruiter.id) ?? LOWEST_RATE, TEAM_PLAN.viaMember.shareRate, now)
    for (let i = 0; i < TEAM_PLAN.viaMember.invitees; i++) addMember(recruiter.id)

    // Rewards are settled the day after an invitation became valid, tier by tier as they add up.
    const pidOf = db.prepare<[number], number | null>('SELECT pid FROM users WHERE id = ?').pluck()
    const valid: { member: Member; day: number }[] = []
    for (const member of members) {
      if (!random.chance(TEAM_PLAN.earning)) continue
      const earned = seedBills(db, random, member, rateOf.get(member.id) ?? LOWEST_RATE, tasks, today)
      // A member who joined before the activity has bills but cannot be a valid invitation.
      const day = member.createdAt >= begins ? validOn(earned, begins) : null
      // Settlement falls at 10:00 on the following day. An invitation that became valid yesterday
      // is left out while it is still 09:00 today.
      if (day !== null && day + DAY + 10 * HOUR <= now) valid.push({ member, day })
    }
    // The tier depends on how many came before, so the order must be by day; the id settles ties
    // and keeps the result repeatable.
    valid.sort((a, b) => a.day - b.day || a.member.id - b.member.id)
    const counts = new Map<string, number>()
    const reward = db.prepare('INSERT INTO invite_rewards (user_id, invitee_id, kind, value, settled_at) VALUES (?, ?, ?, ?, ?)')
    // n is the number of rewards of this kind already settled to this user. The highest tier with
    // num up to n pays: with tiers at 0 and 5, the first five rewards get the lower amount and the
    // sixth the higher. That needs tiers in ascending order and a lowest num of 0, or find has no
    // match for the first reward. The spread copies the list, so reverse leaves TIERS untouched.
    const settle = (to: number, invitee: number, kind: Kind, day: number) => {
      const key = `${to}:${kind}`
      const n = counts.get(key) ?? 0
      const tiers = kind === KIND.DIRECT ? TIERS.direct : TIERS.indirect
      const money = [...tiers].reverse().find((t) => t.num <= n)!.money
      reward.run(to, invitee, kind, money, day + DAY + 10 * HOUR)
      counts.set(key, n + 1)
    }
    for (const { member, day } of valid) {
      settle(member.pid, member.id, KIND.DIRECT, day)
      const grand = pidOf.get(member.pid)
      // An inviter without an inviter ends the chain, and a member is not rewarded for its own
      // joining when two accounts invited each other.
      if (grand != null && grand !== member.id) settle(grand, member.id, KIND.INDIRECT, day)
    }
  },
}
