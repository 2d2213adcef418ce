import type { Config } from './config'

// A Host header is outside input: only a plain host name or address with an optional port goes into an answer.
export const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

/**
 * Where users reach this service (and the client it serves), for the addresses its answers carry: the
 * `PUBLIC_ORIGIN` setting behind a proxy, else the address the request came to.
 */
export function publicOrigin(config: Pick<Config, 'publicOrigin' | 'host' | 'port'>, request: { protocol: string; host: string }): string {
  if (config.publicOrigin) return config.publicOrigin
  const host = PLAIN_HOST.test(request.host) ? request.host : `${config.host}:${config.port}`
  return `${request.protocol}://${host}`
}
