/*
 * Reads and writes the invitation data: rates, activities and their tiers, valid invitations,
 * rewards, invited users and the team's figures. inviteRepo prepares the lighter statements once
 * on db and runs them synchronously, while the team queries are SQL text built around TEAM and
 * CONTRIBUTION and go through the async reads. Before a team query runs, teamParams looks up the
 * leader's rate, because it is bound beside the leader's id. Money leaves here in fen as stored,
 * and days are named by their China midnight.
 */
import type { Db } from '../db/open'
import type { Page } from '../shared/paging'
import { localReads, type Reads } from '../db/reads'
import { CONTRIBUTION, TEAM } from './team.sql'
import { LOWEST_RATE, TOP_RATE, VALID_INCOME, type Kind } from './values'

/**
 * Both rates are in hundredths of a percent, so 6000 stands for 60%.
 */
export interface Rates {
  /** The promoter's own total rate. */
  cpsRate: number
  /** The default for new invitees; 0 while not set. */
  shareRate: number
}

export interface Activity {
  id: number
  beginsOn: number
  /**
   * The midnight that opens the last day, which still belongs to the activity; callers add DAY to
   * get the exclusive end.
   */
  endsOn: number
}

export interface Tier {
  num: number
  money: number
}

/** Day boundaries (China midnights) the figures are counted by. */
export interface Days {
  today: number
  yesterday: number
  tomorrow: number
  monthStart: number
}

export interface MemberRow {
  id: number
  levelName: string
  mobile: string
  createdAt: number
  income: number
}

export interface InvitedRow {
  id: number
  kind: Kind
  levelName: string
  mobile: string
  createdAt: number
}

export interface RewardRow {
  kind: Kind
  value: number
  settledAt: number
}

export interface TeamBillRow {
  day: number
  pay: number
  estimate: number
}

/**
 * Null leaves that condition out of the query. Both from and to are inclusive days.
 */
export interface TeamBillQuery {
  member: number | null
  from: number | null
  to: number | null
}

export function inviteRepo(db: Db, reads: Reads = localReads(db)) {
  const rateRow = db.prepare<[number], { cpsRate: number; shareRate: number }>(
    'SELECT cps_rate AS cpsRate, share_rate AS shareRate FROM invite_rates WHERE user_id = ?',
  )
  const pidOf = db.prepare<[number], number | null>('SELECT pid FROM users WHERE id = ?').pluck()
  const saveShareRate = db.prepare<{ user: number; cps: number; share: number; now: number }>(
    `INSERT INTO invite_rates (user_id, cps_rate, share_rate, updated_at) VALUES (@user, @cps, @share, @now)
     ON CONFLICT (user_id) DO UPDATE SET share_rate = excluded.share_rate, updated_at = excluded.updated_at`,
  )

  // Both ends are inclusive midnights. Where activities overlap, the one with the highest id wins.
  const activityOn = db.prepare<[number, number], Activity>(
    `SELECT id, begins_on AS beginsOn, ends_on AS endsOn FROM invite_activities
     WHERE begins_on <= ? AND ends_on >= ? ORDER BY id DESC LIMIT 1`,
  )
  // Picks by the latest end, so an activity that has not begun yet can be the answer.
  const latestActivity = db.prepare<[], Activity>(
    'SELECT id, begins_on AS beginsOn, ends_on AS endsOn FROM invite_activities ORDER BY ends_on DESC, id DESC LIMIT 1',
  )
  const tiers = db.prepare<[number, number], Tier>('SELECT num, money FROM invite_tiers WHERE activity_id = ? AND kind = ? ORDER BY num')

  // Invitees who joined within the activity and earned more than the threshold in it.
  const validInvitees = db.prepare<{ me: number; kind: number; begins: number; after: number; valid: number }, { createdAt: number }>(
    `SELECT u.created_at AS createdAt FROM users u
     WHERE u.id <> @me
       AND (CASE @kind WHEN 1 THEN u.pid = @me ELSE u.pid IN (SELECT id FROM users WHERE pid = @me AND id <> @me) END)
       AND u.created_at >= @begins AND u.created_at < @after
       AND (SELECT COALESCE(SUM(d.income), 0) FROM member_days d
            WHERE d.user_id = u.id AND d.income_date >= @begins AND d.income_date < @after) > @valid`,
  )

  // Days are half-open ranges, so a reward settled exactly at midnight counts for the day that
  // starts there. CASE without ELSE gives NULL, which SUM skips, and COALESCE turns the empty sum
  // into 0.
  const rewardSums = db.prepare<
    { me: number; today: number; yesterday: number; tomorrow: number },
    { today: number; yesterday: number; total: number }
  >(
    `SELECT COALESCE(SUM(CASE WHEN settled_at >= @today AND settled_at < @tomorrow THEN value END), 0) AS today,
            COALESCE(SUM(CASE WHEN settled_at >= @yesterday AND settled_at < @today THEN value END), 0) AS yesterday,
            COALESCE(SUM(value), 0) AS total
     FROM invite_rewards WHERE user_id = @me`,
  )
  // The id breaks ties between rewards settled at the same moment; without it a row could repeat
  // or vanish between pages.
  const rewardPage = db.prepare<{ me: number; limit: number; offset: number }, RewardRow>(
    `SELECT kind, value, settled_at AS settledAt FROM invite_rewards WHERE user_id = @me
     ORDER BY settled_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const rewardTotal = db.prepare<[number], number>('SELECT COALESCE(SUM(value), 0) FROM invite_rewards WHERE user_id = ?').pluck()
  const rewardCount = db.prepare<[number], number>('SELECT COUNT(*) FROM invite_rewards WHERE user_id = ?').pluck()

  // The first half is the direct invitees, the second those invited by them. A user has one pid,
  // so nobody falls into both halves and UNION ALL yields no duplicates. The id conditions keep
  // out an account that is its own inviter or stands in a circle with its invitee.
  const invitedPage = db.prepare<{ me: number; limit: number; offset: number }, InvitedRow>(
    `SELECT id, kind, levelName, mobile, createdAt FROM (
       SELECT u.id, 1 AS kind, u.level_name AS levelName, u.mobile, u.created_at AS createdAt
       FROM users u WHERE u.pid = @me AND u.id <> @me
       UNION ALL
       SELECT c.id, 2, c.level_name, c.mobile, c.created_at
       FROM users d JOIN users c ON c.pid = d.id WHERE d.pid = @me AND d.id <> @me AND c.id <> @me)
     ORDER BY createdAt DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  // Repeats the conditions of invitedPage without the paging; change them together or the total
  // stops matching the rows.
  const invitedCount = db
    .prepare<{ me: number }, number>(
      `SELECT (SELECT COUNT(*) FROM users WHERE pid = @me AND id <> @me)
          + (SELECT COUNT(*) FROM users d JOIN users c ON c.pid = d.id WHERE d.pid = @me AND d.id <> @me AND c.id <> @me)`,
    )
    .pluck()

  type TeamParams = { me: number; myRate: number; lowest: number }
  // Every figure reads the members' running totals (member_totals) or their days (member_days), which
  // the bills' triggers keep: a member's contribution is rounded once per day or per total, not per bill.
  const mine = 'd.user_id = @me OR d.user_id IN (SELECT member FROM team)'
  type Finance = Record<'yesterdayPay' | 'monPay' | 'totalPay' | 'yesterdayEstimate' | 'monEstimate' | 'totalEstimate', number>
  // Pay counts the leader's own days as well as the team's, while the estimates cover team members
  // alone and settled rows alone. Month pay runs through today, but the month estimate stops
  // before it: on the first of a month its range is empty and COALESCE makes it 0. The brackets
  // around mine are needed because it holds an OR beside further AND conditions. CROSS JOIN makes
  // SQLite walk the team first and look up each member's rows from there.
  const finance = `WITH ${TEAM}
     SELECT
       (SELECT COALESCE(SUM(d.pay), 0) FROM member_days d
        WHERE (${mine}) AND d.income_date >= @yesterday AND d.income_date < @today) AS yesterdayPay,
       (SELECT COALESCE(SUM(d.pay), 0) FROM member_days d
        WHERE (${mine}) AND d.income_date >= @monthStart AND d.income_date < @tomorrow) AS monPay,
       (SELECT COALESCE(SUM(d.pay), 0) FROM member_totals d WHERE ${mine}) AS totalPay,
       (SELECT COALESCE(SUM(${CONTRIBUTION}), 0) FROM team t CROSS JOIN member_days d ON d.user_id = t.member
        WHERE d.settled = 1 AND d.income_date >= @yesterday AND d.income_date < @today) AS yesterdayEstimate,
       (SELECT COALESCE(SUM(${CONTRIBUTION}), 0) FROM team t CROSS JOIN member_days d ON d.user_id = t.member
        WHERE d.settled = 1 AND d.income_date >= @monthStart AND d.income_date < @today) AS monEstimate,
       (SELECT COALESCE(SUM(${CONTRIBUTION}), 0) FROM team t CROSS JOIN member_totals d ON d.user_id = t.member
        WHERE d.settled = 1) AS totalEstimate`
  type TeamCounts = { today: number; yesterday: number; all: number; contribution: number }
  // The alias "all" is quoted because ALL is an SQL keyword.
  const teamCounts = `WITH ${TEAM}
     SELECT
       (SELECT COUNT(*) FROM team t JOIN users u ON u.id = t.member WHERE u.created_at >= @today AND u.created_at < @tomorrow) AS today,
       (SELECT COUNT(*) FROM team t JOIN users u ON u.id = t.member WHERE u.created_at >= @yesterday AND u.created_at < @today) AS yesterday,
       (SELECT COUNT(*) FROM team) AS "all",
       (SELECT COALESCE(SUM(${CONTRIBUTION}), 0) FROM team t CROSS JOIN member_totals d ON d.user_id = t.member WHERE d.settled = 1) AS contribution`
  const memberPage = `WITH ${TEAM}
     SELECT u.id, u.level_name AS levelName, u.mobile, u.created_at AS createdAt,
       (SELECT COALESCE(SUM(${CONTRIBUTION}), 0) FROM member_totals d WHERE d.user_id = u.id AND d.settled = 1) AS income
     FROM team t JOIN users u ON u.id = t.member
     WHERE @member IS NULL OR u.id = @member
     ORDER BY u.id DESC LIMIT @limit OFFSET @offset`
  const memberCount = `WITH ${TEAM} SELECT COUNT(*) AS n FROM team WHERE @member IS NULL OR member = @member`

  // The team's days: built from the conditions set, so a period is a range of each member's days.
  function teamBillQueries(query: TeamBillQuery) {
    const range = (column: string) =>
      [query.from !== null ? `${column} >= @from` : '', query.to !== null ? `${column} <= @to` : ''].filter(Boolean)
    // An empty list gives no WHERE at all, as a bare WHERE would be a syntax error.
    const where = (lines: string[]) => (lines.length ? `WHERE ${lines.join(' AND ')}` : '')
    if (query.member !== null) {
      // One member's days, in the order of their key.
      const from = `FROM member_days d CROSS JOIN team t ON t.member = d.user_id ${where(['d.user_id = @member', ...range('d.income_date')])}`
      // The join with team keeps the answer to the leader's own team: the id of an outsider finds
      // no rows. Grouping by day and counting distinct days go together, so the total matches the
      // number of rows over the pages.
      return {
        page: `WITH ${TEAM}
          SELECT d.income_date AS day, SUM(d.pay) AS pay, SUM(${CONTRIBUTION}) AS estimate ${from}
          GROUP BY d.income_date ORDER BY d.income_date DESC LIMIT @limit OFFSET @offset`,
        totals: `WITH ${TEAM}
          SELECT COUNT(DISTINCT d.income_date) AS days, COALESCE(SUM(d.pay), 0) AS pay,
            COALESCE(SUM(${CONTRIBUTION}), 0) AS estimate ${from}`,
      }
    }
    // The whole team: the page's days and their count from team_days, then the members' rows of just
    // those days; the sums of every day from the members' totals, of a range from its days.
    const days = `FROM team_days ${where(['leader_id = @me', ...range('income_date')])}`
    // Without a bound the running totals hold one sum per member and spare reading the days; they
    // cannot be cut by date, so a single bound is enough to switch to member_days.
    const sums =
      query.from === null && query.to === null
        ? `SELECT COALESCE(SUM(d.pay), 0) AS pay, COALESCE(SUM(${CONTRIBUTION}), 0) AS estimate
         FROM team t CROSS JOIN member_totals d ON d.user_id = t.member`
        : `SELECT COALESCE(SUM(d.pay), 0) AS pay, COALESCE(SUM(${CONTRIBUTION}), 0) AS estimate
         FROM team t CROSS JOIN member_days d ON d.user_id = t.member ${where(range('d.income_date'))}`
    // LIMIT is applied to the days before the members are joined, so a page of ten means ten days
    // however many members billed on them. The outer ORDER BY is needed again because grouping
    // does not promise to keep the order of the CTE. The day count comes from team_days, which
    // therefore has to agree with the members' days. sums is an aggregate without GROUP BY, so
    // totals is one row even for an empty team.
    return {
      page: `WITH ${TEAM}, page(day) AS (SELECT income_date ${days} ORDER BY income_date DESC LIMIT @limit OFFSET @offset)
        SELECT page.day, SUM(d.pay) AS pay, SUM(${CONTRIBUTION}) AS estimate
        FROM page CROSS JOIN team t CROSS JOIN member_days d ON d.user_id = t.member AND d.income_date = page.day
        GROUP BY page.day ORDER BY page.day DESC`,
      totals: `WITH ${TEAM}, sums AS (${sums}) SELECT (SELECT COUNT(*) ${days}) AS days, sums.pay, sums.estimate FROM sums`,
    }
  }

  // A stored row wins. Without one, a user who has no inviter gets TOP_RATE, an invited one
  // LOWEST_RATE, and the share rate counts as not set.
  function rates(userId: number): Rates {
    const row = rateRow.get(userId)
    if (row) return row
    return { cpsRate: pidOf.get(userId) == null ? TOP_RATE : LOWEST_RATE, shareRate: 0 }
  }
  const teamParams = (me: number): TeamParams => ({ me, myRate: rates(me).cpsRate, lowest: LOWEST_RATE })

  return {
    rates,
    // Stores the rate unchecked, so the caller validates first. For a user without a row, the
    // fallback rate from rates becomes the stored cps_rate.
    setShareRate(userId: number, shareRate: number, now: number): void {
      saveShareRate.run({ user: userId, cps: rates(userId).cpsRate, share: shareRate, now })
    },

    // The day is passed twice, once for each positional placeholder.
    runningActivity: (today: number): Activity | undefined => activityOn.get(today, today),
    latestActivity: (): Activity | undefined => latestActivity.get(),
    tiers: (activityId: number, kind: Kind): Tier[] => tiers.all(activityId, kind),
    /** Join times of the valid invitations of one kind within the activity. */
    validInvitations(me: number, kind: Kind, activity: Activity, dayAfterEnd: number): number[] {
      // The end is exclusive, and income equal to VALID_INCOME is not enough. The query sets no
      // order, so the times may come in any sequence.
      return validInvitees.all({ me, kind, begins: activity.beginsOn, after: dayAfterEnd, valid: VALID_INCOME }).map((r) => r.createdAt)
    },

    rewardTotal: (me: number): number => rewardTotal.get(me)!,
    rewardSums: (me: number, days: Days) => rewardSums.get({ me, ...days })!,
    rewards: (me: number, page: Page) => ({
      rows: rewardPage.all({ me, limit: page.size, offset: page.offset }),
      total: rewardCount.get(me)!,
    }),
    invited: (me: number, page: Page) => ({
      rows: invitedPage.all({ me, limit: page.size, offset: page.offset }),
      total: invitedCount.get({ me })!,
    }),

    finance: async (me: number, days: Days) => (await reads.get<Finance>(finance, { ...teamParams(me), ...days }))!,
    teamCounts: async (me: number, days: Days) => (await reads.get<TeamCounts>(teamCounts, { ...teamParams(me), ...days }))!,
    // Rows and count run side by side on the same parameters, so both see the same member filter;
    // paging goes to the rows alone.
    members: async (me: number, member: number | null, page: Page) => {
      const params = { ...teamParams(me), member }
      const [rows, count] = await Promise.all([
        reads.all<MemberRow>(memberPage, { ...params, limit: page.size, offset: page.offset }),
        reads.get<{ n: number }>(memberCount, params),
      ])
      return { rows, total: count!.n }
    },
    // The whole query object is bound, though the SQL names just the bounds that are set. The
    // leader's rate is read here at each call, so a changed rate shows in the next answer.
    teamBills: async (me: number, query: TeamBillQuery, page: Page) => {
      const params = { ...teamParams(me), ...query }
      const sql = teamBillQueries(query)
      const [rows, totals] = await Promise.all([
        reads.all<TeamBillRow>(sql.page, { ...params, limit: page.size, offset: page.offset }),
        reads.get<{ days: number; pay: number; estimate: number }>(sql.totals, params),
      ])
      return { rows, totals: totals! }
    },
  }
}

/**
 * Derived from the factory, so a method added there appears in the type by itself.
 */
export type InviteRepo = ReturnType<typeof inviteRepo>
