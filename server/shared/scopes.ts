import type { FastifyInstance } from 'fastify'
import { guard, type Identify } from './guard'

export const API_PREFIX = '/newapi/app'

/**
 * What a subsystem adds to the API, in two parts so that the guard is never left to the route:
 * `public` routes answer anyone; `signedIn` routes are registered only behind the guard, and read
 * the user with `userOf(request)`.
 */
export interface Routes {
  public?: (app: FastifyInstance) => void
  signedIn?: (app: FastifyInstance) => void
}

/** Registers every subsystem's routes under /newapi/app, in a public scope and a guarded one. */
export function registerApi(app: FastifyInstance, identify: Identify, subsystems: readonly Routes[]): void {
  app.decorateRequest('user', null)
  app.register(
    async (scope) => {
      for (const routes of subsystems) routes.public?.(scope)
    },
    { prefix: API_PREFIX },
  )
  app.register(
    async (scope) => {
      scope.addHook('preHandler', guard(identify))
      for (const routes of subsystems) routes.signedIn?.(scope)
    },
    { prefix: API_PREFIX },
  )
}
