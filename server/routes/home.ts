/*
 * Registers the home page routes. Banners, menu, tutorials, notice titles and the date choices are
 * answered without a sign-in check, whereas the unread count and the home notice run requireUser
 * first and then query by the signed-in user's id.
 */
import type { FastifyInstance } from 'fastify'
import { DAY, type AppContext } from '../context'
import { NOTICE_TYPE } from '../db/catalogueData'
import { Code, fail, ok, okList } from '../envelope'
import { signedInUser } from '../guard'
import { chinaDate, chinaDayStart } from '../time'

const NOTICE_BAR_TITLES = 6
const DATE_CHOICES = 7

export async function homeRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { home, notices } = ctx.repos

  app.post('/getbanner', async () => okList(home.banners()))
  app.post('/getmenu', async () => okList(home.menu()))
  app.post('/tasktutorial/list', async () => okList(home.tutorials()))
  app.post('/getnotice', async () =>
    okList(notices.latestTitles(NOTICE_TYPE.PLATFORM, NOTICE_BAR_TITLES).map((title) => ({ title }))),
  )

  // The days on which tasks were added, newest first; `val` is what the task query's dateVal takes.
  app.post('/taskdatelist', async () => {
    // Counting back from the start of the day in whole DAY steps gives i = 0 for today and i = 6
    // for the oldest choice.
    const today = chinaDayStart(ctx.now())
    return okList(
      Array.from({ length: DATE_CHOICES }, (_, i) => {
        const val = chinaDate(today - i * DAY)
        // From the third entry on, the label is cut out of val: "2024-03-07" becomes "03-07" and
        // then "03月07日".
        return { text: i === 0 ? '今天' : i === 1 ? '昨天' : val.slice(5).replace('-', '月') + '日', val }
      }),
    )
  })

  app.post('/getnoreadcount', { preHandler: app.requireUser }, async (request) =>
    ok(notices.unreadCount(signedInUser(request).id)),
  )

  app.post('/news/homenotice', { preHandler: app.requireUser }, async (request) => {
    const notice = notices.homeNotice(signedInUser(request).id)
    // With no notice to show, the client gets a NOT_FOUND envelope instead of an ok with empty
    // content.
    return notice ? ok(notice) : fail(Code.NOT_FOUND, '暂无公告')
  })
}
