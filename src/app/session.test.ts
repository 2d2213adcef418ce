import { expect, it } from 'vitest'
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
  createSession(storage).tokenRefused()
  expect(storage.dump()).toEqual({ userInfo: USER })
})

it.each([[''], [null], [42], [{ token: 'x' }]])('reads a stored %j as no sign-in', (stored) => {
  const session = createSession(memoryStorage({ token: stored }))
  expect([session.isSignedIn(), session.token()]).toEqual([false, undefined])
})
