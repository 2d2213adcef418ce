import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Config } from './config'
import type { AppContext } from './context'
import type { Db } from './db/open'
import { createRepos } from './db/repos'
import { installErrorHandling } from './errors'
import { installGuard } from './guard'
import { accountRoutes } from './routes/account'
import { catalogueRoutes } from './routes/catalogue'
import { clientRoutes } from './routes/client'
import { homeRoutes } from './routes/home'
import { mediaRoutes } from './routes/media'
import { protocolRoutes } from './routes/protocol'
import { searchRoutes } from './routes/search'
import { taskRoutes } from './routes/tasks'
import { versionRoutes } from './routes/version'

export interface AppOptions {
  db: Db
  config: Config
  /** Clock in epoch milliseconds; tests move it to cross expiry times. */
  now?: () => number
  /** Receives each SMS as one line; defaults to stdout. */
  smsOutbox?: (line: string) => void
  logger?: FastifyServerOptions['logger']
}

export function buildApp({ db, config, now = Date.now, smsOutbox, logger = false }: AppOptions): FastifyInstance {
  const app = Fastify({ logger, bodyLimit: 64 * 1024 })
  const ctx: AppContext = {
    config,
    repos: createRepos(db),
    now,
    sendSms: smsOutbox ?? ((line) => void process.stdout.write(`${line}\n`)),
  }

  installErrorHandling(app)
  installGuard(app, ctx)
  app.register(formbody)
  for (const routes of [accountRoutes, catalogueRoutes, homeRoutes, searchRoutes, taskRoutes, versionRoutes]) {
    app.register(routes, { prefix: '/newapi/app', ctx })
  }
  app.register(mediaRoutes, { ctx })
  app.register(protocolRoutes)
  app.register(clientRoutes, { clientDir: config.clientDir })
  return app
}
