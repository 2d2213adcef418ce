import type { AppContext } from '../shared/context'
import { accountDeletionsRepo, tokensRepo, usersRepo, wechatIdsRepo } from './repo'

export const DELETED_NICKNAME = '已注销用户'

/**
 * Deleting an account: it can no longer sign in, its tokens die at once and its number is free to
 * register again. The row stays, so bills, withdrawals and the team still add up for the operator.
 */
export function accountDeletion({ db, now }: Pick<AppContext, 'db' | 'now'>) {
  const users = usersRepo(db)
  const tokens = tokensRepo(db)
  const wechat = wechatIdsRepo(db)
  const deletions = accountDeletionsRepo(db)

  return db.transaction((userId: number): void => {
    const user = users.findById(userId)
    if (!user || deletions.isDeleted(userId)) return
    const at = now()
    deletions.record(userId, user.mobile, at)
    users.giveUpNumber(userId, `deleted:${userId}`)
    users.setNickname(userId, DELETED_NICKNAME)
    wechat.remove(userId)
    tokens.revokeAllOf(userId, at)
  })
}
