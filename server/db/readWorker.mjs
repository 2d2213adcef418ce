// One reader of the read pool (reads.ts): a read-only connection to the service's database file that
// runs the statements it is sent, and makes the lists' whole answers, so a long list query, its records,
// their JSON and its compression never hold the service's own thread.
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'

// The service's own modules are TypeScript, and a worker does not inherit the loader of the service's
// flags (tsx): it registers its own.
;(await import('tsx/esm/api')).register()

const db = new Database(workerData.file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
// Pages read from the mapped file rather than copied through the page cache of each connection; a
// larger cache of its own keeps the indexes of the lists at hand.
db.pragma('mmap_size = 268435456')
db.pragma('cache_size = -32000')

const { localReads } = await import(new URL('./reads.ts', import.meta.url).href)
const answersOf = workerData.answers ? (await import(workerData.answers)).answersOf : undefined
const reads = localReads(db, answersOf)

parentPort.on('message', async ({ id, mode, sql, params, list, args, encoding }) => {
  try {
    const result = mode === 'answer' ? await reads.answer(list, args, encoding) : await reads[mode](sql, params)
    parentPort.postMessage({ id, result })
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
})
