/*
 * Checks against a fake platform's log that the loading indicator brackets the request, whether
 * its promise resolves or rejects.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakePlatform'
import { settle } from '@/test/fakeContext'
import { whileLoading } from './whileLoading'

describe('whileLoading', () => {
  it.each([
    ['an answer', () => Promise.resolve('answer'), 'answer'],
    ['no answer', () => Promise.reject(new Error('offline')), 'offline'],
  ])('shows "加载中" from the request until %s, and hands the request back', async (_case, request, outcome) => {
    const device = fakePlatform()
    const answer = whileLoading(device, request)
    // Checked before any await, because the indicator must go up synchronously with the call,
    // while the hide must not be logged yet.
    expect(device.uiLog).toEqual(['loading 加载中'])
    expect(await answer.then(String, (e: Error) => e.message)).toBe(outcome)
    await settle()
    expect(device.uiLog).toEqual(['loading 加载中', 'hide'])
  })
})
