import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction, preHandlerHookHandler } from 'fastify'
import { Code, fail } from './envelope'

/** Who a request is signed in as; the account subsystem says, handlers read more by `id` where they need it. */
export interface SignedIn {
  id: number
}

/** A token's user, or why there is none: unknown to the service, or expired or signed out. */
export type Identify = (token: string) => SignedIn | 'unknown' | 'expired'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the guard of the signed-in scope; null everywhere else. */
    user: SignedIn | null
  }
}

/** The preHandler of the signed-in scope: "1102" without a known token, "1109" for an expired one. */
export function guard(identify: Identify): preHandlerHookHandler {
  // not async: it runs before every signed-in answer, and a promise a request is a cost there
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const token = request.headers.token
    const user = typeof token === 'string' && token !== '' ? identify(token) : 'unknown'
    // A reply sent here ends the request: the handler does not run.
    if (user === 'unknown') return void reply.send(fail(Code.NOT_SIGNED_IN, '请先登录'))
    if (user === 'expired') return void reply.send(fail(Code.TOKEN_EXPIRED, '登录已过期，请重新登录'))
    request.user = user
    done()
  }
}

/** The signed-in user, for handlers of the signed-in scope; outside it this is a loud programming error. */
export function userOf(request: FastifyRequest): SignedIn {
  if (!request.user) throw new Error(`route ${request.url} reads the user outside the signed-in scope`)
  return request.user
}
