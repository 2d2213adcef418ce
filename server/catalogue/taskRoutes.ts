import QRCode from 'qrcode'
import { usersRepo } from '../account/repo'
import type { AppContext } from '../shared/context'
import { Code, fail, ok, okList } from '../shared/envelope'
import { formOf, InvalidField, type Form } from '../shared/fields'
import { userOf } from '../shared/guard'
import { LIST_PAGE, okPage, readPage } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { favouritesRepo } from './favouritesRepo'
import { catalogueRepo } from './repo'
import { isNewSort, rankingRepo, type RankingFilter } from './rankingRepo'
import { taskCard } from './taskCard'
import { taskDetail, taskDetailRepo } from './taskDetail'
import { tasksRepo } from './tasksRepo'

const NO_TASK = '任务不存在或已下架'
// Ids of one removal: "1,2," as the favourites page sends them.
const MAX_IDS = 200

/** "12,15," → [12, 15]: empty parts are skipped, anything else but a task id is refused. */
export function readIds(form: Form, name: string): number[] {
  const parts = form
    .raw(name)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  if (parts.length > MAX_IDS || parts.some((part) => !/^[1-9]\d{0,8}$/.test(part))) {
    throw new InvalidField(name, '收藏记录不正确')
  }
  return [...new Set(parts.map(Number))]
}

const direction = (form: Form, fallback: 'asc' | 'desc') => form.oneOf('isAsc', ['asc', 'desc'] as const) ?? fallback

function rankingFilter(form: Form): RankingFilter {
  return {
    productCategory: form.whole('productCategory'),
    genderId: form.whole('playlet_gender'),
    challengeStatus: form.whole('challengeStatus'),
  }
}

// The task detail page, its QR code and favourites, the hot list and the new tasks.
export function taskRoutes({ db, now }: AppContext): Routes {
  const details = taskDetailRepo(db)
  const favourites = favouritesRepo(db)
  const ranking = rankingRepo(db)
  const tasks = tasksRepo(db)
  const users = usersRepo(db)
  const catalogue = catalogueRepo(db)
  const cards = <T extends Parameters<typeof taskCard>[0]>(rows: T[]) => {
    const themes = tasks.themesOf(rows.map((r) => r.id))
    return rows.map((row) => ({ row, card: taskCard(row, themes.get(row.id) ?? []) }))
  }
  const taskId = (form: Form) => form.whole('id', { required: '请选择任务', min: 1 })

  return {
    // The second form of the source list, for the alternative home page: `id` is the value a task query sends.
    public(app) {
      // The chips are narrow: "微信视频号" shows as "视频号".
      app.post('/gettasksource', async () =>
        okList(catalogue.sources().map((s) => ({ id: Number(s.val), value: s.val, abb: s.name.replace(/^微信/, ''), name: s.name }))),
      )
    },

    signedIn(app) {
      app.post('/task/info', async (request) => {
        const id = taskId(formOf(request.body, '任务编号不正确'))
        const row = details.byId(id)
        if (!row) return fail(Code.NOT_FOUND, NO_TASK)
        const themes = tasks.themesOf([id]).get(id) ?? []
        return ok(taskDetail(row, themes, favourites.has(userOf(request).id, id)))
      })

      // The promotion link carries the promoter's own code, so what the QR brings in is credited to them.
      app.post('/task/gettaskqr', async (request) => {
        const id = taskId(formOf(request.body, '任务编号不正确'))
        const row = details.byId(id)
        if (!row) return fail(Code.NOT_FOUND, NO_TASK)
        const user = users.findById(userOf(request).id)!
        const link = new URL(row.promoUrl)
        link.searchParams.set('u', user.referralCode)
        const img = await QRCode.toDataURL(link.href, { margin: 1, width: 400, errorCorrectionLevel: 'M' })
        return ok({ img, url: link.href })
      })

      app.post('/task/favorites/add', async (request) => {
        const id = taskId(formOf(request.body, '任务编号不正确'))
        if (!details.byId(id)) return fail(Code.NOT_FOUND, NO_TASK)
        favourites.add(userOf(request).id, id, now())
        return ok(null, 0, '收藏成功')
      })

      app.post('/task/favorites/removebyid', async (request) => {
        const id = taskId(formOf(request.body, '任务编号不正确'))
        favourites.remove(userOf(request).id, id)
        return ok(null, 0, '取消成功')
      })

      // Only the caller's own favourites go: ids of anyone else's are not theirs to remove and change nothing.
      app.post('/task/favorites/removebyids', async (request) => {
        const ids = readIds(formOf(request.body), 'ids')
        const removed = favourites.removeMany(userOf(request).id, ids)
        return ok(removed, 0, '取消成功')
      })

      app.post('/task/favorites/list', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const page = readPage(form, LIST_PAGE)
        const { rows, total } = favourites.list(userOf(request).id, form.whole('productCategory'), direction(form, 'desc'), page)
        return okPage(
          cards(rows).map(({ card }) => card),
          total,
        )
      })

      app.post('/task/hotlist', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const page = readPage(form, LIST_PAGE)
        const hotOnly = form.yesNo('isHot') !== 0
        const { rows, total } = ranking.hot(rankingFilter(form), hotOnly, direction(form, 'asc'), page)
        return okPage(
          cards(rows).map(({ row, card }) => ({ ...card, hotsort: row.hotsort })),
          total,
        )
      })

      app.post('/task/newlist', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const page = readPage(form, LIST_PAGE)
        const column = form.raw('orderByColumn').trim()
        const sort = { column: isNewSort(column) ? column : ('xtexpiration_time' as const), direction: direction(form, 'desc') }
        const { rows, total } = ranking.recent(rankingFilter(form), now(), sort, page)
        return okPage(
          cards(rows).map(({ card }) => card),
          total,
        )
      })
    },
  }
}
