import { Worker } from 'node:worker_threads'
import type Database from 'better-sqlite3'
import type { Db } from './open'

type Params = Record<string, unknown>

/**
 * Where the lists' read statements run. Statements are plain SQL with named parameters, built by the
 * repositories as they are for the service's own connection.
 */
export interface Reads {
  all<R>(sql: string, params: Params): Promise<R[]>
  get<R>(sql: string, params: Params): Promise<R | undefined>
  close(): Promise<void>
}

const MAX_STATEMENTS = 256

/** Reads on the service's own connection: in-memory databases (the tests) and READ_WORKERS=0. */
export function localReads(db: Db): Reads {
  const statements = new Map<string, Database.Statement<[Params], unknown>>()
  const statement = (sql: string) => {
    let found = statements.get(sql)
    if (!found) {
      if (statements.size >= MAX_STATEMENTS) statements.clear()
      found = db.prepare<[Params], unknown>(sql)
      statements.set(sql, found)
    }
    return found
  }
  return {
    all: async <R>(sql: string, params: Params) => statement(sql).all(params) as R[],
    get: async <R>(sql: string, params: Params) => statement(sql).get(params) as R | undefined,
    close: async () => undefined,
  }
}

interface Job {
  resolve(result: unknown): void
  reject(err: Error): void
}

interface Reader {
  worker: Worker
  jobs: Map<number, Job>
}

/**
 * A small pool of read-only connections to the database file, each in a worker thread: the list
 * queries run there, so sign-ins and small reads on the service's thread are answered while a burst
 * of big lists is being read. A job goes to the reader with the fewest waiting; a reader that dies
 * fails its jobs (answered "9999") and is replaced.
 */
export function readPool(file: string, size: number): Reads {
  let nextId = 0
  let closing = false
  const readers: Reader[] = []

  function start(index: number): Reader {
    const worker = new Worker(new URL('./readWorker.mjs', import.meta.url), { workerData: { file } })
    const reader: Reader = { worker, jobs: new Map() }
    worker.on('message', ({ id, result, error }: { id: number; result?: unknown; error?: string }) => {
      const job = reader.jobs.get(id)
      if (!job) return
      reader.jobs.delete(id)
      if (error === undefined) job.resolve(result)
      else job.reject(new Error(error))
    })
    const fail = (err: Error) => {
      for (const job of reader.jobs.values()) job.reject(err)
      reader.jobs.clear()
    }
    worker.on('error', fail)
    worker.on('exit', (code) => {
      fail(new Error(`read worker exited with ${code}`))
      if (!closing) readers[index] = start(index)
    })
    // the pool alone never keeps the process alive
    worker.unref()
    return reader
  }
  for (let i = 0; i < size; i++) readers.push(start(i))

  function run<R>(mode: 'all' | 'get', sql: string, params: Params): Promise<R> {
    if (closing) return Promise.reject(new Error('the read pool is closed'))
    const reader = readers.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a))
    const id = nextId++
    return new Promise<R>((resolve, reject) => {
      reader.jobs.set(id, { resolve: resolve as (r: unknown) => void, reject })
      reader.worker.postMessage({ id, mode, sql, params })
    })
  }

  return {
    all: <R>(sql: string, params: Params) => run<R[]>('all', sql, params),
    get: <R>(sql: string, params: Params) => run<R | undefined>('get', sql, params),
    async close() {
      closing = true
      await Promise.all(readers.map((r) => r.worker.terminate()))
    },
  }
}
