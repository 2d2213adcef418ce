/*
 * Checks that signed-in routes answer only with a good token while public ones need none. Two
 * subsystems are registered, the second without public routes, to show that one guard covers the
 * signed-in routes of both. Requests go through the real error handling, so the tests compare the
 * whole envelope a client would get.
 */
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { installErrorHandling } from './errors'
import { userOf, type Identify } from './guard'
import { registerApi } from './scopes'

/**
 * Three outcomes: a user, 'expired' (answered with 1109) and 'unknown' (answered with 1102).
 */
const identify: Identify = (token) => (token === 'good' ? { id: 7 } : token === 'old' ? 'expired' : 'unknown')

let app: ReturnType<typeof Fastify>
// `post` builds a new app on every call, and only the latest is closed here, so a test should post
// once.
afterEach(() => app.close())

function build() {
  app = Fastify()
  installErrorHandling(app)
  app.register(formbody)
  registerApi(app, identify, [
    {
      public: (scope) => {
        scope.post('/open', async () => ok('open'))
        // A mistake the scope must make loud: reading the user where nobody signed in.
        scope.post('/misplaced', async (request) => ok(userOf(request).id))
      },
      signedIn: (scope) => scope.post('/mine', async (request) => ok(userOf(request).id)),
    },
    { signedIn: (scope) => scope.post('/other/mine', async (request) => ok(userOf(request).id)) },
  ])
  return app
}

/**
 * Without a token the header is left out altogether, which the table tests apart from an empty
 * one.
 */
const post = async (url: string, token?: string) =>
  (await build().inject({ method: 'POST', url: `/newapi/app/${url}`, headers: token === undefined ? {} : { token } })).json()

describe('the two scopes', () => {
  it.each([
    ['mine', undefined, { code: '1102', message: '请先登录', content: null, count: 0 }],
    ['mine', '', { code: '1102', message: '请先登录', content: null, count: 0 }],
    ['mine', 'forged', { code: '1102', message: '请先登录', content: null, count: 0 }],
    ['mine', 'old', { code: '1109', message: '登录已过期，请重新登录', content: null, count: 0 }],
    ['mine', 'good', { code: '0000', message: '操作成功', content: 7, count: 0 }],
    ['other/mine', undefined, { code: '1102', message: '请先登录', content: null, count: 0 }],
    ['other/mine', 'good', { code: '0000', message: '操作成功', content: 7, count: 0 }],
    ['open', undefined, { code: '0000', message: '操作成功', content: 'open', count: 0 }],
  ])('%s with token %j answers %j', async (url, token, answer) => {
    expect(await post(url, token)).toEqual(answer)
  })

  // The guard does not run in the public scope, so even a good token leaves the request's user
  // null, and reading it must end in the error answer.
  it('answers "9999" when a public route reads the user, even with a good token', async () => {
    expect((await post('misplaced', 'good')).code).toBe('9999')
  })
})
