/*
 * Tests the home page routes against one started app that the whole file shares. Before the tests
 * run, each demo account is signed in and its token stored at the account's own index, so
 * tokens[i] stands for DEMO_ACCOUNTS[i]. The expected counts and notices rest on the seeded data,
 * so a change to the seed can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed'
import type { LinkRecord } from '../db/home'
import { START, startApp, tokenOf, type Harness } from '../test/harness'
import { chinaDate } from '../time'

let h: Harness
const tokens: string[] = []
beforeAll(async () => {
  h = await startApp()
  // Awaited one at a time, which keeps the tokens in the order of the accounts.
  for (const account of DEMO_ACCOUNTS) tokens.push(await tokenOf(h, account.mobile))
})
afterAll(() => h.close())

/**
 * Reads h only when called, so it can be defined before beforeAll has started the app.
 */
const get = (url: string) => h.app.inject({ method: 'GET', url })

describe('banners, menu and tutorials', () => {
  it.each(['getbanner', 'getmenu'])('%s links to client routes or an outside address, with pictures served here', async (path) => {
    const { content } = await h.post<LinkRecord[]>(path)
    expect(content!.length).toBeGreaterThanOrEqual(3)
    for (const link of content!) {
      // Type 1 marks an outside address; other types must be a bare client route, since the
      // anchored pattern leaves no room for a query string.
      if (link.type === 1) expect(link.url).toMatch(/^https:\/\//)
      else expect(link.url).toMatch(/^\/pages\/[\w/]+$/)
      expect((await get(link.img)).statusCode).toBe(200)
    }
  })

  it('lists tutorials whose videos are served as MP4', async () => {
    const { content } = await h.post<{ name: string; url: string }[]>('tasktutorial/list')
    expect(content!.length).toBeGreaterThanOrEqual(3)
    for (const { url } of content!) {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('video/mp4')
    }
  })
})

describe('notices', () => {
  it('gives the notice bar titles', async () => {
    const { content } = await h.post<{ title: string }[]>('getnotice')
    expect(content!.length).toBeGreaterThanOrEqual(6)
  })

  // Each row is an index into tokens and that account's unread count. The zero of account 2 is
  // also why the homenotice test below expects code 1404 for it.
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
    // The dot does not match a line break, so the paragraph and its bold part must stand on one
    // line.
    expect(content!.contents).toMatch(/<p>.*<b>/)
  })

  it('shows the next unread notice, a picture, to an account that read the newest', async () => {
    const { content } = await h.post<{ img: string }>('news/homenotice', {}, tokens[1])
    expect(content!.img).toMatch(/^\/media\//)
  })

  it('answers no notice when every one is read', async () => {
    expect(await h.post('news/homenotice', {}, tokens[2])).toMatchObject({ code: '1404', content: null })
  })

  // No token is passed, so the sign-in check has to answer before the handler looks up a user.
  it.each(['getnoreadcount', 'news/homenotice'])('%s needs sign-in', async (path) => {
    expect((await h.post(path)).code).toBe('1102')
  })
})

describe('taskdatelist', () => {
  it('offers the last seven days, today first, as dateVal values', async () => {
    const { content } = await h.post<{ text: string; val: string }[]>('taskdatelist')
    expect(content).toHaveLength(7)
    // The date comes from the harness's START and not from the real clock, so the expectation does
    // not change from day to day.
    expect(content![0]).toEqual({ text: '今天', val: chinaDate(START) })
  })
})
