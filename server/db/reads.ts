import { Worker } from 'node:worker_threads'
import type Database from 'better-sqlite3'
import { encodeAnswer, type AnswerBytes, type Encoding } from '../shared/answerBytes'
import type { Db } from './open'

type Params = Record<string, unknown>

/** The lists whose whole answer a reader makes, each from the plain values the route read off the request. */
export type Answers = Record<string, (args: never) => Promise<unknown>>
/** Builds the answers once per connection, from that connection and the reads on it. */
export type AnswersOf = (source: { db: Db; reads: Reads }) => Answers

/**
 * Where the lists' read statements run. Statements are plain SQL with named parameters, built by the
 * repositories as they are for the service's own connection.
 */
export interface Reads {
  all<R>(sql: string, params: Params): Promise<R[]>
  get<R>(sql: string, params: Params): Promise<R | undefined>
  /**
   * A list's whole answer, made where its statements run: the rows read, shaped into records,
   * serialised and compressed there, so the service's thread only sends the bytes.
   */
  answer(list: string, args: unknown, encoding: Encoding | null): Promise<AnswerBytes>
  close(): Promise<void>
}

const MAX_STATEMENTS = 256

/** Reads on the service's own connection: in-memory databases (the tests) and READ_WORKERS=0; and a reader's. */
export function localReads(db: Db, answersOf?: AnswersOf): Reads {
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
  let answers: Answers | undefined
  const reads: Reads = {
    all: async <R>(sql: string, params: Params) => statement(sql).all(params) as R[],
    get: async <R>(sql: string, params: Params) => statement(sql).get(params) as R | undefined,
    async answer(list, args, encoding) {
      if (!answersOf) throw new Error('these reads make no answers')
      answers ??= answersOf({ db, reads })
      const make = answers[list]
      if (!make) throw new Error(`no answer named ${list}`)
      return encodeAnswer(await make(args as never), encoding)
    },
    close: async () => undefined,
  }
  return reads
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
export function readPool(file: string, size: number, answers?: URL): Reads {
  let nextId = 0
  let closing = false
  const readers: Reader[] = []

  function start(index: number): Reader {
    const worker = new Worker(new URL('./readWorker.mjs', import.meta.url), { workerData: { file, answers: answers?.href } })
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

  function run<R>(
    job: { mode: 'all' | 'get'; sql: string; params: Params } | { mode: 'answer'; list: string; args: unknown; encoding: Encoding | null },
  ): Promise<R> {
    if (closing) return Promise.reject(new Error('the read pool is closed'))
    const reader = readers.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a))
    const id = nextId++
    return new Promise<R>((resolve, reject) => {
      reader.jobs.set(id, { resolve: resolve as (r: unknown) => void, reject })
      reader.worker.postMessage({ id, ...job })
    })
  }

  return {
    all: <R>(sql: string, params: Params) => run<R[]>({ mode: 'all', sql, params }),
    get: <R>(sql: string, params: Params) => run<R | undefined>({ mode: 'get', sql, params }),
    answer: (list, args, encoding) => run<AnswerBytes>({ mode: 'answer', list, args, encoding }),
    async close() {
      closing = true
      await Promise.all(readers.map((r) => r.worker.terminate()))
    },
  }
}
