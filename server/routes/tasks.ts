/*
 * Answers one page of tasks to a signed-in user: the form is parsed into a query, the rows are
 * fetched, and each becomes a card.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { Code, fail, ok } from '../envelope'
import { formOf } from '../form'
import { taskCard } from '../taskCard'
import { readTaskQuery } from '../taskQuery'

export async function taskRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { tasks } = ctx.repos

  app.post('/task/list', { preHandler: app.requireUser }, async (request) => {
    const query = readTaskQuery(formOf(request.body))
    if ('error' in query) return fail(Code.INVALID_INPUT, '筛选条件不正确')
    const { rows, total } = tasks.list(query.filter, query.sort, query.page)
    // Themes are fetched in one call for the whole page; a task without an entry gets an empty
    // list.
    const themes = tasks.themesOf(rows.map((r) => r.id))
    return ok(rows.map((row) => taskCard(row, themes.get(row.id) ?? [])), total)
  })
}
