import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { Code, fail } from './envelope'

export interface ConnectionLimits {
  /** A connection that has sent nothing by then is closed. */
  idleMs: number
  /** Open connections from one address. */
  perAddress: number
  /** Open connections in all: kept below the process's handle limit, so the service never stops answering. */
  total: number
}

const REFUSAL_BODY = JSON.stringify(fail(Code.BUSY, '连接过多，请稍后再试'))
/** What a connection over a cap receives before it is closed: an answer the client can show, never silence. */
export const REFUSAL = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}`,
  'Retry-After: 5',
  'Connection: close',
  '',
  REFUSAL_BODY,
].join('\r\n')

/**
 * Caps the open connections per address and in all, and closes one that sends nothing within
 * `idleMs` of being opened (between requests Node's keep-alive time-out does the same).
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const byAddress = new Map<string, number>()
  let open = 0
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const mine = byAddress.get(address) ?? 0
    if (open >= limits.total || mine >= limits.perAddress) {
      socket.end(REFUSAL)
      // a client that never reads its refusal is not kept waiting for
      socket.setTimeout(limits.idleMs, () => socket.destroy())
      return
    }
    open++
    byAddress.set(address, mine + 1)
    socket.once('close', () => {
      open--
      const left = (byAddress.get(address) ?? 1) - 1
      if (left > 0) byAddress.set(address, left)
      else byAddress.delete(address)
    })
    socket.setTimeout(limits.idleMs, () => socket.destroy())
    socket.once('data', () => socket.setTimeout(0))
  })
}
