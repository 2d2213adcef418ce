import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Config } from './config'
import type { AppContext } from './context'
import type { Db } from './db/open'
import { createRepos } from './db/repos'
import { installErrorHandling } from './errors'
import { installGuard } from './guard'
import { accountRoutes } from './routes/account'
import { clientRoutes } from './routes/client'
import { protocolRoutes } from './routes/protocol'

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
  app.register(accountRoutes, { prefix: '/newapi/app', ctx })
  app.register(protocolRoutes)
  app.register(clientRoutes, { clientDir: config.clientDir })
  return app
}
