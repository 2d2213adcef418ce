import type { FastifyRequest } from 'fastify'
import { Code, fail, ok, type Envelope } from './envelope'
import { formOf } from './fields'
import { userOf } from './guard'

interface RecordQuery {
  /** The form field that names the record, and the message when it is not a whole number. */
  field: string
  invalid: string
  /** The answer when the signed-in user has no such record. */
  missing: string
}

/**
 * The handler of a detail page: one of the signed-in user's own records, or "not found". `find` gives the
 * row of that id only if it is the user's own.
 */
export function ownRecordRoute<R>(
  { field, invalid, missing }: RecordQuery,
  find: (userId: number, id: number) => R | undefined,
  record: (row: R) => unknown,
) {
  return async (request: FastifyRequest): Promise<Envelope<unknown>> => {
    const id = formOf(request.body, invalid).whole(field, { required: true })
    const row = find(userOf(request).id, id)
    return row ? ok(record(row)) : fail(Code.NOT_FOUND, missing)
  }
}
