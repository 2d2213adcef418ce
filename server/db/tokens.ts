/*
 * Stores sign-in tokens under their hash and finds or revokes them by that hash, through
 * statements prepared once per repository. A lookup also returns revoked and expired rows, so the
 * caller has to check both times itself.
 */
import type { Db } from './open'

export interface TokenRow {
  userId: number
  expiresAt: number
  revokedAt: number | null
}

export function tokensRepo(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const byHash = db.prepare<[string], TokenRow>(
    'SELECT user_id AS userId, expires_at AS expiresAt, revoked_at AS revokedAt FROM tokens WHERE token_hash = ?',
  )
  const revoke = db.prepare<[number, string]>(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  )

  return {
    insert: (userId: number, tokenHash: string, createdAt: number, expiresAt: number): void =>
      void insert.run(userId, tokenHash, createdAt, expiresAt),
    findByHash: (tokenHash: string): TokenRow | undefined => byHash.get(tokenHash),
    // True only for the call that first revokes the token: a repeat or an unknown hash changes 0
    // rows, and the first time stays recorded.
    revoke: (tokenHash: string, at: number): boolean => revoke.run(at, tokenHash).changes === 1,
  }
}

export type TokensRepo = ReturnType<typeof tokensRepo>
