import type { AppContext } from '../shared/context'
import { Code, fail, ok, okList } from '../shared/envelope'
import { formOf } from '../shared/fields'
import { userOf } from '../shared/guard'
import { okPage, readPage } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { noticeRecord } from './noticeRecord'
import { noticesRepo } from './repo'
import { NOTICE_CATEGORIES, NOTICE_PAGE, NOTICE_TYPE } from './values'

const NOTICE_BAR_TITLES = 6

// The operator's notices: the home page's bar, count and dialog, and the notice list with its details.
// What is read is kept per user, so one promoter reading never changes another's counts.
export function noticesRoutes({ db, now }: AppContext): Routes {
  const notices = noticesRepo(db)

  return {
    public(app) {
      app.post('/getnotice', async () => okList(notices.latestTitles(NOTICE_TYPE.PLATFORM, NOTICE_BAR_TITLES).map((title) => ({ title }))))
    },

    signedIn(app) {
      app.post('/getnoreadcount', async (request) => ok(notices.unreadCount(userOf(request).id)))

      app.post('/news/homenotice', async (request) => {
        const notice = notices.homeNotice(userOf(request).id)
        return notice ? ok(notice) : fail(Code.NOTHING_YET, '暂无公告')
      })

      app.post('/noticetype', async (request) => {
        const unread = notices.unreadByType(userOf(request).id)
        return okList(NOTICE_CATEGORIES.map(({ type, name }) => ({ type, name, count: unread.get(type) ?? 0 })))
      })

      app.post('/getnoticelist', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const type = form.whole('type', { required: true })
        const { rows, total } = notices.list(userOf(request).id, type, readPage(form, NOTICE_PAGE))
        return okPage(rows.map(noticeRecord), total)
      })

      // Opening a notice is what reads it; the list shows it without its dot on the way back.
      app.post('/getnoticeinfo', async (request) => {
        const id = formOf(request.body, '消息不存在').whole('id', { required: true })
        const userId = userOf(request).id
        const notice = notices.find(userId, id)
        if (!notice) return fail(Code.NOT_FOUND, '消息不存在')
        notices.markRead(userId, id, now())
        return ok(noticeRecord({ ...notice, isread: 1 }))
      })

      app.post('/readallnotice', async (request) => {
        notices.readAll(userOf(request).id, now())
        return ok(null, 0, '操作成功')
      })
    },
  }
}
