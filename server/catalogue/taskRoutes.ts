import QRCode from 'qrcode'
import { usersRepo } from '../account/repo'
import type { AppContext } from '../shared/context'
import { Code, fail, ok, okList } from '../shared/envelope'
import { formOf } from '../shared/fields'
import { userOf } from '../shared/guard'
import type { Routes } from '../shared/scopes'
import { favouritesRepo } from './favouritesRepo'
import { catalogueRepo } from './repo'
import { taskDetail, taskDetailRepo } from './taskDetail'
import { NO_TASK, readTaskId } from './taskForm'
import { tasksRepo } from './tasksRepo'

// The task detail page and its QR code, and the source chips of the alternative home page.
export function taskRoutes({ db }: AppContext): Routes {
  const details = taskDetailRepo(db)
  const favourites = favouritesRepo(db)
  const tasks = tasksRepo(db)
  const users = usersRepo(db)
  const catalogue = catalogueRepo(db)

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
        const id = readTaskId(formOf(request.body, '任务编号不正确'))
        const row = details.byId(id)
        if (!row) return fail(Code.NOT_FOUND, NO_TASK)
        const themes = tasks.themesOf([id]).get(id) ?? []
        return ok(taskDetail(row, themes, favourites.has(userOf(request).id, id)))
      })

      // The promotion link carries the promoter's own code, so what the QR brings in is credited to them.
      app.post('/task/gettaskqr', async (request) => {
        const id = readTaskId(formOf(request.body, '任务编号不正确'))
        const row = details.byId(id)
        if (!row) return fail(Code.NOT_FOUND, NO_TASK)
        const user = users.findById(userOf(request).id)!
        const link = new URL(row.promoUrl)
        link.searchParams.set('u', user.referralCode)
        const img = await QRCode.toDataURL(link.href, { margin: 1, width: 400, errorCorrectionLevel: 'M' })
        return ok({ img, url: link.href })
      })
    },
  }
}
