import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'

type Encoding = 'br' | 'gzip'

/** One kept answer: its JSON text, and that text compressed once per encoding a client asked for. */
export interface KeptAnswer {
  json: string
  bytes: number
  encoded(encoding: Encoding): Buffer
}

// The same levels as the answers compressed on the fly (app.ts); smaller answers go as they are.
const COMPRESS: Record<Encoding, (text: string) => Buffer> = {
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (text) => gzipSync(text),
}
const MIN_COMPRESSED = 1024

/**
 * Answers of read-only queries, kept until the database next changes. Any write, by this service or by
 * another process on the same file, drops them all, so an answer is never staler than the tables. Made
 * for lists that many promoters ask for in the same few shapes: they are built, serialised and
 * compressed once instead of on every request.
 */
export function readCache(db: Db, max = 500) {
  // this connection's writes and other connections' commits, in one statement asked on every request
  const writes = db.prepare("SELECT total_changes() || ' ' || data_version FROM pragma_data_version").pluck()
  let seen = ''
  const kept = new Map<string, KeptAnswer>()
  return {
    answer(key: string, make: () => unknown): KeptAnswer {
      const state = writes.get() as string
      if (state !== seen || kept.size >= max) {
        kept.clear()
        seen = state
      }
      let found = kept.get(key)
      if (!found) {
        const json = JSON.stringify(make())
        const encoded = new Map<Encoding, Buffer>()
        found = {
          json,
          bytes: Buffer.byteLength(json),
          encoded: (encoding) => encoded.get(encoding) ?? encoded.set(encoding, COMPRESS[encoding](json)).get(encoding)!,
        }
        kept.set(key, found)
      }
      return found
    },
  }
}

/** The encoding to send in, from what the client accepts: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(/\s*;\s*/))
      .filter(([, q]) => !/^q=0(\.0*)?$/.test(q ?? ''))
      .map(([name]) => name),
  )
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined
}

/** Sends a kept answer, compressed when the client accepts it (the compression hook leaves it as it is). */
export function sendKept(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  const encoding = acceptedEncoding(request.headers['accept-encoding'])
  if (encoding === undefined || answer.bytes < MIN_COMPRESSED) return reply.send(answer.json)
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding))
}
