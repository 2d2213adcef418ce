/*
 * Serves two paged task lists to signed-in users: the ranking by heat and the recently added
 * tasks. Both handlers read page, filter and direction from the form, let the ranking repo fetch
 * rows and total, and turn the rows into cards.
 */
import type { AppContext } from '../shared/context'
import { formOf, type Form } from '../shared/fields'
import { LIST_PAGE, okPage, readPage } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { cardList } from './cardList'
import { isNewSort, rankingRepo, type RankingFilter } from './rankingRepo'
import { readDirection } from './taskForm'
import { tasksRepo } from './tasksRepo'

/**
 * The quoted names are the client's field names. A null result leaves its condition out of the
 * query.
 */
function rankingFilter(form: Form): RankingFilter {
  return {
    productCategory: form.whole('productCategory'),
    genderId: form.whole('playlet_gender'),
    challengeStatus: form.whole('challengeStatus'),
  }
}

// The hot list and the new tasks.
export function rankingRoutes({ db, now }: AppContext): Routes {
  const ranking = rankingRepo(db)
  const cards = cardList(tasksRepo(db))

  return {
    public() {},

    signedIn(app) {
      app.post('/task/hotlist', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const page = readPage(form, LIST_PAGE)
        // Only an explicit 0 lifts the limit of 50 ranks; a null from a missing field keeps it.
        const hotOnly = form.yesNo('isHot') !== 0
        const { rows, total } = ranking.hot(rankingFilter(form), hotOnly, readDirection(form, 'asc'), page)
        // Each card comes back beside its row, so the rank, which is read from the row, can be
        // added to the card.
        return okPage(
          cards(rows).map(({ row, card }) => ({ ...card, hotsort: row.hotsort })),
          total,
        )
      })

      app.post('/task/newlist', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const page = readPage(form, LIST_PAGE)
        const column = form.raw('orderByColumn').trim()
        // An unknown column falls back to xtexpiration_time. The repo looks its statement up by
        // column and direction and expects to find one, so an unchecked name must not get through.
        const sort = { column: isNewSort(column) ? column : ('xtexpiration_time' as const), direction: readDirection(form, 'desc') }
        const { rows, total } = ranking.recent(rankingFilter(form), now(), sort, page)
        return okPage(
          cards(rows).map(({ card }) => card),
          total,
        )
      })
    },
  }
}
