import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { accountRoutes } from './account/routes'
import { sessions } from './account/session'
import { catalogueRoutes } from './catalogue/routes'
import { favouriteRoutes } from './catalogue/favouriteRoutes'
import { rankingRoutes } from './catalogue/rankingRoutes'
import { taskRoutes } from './catalogue/taskRoutes'
import { dataRoutes } from './data/routes'
import { incomeSourceRoutes } from './income/sourceRoutes'
import { statementRoutes } from './income/statementRoutes'
import type { Db } from './db/open'
import { localReads, type Reads } from './db/reads'
import { answersOf } from './readAnswers'
import { feedbackPictureRoutes, feedbackRoutes } from './feedback/routes'
import { inviteMedia } from './invite/media'
import { inviteRoutes } from './invite/routes'
import { mediaRoutes } from './media/routes'
import { noticesRoutes } from './notices/routes'
import { officialAccountRoutes } from './personal/officialAccount'
import { personalRoutes } from './personal/routes'
import type { Config } from './shared/config'
import type { AppContext } from './shared/context'
import { BROTLI_QUALITY, MIN_COMPRESSED } from './shared/answerBytes'
import { installErrorHandling } from './shared/errors'
import { installHeaders } from './shared/headers'
import { guardConnections } from './shared/connections'
import { createLimiter, type Limiter } from './shared/limiter'
import { registerApi } from './shared/scopes'
import { clientRoutes } from './site/client'
import { walletRoutes } from './wallet/routes'
import { protocolRoutes } from './site/protocol'

export interface AppOptions {
  db: Db
  config: Config
  /** Clock in epoch milliseconds; tests move it to cross expiry times. */
  now?: () => number
  /** Receives each SMS as one line; defaults to stdout. */
  smsOutbox?: (line: string) => void
  logger?: FastifyServerOptions['logger']
  /** The password hash queue; by default HASH_CONCURRENCY wide. */
  hashing?: Limiter
  /** Where the lists read; by default on `db` itself. Its owner closes it. */
  reads?: Reads
}

export function buildApp({ db, config, now = Date.now, smsOutbox, logger = false, hashing, reads }: AppOptions): FastifyInstance {
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    // Node's own checks close a connection whose headers or body trickle in; Fastify's option alone
    // does not on Node 20. The sweep runs often enough that the cut comes soon after the time-out.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.requestTimeoutMs / 4)),
    },
  })
  guardConnections(app.server, {
    idleMs: config.idleTimeoutMs,
    perAddress: config.maxConnectionsPerAddress,
    total: config.maxConnections,
  })
  const ctx: AppContext = {
    config,
    db,
    now,
    sendSms: smsOutbox ?? ((line) => void process.stdout.write(`${line}\n`)),
    hashing: hashing ?? createLimiter(config.hashConcurrency),
    reads: reads ?? localReads(db, answersOf),
  }

  installErrorHandling(app)
  installHeaders(app, config)
  // API answers compressed on the fly; a fast brotli level, since the answer is made anew for each request.
  // The built client is precompressed and sent as it is.
  // Answers up to 64 KB are compressed in one synchronous call: far cheaper than a stream per answer.
  // The clients never send compressed bodies: no decompression step before each request's parsing.
  app.register(compress, {
    threshold: MIN_COMPRESSED,
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    globalDecompression: false,
  })
  app.register(formbody)
  registerApi(app, sessions(ctx).identify, [
    accountRoutes(ctx),
    catalogueRoutes(ctx),
    taskRoutes(ctx),
    favouriteRoutes(ctx),
    rankingRoutes(ctx),
    noticesRoutes(ctx),
    walletRoutes(ctx),
    personalRoutes(ctx),
    feedbackRoutes(ctx),
    dataRoutes(ctx),
    incomeSourceRoutes(ctx),
    statementRoutes(ctx),
    inviteRoutes(ctx),
  ])
  app.register(mediaRoutes, { ctx })
  app.register(feedbackPictureRoutes, { ctx })
  app.register(officialAccountRoutes)
  app.register(inviteMedia, { ctx })
  app.register(protocolRoutes)
  app.register(clientRoutes, { clientDir: config.clientDir })
  return app
}
