import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Serves the built client when there is one; the client routes by hash, so `/` is its only page. */
export async function clientRoutes(app: FastifyInstance, { clientDir }: { clientDir: string }) {
  if (existsSync(join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // Built assets carry a content hash in their name, so they never change; the page itself may.
      setHeaders(reply, path) {
        reply.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    return
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(`Tavrin达人 服务已启动，但客户端尚未构建：请先构建客户端（npx vite build），使 ${clientDir} 目录存在后刷新。\n`),
  )
}
