/*
 * Runs the sign-in state against an in-memory storage and compares the storage's whole contents,
 * so a leftover or stray key fails a test too. The first cases build a session directly on that
 * storage. The signOut cases mostly take the session of a fake context, where a scripted backend
 * answers the logout request and the requests sent are recorded.
 */
import { describe, expect, it } from 'vitest'
import { fail, fakeContext, settle } from '@/test/fakeContext'
import { memoryStorage } from '@/platform/storage'
import { createSession } from './session'

const USER = { id: 7, mobile: '13800138000', nickname: '星河推广官', avatar: '', referralcode: 'X7', levelName: '金牌达人', pid: 0 }

it('keeps the sign-in under "token" and "userInfo", and signing out removes both', () => {
  const storage = memoryStorage()
  const session = createSession(storage)
  expect([session.isSignedIn(), session.token()]).toEqual([false, undefined])
  session.signIn({ token: 'tok-1', userResponse: USER })
  expect(storage.dump()).toEqual({ token: 'tok-1', userInfo: USER })
  expect([session.isSignedIn(), session.token()]).toEqual([true, 'tok-1'])
  session.signOut()
  expect(storage.dump()).toEqual({})
})

it('forgets only the token when the backend refuses it', () => {
  const storage = memoryStorage({ token: 'old', userInfo: USER })
  createSession(storage).tokenRefused('old')
  expect(storage.dump()).toEqual({ userInfo: USER })
})

it.each([
  ['an older token', 'old'],
  ['a request sent before signing in', undefined],
])('keeps a newer sign-in when the refusal is of %s', (_, refused) => {
  const storage = memoryStorage({ token: 'new', userInfo: USER })
  // For 'old' the stored 'new' does not match, and undefined is turned away before any comparison,
  // so neither removes the token.
  createSession(storage).tokenRefused(refused)
  expect(storage.dump()).toEqual({ token: 'new', userInfo: USER })
})

// Each of these fails the test for a non-empty string, so token() gives undefined instead of
// passing a damaged value on.
it.each([[''], [null], [42], [{ token: 'x' }]])('reads a stored %j as no sign-in', (stored) => {
  const session = createSession(memoryStorage({ token: stored }))
  expect([session.isSignedIn(), session.token()]).toEqual([false, undefined])
})

describe('signOut', () => {
  it('tells the backend with the stored token, then clears the device at once', async () => {
    // This backend never answers, so a signOut that waited for it would leave the storage full at
    // the next check.
    const t = fakeContext({ storage: { token: 'tok-1', userInfo: USER }, backend: () => new Promise<undefined>(() => undefined) })
    t.ctx.session.signOut()
    expect(t.storage.dump()).toEqual({})
    await settle()
    // The header holds 'tok-1' although the storage is already empty: the request has to pick up
    // the token before it is removed.
    expect(t.sent.map((r) => [r.path, r.headers.token])).toEqual([['/newapi/app/logout', 'tok-1']])
  })

  it.each([
    ['gets no answer', () => undefined],
    ['is refused', () => fail('9999', '服务繁忙')],
  ])('signs out on the device all the same when the backend %s', async (_case, answer) => {
    const t = fakeContext({ storage: { token: 'tok-1', userInfo: USER }, backend: answer })
    t.ctx.session.signOut()
    await settle(10)
    expect(t.storage.dump()).toEqual({})
  })

  it('asks nothing of the backend without a token, and survives a revoke that throws', () => {
    const t = fakeContext({ storage: { userInfo: USER } })
    t.ctx.session.signOut()
    expect(t.sent).toEqual([])
    const storage = memoryStorage({ token: 'tok', userInfo: USER })
    createSession(storage, {
      // It throws before there is a promise to catch, so only the try block around the call keeps
      // signOut going to the removals.
      revoke: () => {
        throw new Error('no request client')
      },
    }).signOut()
    expect(storage.dump()).toEqual({})
  })
})
