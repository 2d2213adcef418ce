/*
 * Serves the signed-in endpoints through which a user keeps a list of favourite tasks. The owner
 * is taken from the request's session through `userOf`, never from the form, so a caller can act
 * on no one else's list. Form readers run before the repository calls, and listed rows are turned
 * into task cards on the way out.
 */
import type { AppContext } from '../shared/context'
import { Code, fail, ok } from '../shared/envelope'
import { formOf } from '../shared/fields'
import { userOf } from '../shared/guard'
import { LIST_PAGE, okPage, readPage } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { cardList } from './cardList'
import { favouritesRepo } from './favouritesRepo'
import { taskDetailRepo } from './taskDetail'
import { NO_TASK, readDirection, readIds, readTaskId } from './taskForm'
import { tasksRepo } from './tasksRepo'

// The promoter's favourite tasks: adding, removing and their list.
export function favouriteRoutes({ db, now }: AppContext): Routes {
  const details = taskDetailRepo(db)
  const favourites = favouritesRepo(db)
  const cards = cardList(tasksRepo(db))

  return {
    // Nothing here works without an owner, so no route is open to signed-out callers.
    public() {},

    signedIn(app) {
      app.post('/task/favorites/add', async (request) => {
        const id = readTaskId(formOf(request.body, '任务编号不正确'))
        // Looked up first, so an id that matches no task is answered as not found and never
        // stored.
        if (!details.byId(id)) return fail(Code.NOT_FOUND, NO_TASK)
        favourites.add(userOf(request).id, id, now())
        return ok(null, 0, '收藏成功')
      })

      app.post('/task/favorites/removebyid', async (request) => {
        const id = readTaskId(formOf(request.body, '任务编号不正确'))
        // Unlike adding, this does not look the task up, so a favourite can be dropped even when
        // its task is no longer found.
        favourites.remove(userOf(request).id, id)
        return ok(null, 0, '取消成功')
      })

      // Only the caller's own favourites go: ids of anyone else's are not theirs to remove and change nothing.
      app.post('/task/favorites/removebyids', async (request) => {
        const ids = readIds(formOf(request.body), 'ids')
        // The result goes back as the answer's content, unlike the single removal, which answers
        // null.
        const removed = favourites.removeMany(userOf(request).id, ids)
        return ok(removed, 0, '取消成功')
      })

      app.post('/task/favorites/list', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const page = readPage(form, LIST_PAGE)
        // Newest-or-oldest order falls to `desc` when the form names no direction; `total` is
        // passed on beside the page's cards.
        const { rows, total } = favourites.list(userOf(request).id, form.whole('productCategory'), readDirection(form, 'desc'), page)
        return okPage(
          cards(rows).map(({ card }) => card),
          total,
        )
      })
    },
  }
}
