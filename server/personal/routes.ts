import type { AppContext } from '../shared/context'
import { Code, fail, ok } from '../shared/envelope'
import { userOf } from '../shared/guard'
import type { Routes } from '../shared/scopes'
import { accountSummary } from './accountSummary'
import { personalRepo } from './repo'
import { chinaDayStart } from '../shared/time'

// The personal centre: who the promoter is, who invited them and what they have earned.
export function personalRoutes({ db, now }: AppContext): Routes {
  const personal = personalRepo(db)

  return {
    signedIn(app) {
      app.post('/usercenter', async (request) => {
        const row = personal.summary(userOf(request).id, chinaDayStart(now()))
        return row ? ok(accountSummary(row)) : fail(Code.NOT_SIGNED_IN, '请先登录')
      })
    },
  }
}
