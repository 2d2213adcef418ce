import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { accountRoutes } from './account/routes'
import { sessions } from './account/session'
import { catalogueRoutes } from './catalogue/routes'
import type { Db } from './db/open'
import { mediaRoutes } from './media/routes'
import { noticesRoutes } from './notices/routes'
import type { Config } from './shared/config'
import type { AppContext } from './shared/context'
import { installErrorHandling } from './shared/errors'
import { registerApi } from './shared/scopes'
import { clientRoutes } from './site/client'
import { protocolRoutes } from './site/protocol'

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
    db,
    now,
    sendSms: smsOutbox ?? ((line) => void process.stdout.write(`${line}\n`)),
  }

  installErrorHandling(app)
  // API answers compressed on the fly; a fast brotli level, since the answer is made anew for each request.
  // The built client is precompressed and sent as it is.
  // Answers up to 64 KB are compressed in one synchronous call: far cheaper than a stream per answer.
  app.register(compress, { threshold: 1024, syncThreshold: 64 * 1024, brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } } })
  app.register(formbody)
  registerApi(app, sessions(ctx).identify, [accountRoutes(ctx), catalogueRoutes(ctx), noticesRoutes(ctx)])
  app.register(mediaRoutes, { ctx })
  app.register(protocolRoutes)
  app.register(clientRoutes, { clientDir: config.clientDir })
  return app
}
