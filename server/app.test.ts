import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { Code } from './envelope'
import { startApp, type Harness } from './test/harness'

let h: Harness | undefined
afterEach(() => h?.close())

describe('envelope for what no route handles', () => {
  it.each([
    ['POST', '/newapi/app/nosuchthing'],
    ['GET', '/newapi/app/haslogin'],
  ] as const)('%s %s answers 200 with "1404"', async (method, url) => {
    h = await startApp({ seeded: false })
    const res = await h.app.inject({ method, url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: Code.NOT_FOUND, message: '接口不存在', content: null, count: 0 })
  })

  it('answers a body it cannot read with "1001"', async () => {
    h = await startApp({ seeded: false })
    const res = await h.app.inject({
      method: 'POST', url: '/newapi/app/haslogin', headers: { 'content-type': 'text/xml' }, payload: '<x/>',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: Code.INVALID_INPUT, content: null })
  })
})

describe('unexpected errors', () => {
  it('logs the details and answers only the plain "9999" message', async () => {
    const logs: string[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => void (logs.push(String(chunk)), done()) })
    h = await startApp({ seeded: false, logger: { level: 'error', stream } })
    h.app.post('/newapi/app/explode', async () => {
      throw new Error('disk quota table xyz')
    })

    const res = await h.app.inject({ method: 'POST', url: '/newapi/app/explode' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: Code.BUSY, message: '服务繁忙，请稍后再试', content: null, count: 0 })
    expect(res.body).not.toMatch(/xyz|stack|\.ts/)
    expect(logs.join('')).toContain('disk quota table xyz')
  })
})
