import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AnswersOf, Reads } from '../db/reads'
import { requestEncoding, sendAnswerBytes } from './answerBytes'

type Made<A extends AnswersOf> = ReturnType<A>

/**
 * Sends the answers of `A` as the read pool makes them: the route reads and checks the request on the
 * service's thread and hands the plain values on; the rows, records, JSON and compression are the pool's.
 */
export function answerSender<A extends AnswersOf>(reads: Reads) {
  return async <K extends keyof Made<A> & string>(request: FastifyRequest, reply: FastifyReply, list: K, args: Parameters<Made<A>[K]>[0]) =>
    sendAnswerBytes(reply, await reads.answer(list, args, requestEncoding(request)))
}
