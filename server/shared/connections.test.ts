/*
 * Runs the app on a real loopback port and drives it with raw TCP sockets, to check when idle
 * connections are closed and what one over a cap receives. A test starts the app through
 * `listening`, connects through `open`, and usually awaits the client's `closed` promise, which
 * settles only when the socket is gone. Both helpers record what they made in `h` and `sockets`,
 * which are emptied after each test; `h` holds one app, so a test must call `listening` only once.
 */
import { connect, type AddressInfo, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../test/harness'
import type { Config } from './config'

let h: Harness | undefined
const sockets: Socket[] = []
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its sockets; they go first, so no
  // client still holds a connection when the app closes.
  for (const s of sockets.splice(0)) s.destroy()
  await h?.close()
  h = undefined
})

async function listening(config: Partial<Config>): Promise<number> {
  h = await startApp({ seeded: false, config })
  // Port 0 lets the system pick a free port, read back below.
  await h.app.listen({ host: '127.0.0.1', port: 0 })
  return (h.app.server.address() as AddressInfo).port
}

interface Client {
  socket: Socket
  /** All the client received, once the service has closed the connection; with how long that took. */
  closed: Promise<{ answer: string; afterMs: number }>
}

function open(port: number): Promise<Client> {
  const socket = connect(port, '127.0.0.1')
  sockets.push(socket)
  const started = Date.now()
  let answer = ''
  socket.on('data', (chunk) => (answer += chunk.toString()))
  // Without a listener, a socket error such as a reset would be thrown as uncaught; `close` still
  // follows it, so `closed` settles.
  socket.on('error', () => undefined)
  const closed = new Promise<{ answer: string; afterMs: number }>((resolve) =>
    socket.once('close', () => resolve({ answer, afterMs: Date.now() - started })),
  )
  // `closed` travels inside an object: resolving with the bare promise would make `await open()`
  // wait for the close.
  return new Promise((resolve) => socket.once('connect', () => resolve({ socket, closed })))
}

const VERSION_CHECK =
  'POST /newapi/app/getappversion HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 9\r\n\r\nchannel=1'

describe('idle connections', () => {
  it('are closed when they send nothing after opening', async () => {
    const client = await open(await listening({ idleTimeoutMs: 300 }))
    const { answer, afterMs } = await client.closed
    expect(answer).toBe('')
    expect(afterMs).toBeGreaterThanOrEqual(250)
    expect(afterMs).toBeLessThan(3000)
  })

  it('are closed when they send nothing after an answer', async () => {
    const client = await open(await listening({ idleTimeoutMs: 300 }))
    client.socket.write(VERSION_CHECK)
    const { answer, afterMs } = await client.closed
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toMatch(/"code":"\d{4}"/)
    expect(afterMs).toBeLessThan(3000)
  })

  it('are kept while requests keep coming', async () => {
    const client = await open(await listening({ idleTimeoutMs: 400 }))
    let answers = 0
    // Counts chunks, not answers, and one answer may arrive in several, hence "at least 4" below.
    client.socket.on('data', () => answers++)
    for (let i = 0; i < 4; i++) {
      client.socket.write(VERSION_CHECK)
      // Four waits of 250 ms outlast the 400 ms limit in total, yet no single gap reaches it.
      await new Promise((r) => setTimeout(r, 250))
    }
    expect(client.socket.destroyed).toBe(false)
    expect(answers).toBeGreaterThanOrEqual(4)
  })
})

describe('the connection caps', () => {
  it.each([
    ['per address', { maxConnectionsPerAddress: 2, maxConnections: 100 }],
    ['in all', { maxConnectionsPerAddress: 100, maxConnections: 2 }],
  ])('answer one connection too many %s with a refusal, and let the others be served', async (_name, caps) => {
    const port = await listening({ ...caps, idleTimeoutMs: 5000 })
    const first = await open(port)
    await open(port)
    const third = await open(port)
    const refused = await third.closed
    expect(refused.answer).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/)
    expect(JSON.parse(refused.answer.split('\r\n\r\n')[1]!)).toEqual({
      code: '9999',
      message: '连接过多，请稍后再试',
      content: null,
      count: 0,
    })
    // the ones within the cap are answered as usual
    first.socket.write(VERSION_CHECK.replace('HTTP/1.1', 'HTTP/1.1').replace('Host: x', 'Host: x\r\nConnection: close'))
    expect((await first.closed).answer).toMatch(/^HTTP\/1\.1 200/)
  })

  it('count a closed connection out again', async () => {
    const port = await listening({ maxConnectionsPerAddress: 1, maxConnections: 100, idleTimeoutMs: 5000 })
    const first = await open(port)
    first.socket.destroy()
    await first.closed
    // The client's `close` does not mean the server has seen its own, and only that lowers the
    // count; connecting too early would be refused.
    await new Promise((r) => setTimeout(r, 50))
    const again = await open(port)
    again.socket.write(VERSION_CHECK.replace('Host: x', 'Host: x\r\nConnection: close'))
    expect((await again.closed).answer).toMatch(/^HTTP\/1\.1 200/)
  })
})
