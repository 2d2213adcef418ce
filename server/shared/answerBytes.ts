import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip'

/** An answer's JSON text, or its bytes in the encoding named. */
export interface AnswerBytes {
  body: string | Uint8Array
  encoding: Encoding | null
}

// A fast brotli level, since an answer is made anew for each request (the hook of app.ts uses the same):
// on a page of records, level 2 takes half the time of level 4 for some 15 % more bytes.
export const BROTLI_QUALITY = 2
const COMPRESS: Record<Encoding, (text: string, quality: number) => Buffer> = {
  br: (text, quality) =>
    brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }),
  gzip: (text) => gzipSync(text),
}
/** Smaller answers go as they are: their compressed bytes would save less than a packet. */
export const MIN_COMPRESSED = 1024

export const compressText = (text: string, encoding: Encoding, brotliQuality = BROTLI_QUALITY): Buffer =>
  COMPRESS[encoding](text, brotliQuality)

/** The encoding to send in, from what the client accepts: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([, q]) => !/^q=0(\.0*)?$/.test(q ?? ''))
      .map(([name]) => name),
  )
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined
}

/** An answer serialised, and compressed when the client accepts it and it is worth it. */
export function encodeAnswer(value: unknown, encoding: Encoding | null): AnswerBytes {
  const json = JSON.stringify(value)
  // measured in bytes, as the compression hook measures what it is left
  if (encoding === null || Buffer.byteLength(json) < MIN_COMPRESSED) return { body: json, encoding: null }
  return { body: compressText(json, encoding), encoding }
}

/** Sends an answer as made; the compression hook leaves a body that names its encoding as it is. */
export function sendAnswerBytes(reply: FastifyReply, answer: AnswerBytes) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  if (answer.encoding === null) return reply.send(answer.body)
  const bytes = answer.body as Uint8Array
  return reply.header('content-encoding', answer.encoding).send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
}

export const requestEncoding = (request: FastifyRequest): Encoding | null => acceptedEncoding(request.headers['accept-encoding']) ?? null
