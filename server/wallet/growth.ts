/*
 * Builds one user's growth record by running four prepared reads and joining them in memory. The
 * level comes from the rows of reached levels, while the growth points only size the hint on
 * levels still locked. `record` writes nothing, and a user with no rows still gets a full level
 * list.
 */
import type { Db } from '../db/open'
import { chinaDate } from '../shared/time'

interface LevelRow {
  id: number
  name: string
  img: string
  points: number
  effectiveDay: number
  /**
   * `pc` and `gc` are answered divided by 100, so 250 here goes out as 2.5, while `upvalue` goes
   * out as stored.
   */
  pc: number
  gc: number
  upvalue: number
}

/** The growth record: the user's growth value and every level, with what it takes and what it gives. */
export function growthService(db: Db) {
  const levels = db.prepare<[], LevelRow>(
    'SELECT id, name, img, points, effective_day AS effectiveDay, pc, gc, upvalue FROM levels ORDER BY id',
  )
  const privileges = db.prepare<[], { levelId: number; name: string; img: string }>(
    'SELECT level_id AS levelId, name, img FROM level_privileges ORDER BY level_id, sort',
  )
  // The left join keeps a user without a growth row; their null points become 0 in `record`.
  const user = db.prepare<[number], { avatar: string; points: number | null }>(
    `SELECT u.avatar, g.level_points AS points FROM users u LEFT JOIN user_growth g ON g.user_id = u.id WHERE u.id = ?`,
  )
  const reached = db.prepare<[number], { levelId: number; at: number }>(
    'SELECT level_id AS levelId, reached_at AS at FROM user_levels WHERE user_id = ?',
  )

  return {
    record(userId: number) {
      const me = user.get(userId)
      const points = me?.points ?? 0
      const reachedAt = new Map(reached.all(userId).map((r) => [r.levelId, r.at]))
      const byLevel = new Map<number, { name: string; img: string }[]>()
      for (const p of privileges.all()) byLevel.set(p.levelId, [...(byLevel.get(p.levelId) ?? []), p])
      // Ordered by id, so `all[0]` is the lowest level; reached ids 2 and 3 give level 3.
      const all = levels.all()
      // Everyone holds the lowest level from the start.
      const level = Math.max(all[0]?.id ?? 1, ...reachedAt.keys())
      return {
        avatar: me?.avatar ?? '',
        levelPoints: points,
        level,
        levelList: all.map((row) => {
          const at = reachedAt.get(row.id)
          // A lower level counts as unlocked even without its own reached row, and its hint then
          // carries no date.
          const unlocked = row.id <= level
          return {
            id: row.id,
            img: row.img,
            tag: unlocked ? '已解锁' : '未解锁',
            hint: unlocked
              ? at !== undefined
                ? `${chinaDate(at)} 达成${row.name}`
                : `当前等级 ${row.name}`
              : `还差 ${Math.max(row.points - points, 0)} 成长值升级${row.name}`,
            name: row.name,
            functionResponseList: (byLevel.get(row.id) ?? []).map(({ name, img }) => ({ img, name })),
            activity: unlocked ? 1 : 0,
            effectiveDay: row.effectiveDay,
            pc: row.pc / 100,
            gc: row.gc / 100,
            upvalue: row.upvalue,
          }
        }),
      }
    },
  }
}
