import { describe, expect, it } from 'vitest'
import { migrate, migrations } from './migrations'
import { openDb } from './open'
import { DEMO_ACCOUNTS, seed, wipe } from './seed'
import { usersRepo } from './users'

function freshDb() {
  const db = openDb(':memory:')
  migrate(db)
  return db
}

describe('migrations', () => {
  it('apply once, then leave the database as it is', () => {
    const db = openDb(':memory:')
    expect(migrate(db)).toBe(migrations.length)
    expect(migrate(db)).toBe(0)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()
    expect(tables).toEqual(['login_attempts', 'sms_codes', 'tokens', 'users'])
  })

  it('refuse a gap in the numbering', () => {
    const db = openDb(':memory:')
    expect(() => migrate(db, [{ version: 2, name: 'skips one', sql: 'SELECT 1' }])).toThrow(/out of order/)
  })

  it('leave nothing behind when a step fails', () => {
    const db = openDb(':memory:')
    const broken = [{ version: 1, name: 'broken', sql: 'CREATE TABLE a (x); CREATE TABLE a (x);' }]
    expect(() => migrate(db, broken)).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(0)
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'a'").pluck().get()).toBe(0)
  })
})

describe('seed', () => {
  it('fills an empty database with the demo accounts', async () => {
    const db = freshDb()
    expect(await seed(db, 'pw')).toBe(true)
    const users = usersRepo(db)
    expect(users.count()).toBe(DEMO_ACCOUNTS.length)
    for (const account of DEMO_ACCOUNTS) expect(users.findByMobile(account.mobile)).toMatchObject(account)
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.referralCode)).size).toBe(DEMO_ACCOUNTS.length)
    expect(DEMO_ACCOUNTS.some((a) => a.pid === DEMO_ACCOUNTS[0]!.id)).toBe(true)
  })

  it('leaves a database with users alone', async () => {
    const db = freshDb()
    usersRepo(db).insert({
      id: 50, mobile: '13500135000', nickname: '已有用户', avatar: '', passwordHash: null,
      referralCode: 'OWN001', levelName: '新手达人', pid: null, createdAt: 0,
    })
    expect(await seed(db, 'pw')).toBe(false)
    expect(usersRepo(db).count()).toBe(1)
  })

  it('seeds again after a wipe, keeping the schema', async () => {
    const db = freshDb()
    await seed(db, 'pw')
    db.prepare("INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (1, 'h', 0, 1)").run()
    wipe(db)
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
    expect(await seed(db, 'pw')).toBe(true)
    expect(usersRepo(db).count()).toBe(DEMO_ACCOUNTS.length)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
