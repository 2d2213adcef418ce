import type { AppContext } from '../shared/context'
import { Code, fail, ok, okList } from '../shared/envelope'
import { userOf } from '../shared/guard'
import type { Routes } from '../shared/scopes'
import { noticesRepo } from './repo'
import { NOTICE_TYPE } from './values'

const NOTICE_BAR_TITLES = 6

// The notices the home page shows: the notice bar, the unread count and the dialog.
export function noticesRoutes({ db }: AppContext): Routes {
  const notices = noticesRepo(db)

  return {
    public(app) {
      app.post('/getnotice', async () =>
        okList(notices.latestTitles(NOTICE_TYPE.PLATFORM, NOTICE_BAR_TITLES).map((title) => ({ title }))),
      )
    },

    signedIn(app) {
      app.post('/getnoreadcount', async (request) => ok(notices.unreadCount(userOf(request).id)))

      app.post('/news/homenotice', async (request) => {
        const notice = notices.homeNotice(userOf(request).id)
        return notice ? ok(notice) : fail(Code.NOT_FOUND, '暂无公告')
      })
    },
  }
}
