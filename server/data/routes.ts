/*
 * Parses posted forms into filters, sorts and pages, then gets the data in one of two ways. Some
 * handlers call `data` and build the envelope themselves; the longer lists hand a query name and
 * plain parameters to `answer`, which takes over the reply. In both cases the user id comes from
 * `userOf(request)`, not from the form. Days start at midnight in China and are worked out anew
 * for each request.
 */
import type { AppContext } from '../shared/context'
import { Code, fail, ok, okList } from '../shared/envelope'
import { answerSender } from '../shared/listAnswer'
import { formOf } from '../shared/fields'
import { userOf } from '../shared/guard'
import { ownRecordRoute } from '../shared/ownRecord'
import { okPage, readPage, type PageRule } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { chinaDate, chinaDayStart, DAY } from '../shared/time'
import { readDataFilter, readRange, readSort, readTaskDateType } from './dataQuery'
import { DATA_PERIODS } from './periods'
import { checkedVideoRecord, publicationInfoRecord, taskInfoRecord, totalsRecord } from './records'
import { dataAnswers } from './answers'
import { dataRepo } from './repo'

// The lists of the data tab page by 10, a task's videos by 30.
const DATA_PAGE: PageRule = { size: 10, max: 50 }
const VIDEO_PAGE: PageRule = { size: 30, max: 50 }
/** How far back the spot-check calendar reaches. */
const CALENDAR_DAYS = 14
/**
 * Used as the limit and in the message alike, so changing it here keeps the two in step.
 */
const NOTES_MAX = 100

// The data tab: totals and lists of the promoter's own bills, joined tasks, videos and spot checks.
export function dataRoutes({ db, now, reads }: AppContext): Routes {
  const data = dataRepo(db, reads)
  const answer = answerSender<typeof dataAnswers>(reads)
  // A function, because the routes are registered once and outlive the day: a value taken at
  // registration would keep serving the first day as today.
  const today = () => chinaDayStart(now())

  return {
    public(app) {
      app.post('/cbdatelist2', async () => okList([...DATA_PERIODS]))
    },

    // Everything else is about one promoter's own data: every statement is bound to the signed-in user.
    signedIn(app) {
      app.post('/data/sum', async (request) => {
        const filter = readDataFilter(formOf(request.body, '筛选条件不正确'), today())
        return ok({ xtresponse: totalsRecord(await data.total(userOf(request).id, filter)) })
      })

      app.post('/task/databill', async (request, reply) => {
        const form = formOf(request.body, '筛选条件不正确')
        const filter = readDataFilter(form, today())
        const sort = readSort(form, ['createdate', 'e_qv_iap'] as const)
        return answer(request, reply, 'task/databill', { userId: userOf(request).id, filter, sort, page: readPage(form, DATA_PAGE) })
      })

      app.post('/task/usertasklist', async (request, reply) => {
        const form = formOf(request.body, '筛选条件不正确')
        const filter = readDataFilter(form, today())
        // These are the keys of USER_TASK_SORT in taskLists.ts, whose values are written straight
        // into ORDER BY. A name added here needs an entry there too.
        const sort = readSort(form, ['createdate', 'e_qv_iap', 'updatedate'] as const)
        const page = readPage(form, DATA_PAGE)
        // `dateType` decides what the period means: with `updatedate`, userTaskQueries compares it
        // with the videos' publication time, otherwise with the bills' income day.
        return answer(request, reply, 'task/usertasklist', { userId: userOf(request).id, filter, dateType: readTaskDateType(form), sort, page })
      })

      app.post(
        '/task/usertaskinfo',
        ownRecordRoute({ field: 'taskId', invalid: '任务不正确', missing: '未找到该任务的数据' }, data.taskInfo, taskInfoRecord),
      )

      app.post('/task/data/usertasknotes', async (request) => {
        const form = formOf(request.body, '备注不正确')
        const taskId = form.whole('taskId', { required: true, invalid: '任务不正确' })
        const notes = form.text('notes', { max: NOTES_MAX, invalid: `备注最多${NOTES_MAX}个字`, plain: '备注包含不支持的字符', lines: true }) ?? ''
        return data.saveNotes(userOf(request).id, taskId, notes)
          ? ok(null, 0, '操作成功')
          : fail(Code.NOT_FOUND, '未找到该任务')
      })

      app.post('/task/data/taskPublishList', async (request, reply) => {
        const form = formOf(request.body, '筛选条件不正确')
        const taskId = form.whole('taskId', { required: true, invalid: '任务不正确' })
        // Has the shape of PublicationFilter, where null adds no condition but 0 does: `openState`
        // 0 narrows the list to videos that aren't public. The audit limit of 2 is the last index
        // of AUDIT_TEXT.
        const filter = {
          ...readRange(form),
          key: form.searchText('key'),
          auditStatus: form.whole('overallAuditStatus', { max: 2 }),
          openState: form.yesNo('openState'),
          hasReject: form.yesNo('havaeReject'),
        }
        const sort = readSort(form, ['createdate', 'e_qv_iap', 'publishdate'] as const)
        return answer(request, reply, 'task/data/taskPublishList', { userId: userOf(request).id, taskId, filter, sort, page: readPage(form, VIDEO_PAGE) })
      })

      app.post(
        '/task/data/taskPublishInfo',
        ownRecordRoute({ field: 'id', invalid: '视频不正确', missing: '未找到该视频的数据' }, data.publicationInfo, publicationInfoRecord),
      )

      app.post('/task/data/billList', async (request, reply) => {
        const form = formOf(request.body, '筛选条件不正确')
        const id = form.whole('id', { required: true, invalid: '视频不正确' })
        const sort = readSort(form, ['createdate', 'e_qv_iap', 'date'] as const)
        // videoBillQueries compares this period with the time a bill was created, not its income
        // day. With both ends null it takes the total from the video's running count.
        return answer(request, reply, 'task/data/billList', { userId: userOf(request).id, id, period: readRange(form), sort, page: readPage(form, DATA_PAGE) })
      })

      // The overview's three counts: today's sampled videos, today's and yesterday's violations.
      app.post('/task/data/videochecknum', async (request) => {
        const userId = userOf(request).id
        // Read once, so both counts refer to the same pair of days even when midnight passes
        // between them.
        const day = today()
        const todays = data.checkCounts(userId, day)
        const yesterdays = data.checkCounts(userId, day - DAY)
        return ok({
          todayCheckNum: todays.checked,
          todayViolationNum: todays.violations,
          yesterdayViolationNum: yesterdays.violations,
        })
      })

      // Today first, then the earlier days on which checks took place.
      app.post('/task/data/videocheckdate', async (request) => {
        const day = today()
        // Today is put in front by hand and so is listed even without checks; checkDays therefore
        // must not return it as well, or it would appear twice.
        const earlier = data.checkDays(userOf(request).id, { from: day - CALENDAR_DAYS * DAY, to: day })
        return okList([day, ...earlier].map((d) => {
          const date = chinaDate(d)
          // Number drops the leading zero: a date ending in 03-05 gives month 3 and day 5.
          return { month: String(Number(date.slice(5, 7))), day: d === day ? '今天' : String(Number(date.slice(8))), date }
        }))
      })

      app.post('/task/data/check/videolist', async (request) => {
        const form = formOf(request.body, '筛选条件不正确')
        const date = form.date('date', { invalid: '日期不正确' }) ?? today()
        // Without `reject` the list asks for violations. `??` replaces just a missing value, so an
        // explicit 0 still gets through.
        const violation = form.yesNo('reject') ?? 1
        const sort = readSort(form, ['publishdate', 'updatedate'] as const)
        const { rows, total } = data.checked(userOf(request).id, date, violation, sort, readPage(form, DATA_PAGE))
        return okPage(rows.map(checkedVideoRecord), total)
      })
    },
  }
}
