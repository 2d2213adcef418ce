import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { acceptedEncoding, compressText, MIN_COMPRESSED, type Encoding } from './answerBytes'

export { acceptedEncoding }

// Compressed once for many requests: a denser level than the answers made for each one.
const KEPT_BROTLI_QUALITY = 4

/** One kept answer: its JSON text, and that text compressed once per encoding a client asked for. */
export interface KeptAnswer {
  json: string
  bytes: number
  encoded(encoding: Encoding): Buffer
}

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
          encoded: (encoding) =>
            encoded.get(encoding) ?? encoded.set(encoding, compressText(json, encoding, KEPT_BROTLI_QUALITY)).get(encoding)!,
        }
        kept.set(key, found)
      }
      return found
    },
  }
}

/** Sends a kept answer, compressed when the client accepts it (the compression hook leaves it as it is). */
export function sendKept(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  const encoding = acceptedEncoding(request.headers['accept-encoding'])
  if (encoding === undefined || answer.bytes < MIN_COMPRESSED) return reply.send(answer.json)
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding))
}
