// The team of @me: the direct invitees (kind 1) and theirs (kind 2), one level deep. `margin` is what
// @me keeps of a member's recharge: @myRate less the rate of the direct invitee the member came through
// (the inviter of the level below keeps their own margin). A loop in the relation never counts @me.
export const TEAM = `team(member, via, kind, margin) AS (
  SELECT u.id, u.id, 1, MAX(0, @myRate - COALESCE(r.cps_rate, @lowest))
  FROM users u LEFT JOIN invite_rates r ON r.user_id = u.id
  WHERE u.pid = @me AND u.id <> @me
  UNION ALL
  SELECT c.id, d.id, 2, MAX(0, @myRate - COALESCE(r.cps_rate, @lowest))
  FROM users d JOIN users c ON c.pid = d.id LEFT JOIN invite_rates r ON r.user_id = d.id
  WHERE d.pid = @me AND d.id <> @me AND c.id <> @me
)`

/** The fen @me gets of a team member `t`'s recharge `d.pay` (a day's or a total's, from the bills' running totals). */
export const CONTRIBUTION = 'ROUND(d.pay * t.margin / 10000.0)'
