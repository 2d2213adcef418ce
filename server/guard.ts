import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sha256 } from './auth'
import type { AppContext } from './context'
import type { User } from './db/users'
import { Code, fail } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `app.requireUser`; null on routes that do not ask for it. */
    user: User | null
  }
  interface FastifyInstance {
    /** preHandler for routes that need a signed-in user: `{ preHandler: app.requireUser }`. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>
  }
}

export function installGuard(app: FastifyInstance, { repos, now }: Pick<AppContext, 'repos' | 'now'>): void {
  app.decorateRequest('user', null)
  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.token
    const row = typeof token === 'string' && token !== '' ? repos.tokens.findByHash(sha256(token)) : undefined
    const user = row ? repos.users.findById(row.userId) : undefined
    // Returning the reply makes Fastify wait for it and skip the handler.
    if (!row || !user) return reply.send(fail(Code.NOT_SIGNED_IN, '请先登录'))
    if (row.revokedAt !== null || row.expiresAt <= now()) {
      return reply.send(fail(Code.TOKEN_EXPIRED, '登录已过期，请重新登录'))
    }
    request.user = user
    return undefined
  })
}

/** For handlers behind `requireUser`: the user, or a loud failure if the guard was forgotten. */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw new Error(`route ${request.url} reads the user without requireUser`)
  return request.user
}
