import type { FastifyInstance, FastifyRequest } from 'fastify'
import { packageFileName, versionRecord } from '../appVersion'
import { VERSION } from '../config'
import type { AppContext } from '../context'
import { Code, fail, ok } from '../envelope'
import { formOf } from '../form'

// A Host header is outside input: only a plain host name or address with an optional port goes into an answer.
const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

export async function versionRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { config } = ctx

  // Public: the about page asks before anyone has signed in.
  app.post('/getappversion', async (request) => {
    const version = formOf(request.body)('version').trim()
    if (!VERSION.test(version)) return fail(Code.INVALID_INPUT, '版本号不正确')
    return ok(versionRecord(config, version, packageUrl(request)))
  })

  function packageUrl(request: FastifyRequest): string {
    if (config.appPackageUrl) return config.appPackageUrl
    const host = PLAIN_HOST.test(request.host) ? request.host : `${config.host}:${config.port}`
    return `${request.protocol}://${host}/media/app/${packageFileName(config.appOfferedVersion)}`
  }
}
