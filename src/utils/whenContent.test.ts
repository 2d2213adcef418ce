/*
 * Feeds whenContent four kinds of request, two whose answer carries content and two that give
 * nothing to write, and compares the values it wrote with the expected list.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/fakeContext'
import type { ResponseEnvelope } from './request'
import { whenContent } from './whenContent'

describe('whenContent', () => {
  it.each([
    ['a success', () => Promise.resolve({ code: '0000', message: '', content: { balance: 5 }, count: 0 }), [{ balance: 5 }]],
    [
      'a failure that still carries content',
      () => Promise.resolve({ code: '1001', message: 'x', content: { balance: 1 }, count: 0 }),
      [{ balance: 1 }],
    ],
    ['an answer without content', () => Promise.resolve({ code: '0000', message: '', content: null, count: 0 }), []],
    ['no answer', () => Promise.reject(new Error('offline')), []],
  ])('after %s writes %j', async (_, request, written) => {
    const seen: unknown[] = []
    whenContent((request as () => Promise<ResponseEnvelope<unknown>>)(), (content) => seen.push(content))
    // whenContent returns void, so there is no promise to await; without this pause `seen` would
    // still be empty at the check.
    await settle()
    expect(seen).toEqual(written)
  })
})
