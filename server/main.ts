import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname } from 'node:path'
import { buildApp } from './app'
import { migrate } from './db/migrate'
import { openDb } from './db/open'
import { runSeed, wipe } from './db/seed'
import { SEED_STEPS } from './seedSteps'
import { ledgerMismatches } from './wallet/repo'
import { loadConfig, type Config } from './shared/config'

function readConfig(): Config {
  try {
    return loadConfig()
  } catch (err) {
    console.error(`Tavrin达人: ${(err as Error).message}`)
    process.exit(1)
  }
}

const config = readConfig()
if (config.dbFile !== ':memory:') mkdirSync(dirname(config.dbFile), { recursive: true })
const db = openDb(config.dbFile)
migrate(db)
if (config.seed === 'reset') wipe(db)
if (config.seed !== 'off') {
  const ran = runSeed(db, SEED_STEPS, { now: Date.now(), demoPassword: config.demoPassword, passwordHashCost: config.passwordHashCost })
  if (ran.length > 0) console.log(`Tavrin达人: demo data seeded (${ran.join(', ')})`)
}

for (const { userId, sum, after } of ledgerMismatches(db)) {
  console.warn(`Tavrin达人: user ${userId}: the last fund record says ${after} fen, the records sum to ${sum} fen`)
}

const app = buildApp({ db, config, logger: { level: config.logLevel } })

let closing = false
async function shutdown(signal: string) {
  if (closing) return
  closing = true
  app.log.info(`${signal}: shutting down`)
  try {
    await app.close()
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
  app.log.error(err)
  db.close()
  process.exit(1)
}
// PORT=0 picks a free port; report the one actually bound.
const { port } = app.server.address() as AddressInfo
console.log(`Tavrin达人 ready on http://${config.host}:${port}`)
