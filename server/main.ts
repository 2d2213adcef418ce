import type { AddressInfo } from 'node:net'
import { pruneAccountData } from './account/housekeeping'
import { buildApp } from './app'
import type { Db } from './db/open'
import { localReads, readPool } from './db/reads'
import { answersOf, READ_ANSWERS } from './readAnswers'
import { runSeed } from './db/seed'
import { openServiceDb, StartupError } from './db/startup'
import { SEED_STEPS } from './seedSteps'
import { ledgerMismatches } from './wallet/repo'
import { runSettlement } from './wallet/settlement'
import { loadConfig } from './shared/config'
import { DAY, HOUR } from './shared/time'

/** What went wrong at start, as one line with what to do; no stack trace for a user's mistake. */
function stop(message: string): never {
  console.error(`Tavrin达人: ${message}`)
  process.exit(1)
}

function must<T>(step: () => T): T {
  try {
    return step()
  } catch (err) {
    if (err instanceof StartupError || !(err instanceof Error && 'code' in err)) stop((err as Error).message)
    throw err
  }
}

const config = must(loadConfig)
const db: Db = must(() => openServiceDb(config.dbFile, config.seed, (line) => console.log(`Tavrin达人: ${line}`)))
if (config.seed !== 'off') {
  const ran = runSeed(db, SEED_STEPS, { now: Date.now(), demoPassword: config.demoPassword, passwordHashCost: config.passwordHashCost })
  if (ran.length > 0) console.log(`Tavrin达人: demo data seeded (${ran.join(', ')})`)
}

for (const { userId, sum, after } of ledgerMismatches(db)) {
  console.warn(`Tavrin达人: user ${userId}: the last fund record says ${after} fen, the records sum to ${sum} fen`)
}

// The lists read in worker threads from the file; an in-memory database has no file to share.
const reads =
  config.readWorkers > 0 && config.dbFile !== ':memory:'
    ? readPool(config.dbFile, config.readWorkers, READ_ANSWERS)
    : localReads(db, answersOf)
const app = buildApp({ db, config, logger: { level: config.logLevel }, reads })

function housekeeping(): void {
  try {
    app.log.info({ pruned: pruneAccountData(db, Date.now()) }, 'housekeeping')
  } catch (err) {
    app.log.error({ err }, 'housekeeping failed')
  }
}
housekeeping()
// Daily, without keeping the process alive on its own.
setInterval(housekeeping, DAY).unref()

// Bills settle three days after their income day and months are credited on the 5th: checked at start
// and hourly, so a bill settles within the hour and a month missed while the service was off comes in.
function settlement(): void {
  try {
    app.log.info(runSettlement(db, Date.now()), 'settlement')
  } catch (err) {
    app.log.error({ err }, 'settlement failed')
  }
}
settlement()
setInterval(settlement, HOUR).unref()

let closing = false
async function shutdown(signal: string) {
  if (closing) return
  closing = true
  app.log.info(`${signal}: shutting down`)
  try {
    await app.close()
    await reads.close()
  } finally {
    db.close()
  }
  process.exit(0)
}
process.once('SIGINT', () => void shutdown('SIGINT'))
process.once('SIGTERM', () => void shutdown('SIGTERM'))

try {
  await app.listen({ host: config.host, port: config.port })
} catch (err) {
  db.close()
  const code = (err as { code?: string }).code
  if (code === 'EADDRINUSE') stop(`port ${config.port} on ${config.host} is in use: stop what runs there, or start with another PORT`)
  if (code === 'EACCES') stop(`may not listen on port ${config.port}: start with a PORT above 1023`)
  if (code === 'EADDRNOTAVAIL') stop(`${config.host} is not an address of this machine: start with another HOST`)
  app.log.error(err)
  process.exit(1)
}
// PORT=0 picks a free port; report the one actually bound.
const { port } = app.server.address() as AddressInfo
console.log(`Tavrin达人 ready on http://${config.host}:${port}`)
