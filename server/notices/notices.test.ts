/*
 * Checks the notice bar, the unread count and the home dialog for demo accounts that have read
 * different amounts. One app serves all the tests, which works because the routes called here only
 * read and leave the marks as seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { startApp, tokenOf, type Harness } from '../test/harness'

let h: Harness
/**
 * Filled in the order of `DEMO_ACCOUNTS`, so an index means the same account in both.
 */
const tokens: string[] = []
beforeAll(async () => {
  h = await startApp()
  for (const account of DEMO_ACCOUNTS) tokens.push(await tokenOf(h, account.mobile))
})
afterAll(() => h.close())

describe('notices', () => {
  it('gives the notice bar titles', async () => {
    const { content } = await h.post<{ title: string }[]>('getnotice')
    expect(content!.length).toBeGreaterThanOrEqual(6)
  })

  // Of fifteen notices the accounts have read 3, 12 and 15.
  it.each([
    [0, 12],
    [1, 3],
    [2, 0],
  ])('counts the unread notices of demo account %i: %i', async (i, unread) => {
    expect(await h.post('getnoreadcount', {}, tokens[i])).toMatchObject({ code: '0000', content: unread })
  })

  it('opens the text dialog for the main demo account', async () => {
    const { content } = await h.post<{ id: number; title: string; contents: string; img: string }>('news/homenotice', {}, tokens[0])
    expect(content).toMatchObject({ id: expect.any(Number), title: expect.any(String), img: '' })
    expect(content!.contents).toMatch(/<p>.*<b>/)
  })

  // This account has read popup 15 but not popup 14, which carries the image.
  it('shows the next unread notice, a picture, to an account that read the newest', async () => {
    const { content } = await h.post<{ img: string }>('news/homenotice', {}, tokens[1])
    expect(content!.img).toMatch(/^\/media\//)
  })

  it('answers no notice when every one is read', async () => {
    expect(await h.post('news/homenotice', {}, tokens[2])).toMatchObject({ code: '1204', content: null })
  })
})
