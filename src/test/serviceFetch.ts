/*
 * Turns each fetch call into an `app.inject` call, so the client's requests reach the Fastify
 * routes without a network socket.
 */
import type { FastifyInstance } from 'fastify'

/** A fetch that hands the client's requests to the substitute service in process. */
export function injectFetch(app: FastifyInstance): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The base only lets a relative path parse; path and query alone go on, whatever the host.
    const url = new URL(String(input), 'http://127.0.0.1')
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: init.headers as Record<string, string>,
      payload: init.body === undefined || init.body === null ? undefined : String(init.body),
    })
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? '') } })
  }) as typeof fetch
}
