/*
 * Reads and inserts user rows through statements prepared once. The two ordinary lookups share one
 * column list, which leaves out the password hash and renames the columns to the fields of User;
 * the hash has its own read by mobile.
 */
import type { Db } from './open'

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  referralCode: string
  levelName: string
  pid: number | null
}

export interface NewUser extends User {
  passwordHash: string | null
  createdAt: number
}

const COLUMNS = `id, mobile, nickname, avatar, referral_code AS referralCode, level_name AS levelName, pid`

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], User>(`SELECT ${COLUMNS} FROM users WHERE id = ?`)
  const byMobile = db.prepare<[string], User>(`SELECT ${COLUMNS} FROM users WHERE mobile = ?`)
  const hashByMobile = db.prepare<[string], { id: number; passwordHash: string | null }>(
    'SELECT id, password_hash AS passwordHash FROM users WHERE mobile = ?',
  )
  // Values bind by property name, so the object passed to insert needs every field of NewUser. The
  // id comes from the caller, not from the database.
  const insert = db.prepare<NewUser>(
    `INSERT INTO users (id, mobile, nickname, avatar, password_hash, referral_code, level_name, pid, created_at)
     VALUES (@id, @mobile, @nickname, @avatar, @passwordHash, @referralCode, @levelName, @pid, @createdAt)`,
  )
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users')

  return {
    findById: (id: number): User | undefined => byId.get(id),
    findByMobile: (mobile: string): User | undefined => byMobile.get(mobile),
    /** The only read that returns the hash; kept apart so it cannot end up in an answer. */
    credentials: (mobile: string) => hashByMobile.get(mobile),
    insert: (user: NewUser): void => void insert.run(user),
    // COUNT(*) yields one row even for an empty table, so the non-null assertion holds.
    count: (): number => count.get()!.n,
  }
}

export type UsersRepo = ReturnType<typeof usersRepo>
