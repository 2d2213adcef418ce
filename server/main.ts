import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname } from 'node:path'
import { buildApp } from './app'
import { loadConfig, type Config } from './config'
import { migrate } from './db/migrations'
import { openDb } from './db/open'
import { seed, wipe } from './db/seed'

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
if (config.seed !== 'off' && (await seed(db, config.demoPassword))) console.log('Tavrin达人: demo data seeded')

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
