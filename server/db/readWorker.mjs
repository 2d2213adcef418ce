// One reader of the read pool (reads.ts): a read-only connection to the service's database file that
// runs the statements it is sent, so a long list query never holds the service's own thread.
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'

const db = new Database(workerData.file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const statements = new Map()
const MAX_STATEMENTS = 256

function statement(sql) {
  let found = statements.get(sql)
  if (!found) {
    if (statements.size >= MAX_STATEMENTS) statements.clear()
    found = db.prepare(sql)
    statements.set(sql, found)
  }
  return found
}

parentPort.on('message', ({ id, mode, sql, params }) => {
  try {
    const s = statement(sql)
    const result = mode === 'all' ? s.all(params) : s.get(params)
    parentPort.postMessage({ id, result })
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
})
