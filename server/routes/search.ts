/*
 * Answers the hot words to anyone and search suggestions to signed-in users, both as lists.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { okList } from '../envelope'
import { formOf } from '../form'

const SUGGESTIONS = 10

export async function searchRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { home, tasks } = ctx.repos

  app.post('/getserchhotkey', async () => okList(home.hotWords()))

  // Suggestions name tasks, which only signed-in promoters see.
  app.post('/serch_task', { preHandler: app.requireUser }, async (request) => {
    const key = formOf(request.body)('key').trim().slice(0, 50)
    // A blank key gets an empty list without a search; otherwise at most SUGGESTIONS names are
    // asked for.
    return okList(key === '' ? [] : tasks.suggest(key, SUGGESTIONS).map((text) => ({ text })))
  })
}
