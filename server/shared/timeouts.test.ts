import { connect, type AddressInfo, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../test/harness'

let h: Harness | undefined
const sockets: Socket[] = []
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy()
  await h?.close()
})

/** A client on a real socket that sends `head` at once and then one byte of `rest` every 200 ms. */
async function trickle(head: string, rest: string): Promise<{ closed: Promise<string>; bytesSent: () => number }> {
  h = await startApp({ seeded: false, config: { requestTimeoutMs: 1000 } })
  await h.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = h.app.server.address() as AddressInfo
  const socket = connect(port, '127.0.0.1')
  sockets.push(socket)
  let sent = 0
  let answer = ''
  socket.on('data', (chunk) => (answer += chunk.toString()))
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)))
  socket.once('connect', () => {
    socket.write(head)
    const timer = setInterval(() => {
      // Bounded: a connection the service never cuts ends the test after 40 bytes (8 s), failing it.
      if (sent >= rest.length || socket.destroyed) return clearInterval(timer)
      socket.write(rest[sent++]!)
    }, 200)
    socket.once('close', () => clearInterval(timer))
  })
  return { closed, bytesSent: () => sent }
}

describe('a client that trickles its request in', () => {
  const body = 'mobileno=13800138000&type=sms%3Aapplogin%3A'.padEnd(40, '&')

  it.each([
    [
      'its body',
      `POST /newapi/app/getsmsdcode HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    ['its headers', 'POST /newapi/app/getsmsdcode HTTP/1.1\r\n', 'X-Slow: ' + 'a'.repeat(31)],
  ])('is cut off once the time-out has passed, mid %s', async (_case, head, rest) => {
    const client = await trickle(head, rest)
    const answer = await client.closed
    expect(client.bytesSent()).toBeLessThan(rest.length)
    // Node answers 408 where it still can; either way the connection is gone.
    if (answer !== '') expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })
})
