import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { Code, fail } from './envelope'
import { InvalidField } from './fields'

const isApi = (request: FastifyRequest) => request.url.startsWith('/newapi/')

/** The client reads the envelope, not the HTTP status, so API answers stay 200 even on failure. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | InvalidField, request, reply) => {
    // A field reader's refusal is an ordinary answer with the reader's message.
    if (error instanceof InvalidField) return reply.code(200).send(fail(Code.INVALID_INPUT, error.message))
    const status = error.statusCode ?? 500
    if (status < 500) {
      // Malformed requests (bad content type, broken body, too large) are the caller's fault.
      request.log.info({ err: error }, 'request rejected')
      return reply.code(isApi(request) ? 200 : status).send(fail(Code.INVALID_INPUT, '请求格式不正确'))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(isApi(request) ? 200 : 500).send(fail(Code.BUSY, '服务繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) return reply.send(fail(Code.NO_ENDPOINT, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
