import type { Config } from './config'

// A Host header is outside input: only a plain host name or address with an optional port goes into an answer.
export const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

type Request = { protocol: string; host: string }

/**
 * This service (and the client it serves) at the address users reach it at: the `PUBLIC_ORIGIN` setting
 * behind a proxy, else the address the client used; a Host header that is no plain host gives our own
 * listening address.
 */
export function ownOrigin(config: Pick<Config, 'host' | 'port'> & Partial<Pick<Config, 'publicOrigin'>>, request: Request): string {
  if (config.publicOrigin) return config.publicOrigin
  const host = PLAIN_HOST.test(request.host) ? request.host : `${config.host}:${config.port}`
  return `${request.protocol}://${host}`
}

/** Where the protocol pages are served: the client's web host setting, else this service (its default). */
export function webOrigin(config: Pick<Config, 'host' | 'port' | 'origins'>, request: Request): string {
  return config.origins.web ?? ownOrigin(config, request)
}
