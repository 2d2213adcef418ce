/*
 * Serves a few HTML pages from memory. Each is read synchronously while the routes are registered,
 * so a missing page stops registration and an edited one shows only after a restart.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'

// A fixed list: the file read never depends on the request.
export const PROTOCOL_PAGES = ['privacy1', 'privacy2', 'collect', 'share', 'logoff'] as const

export async function protocolRoutes(app: FastifyInstance) {
  for (const name of PROTOCOL_PAGES) {
    // Resolved against this module, not the working directory.
    const html = readFileSync(new URL(`../protocol/${name}.html`, import.meta.url), 'utf8')
    app.get(`/protocol/${name}.html`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(html),
    )
  }
}
