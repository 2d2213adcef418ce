/*
 * Checks the home page's banners, menu, tutorials and date choices by posting to the app and then
 * requesting the addresses it answers. Most cases share one service; the guide banner cases each
 * start their own app, because the address depends on that app's config and on the Host header.
 * The link rule itself is also tried directly on linkRecord, with no request involved.
 */
import { describe, expect, it } from 'vitest'
import { chinaDate } from '../shared/time'
import { START, serviceForFile, startApp } from '../test/harness'
import { linkRecord } from './linkRecord'
import type { LinkRecord } from './repo'

const service = serviceForFile()

const get = (url: string) => service.h.app.inject({ method: 'GET', url })

describe('banners, menu and tutorials', () => {
  it.each(['getbanner', 'getmenu'])('%s links to client routes or an outside address, with pictures served here', async (path) => {
    const { content } = await service.h.post<LinkRecord[]>(path)
    expect(content!.length).toBeGreaterThanOrEqual(3)
    for (const link of content!) {
      // Type 1 must be a full http or https address. Any other type must be a route under /pages/
      // made of word characters and slashes, so a route with a query string would fail here.
      if (link.type === 1) expect(link.url).toMatch(/^https?:\/\//)
      else expect(link.url).toMatch(/^\/pages\/[\w/]+$/)
      expect((await get(link.img)).statusCode).toBe(200)
    }
  })

  // The guide is one of our own pages: served on the web host, whatever address that has.
  it.each([
    ['no web host set: the address the client used', {}, 'tavrin.test:8080', 'http://tavrin.test:8080/protocol/guide.html'],
    ['no web host set, and a Host that is no plain host', {}, 'evil.test/"><x', 'http://127.0.0.1:8080/protocol/guide.html'],
    [
      'a web host set',
      { origins: { api: null, image: null, web: 'https://h5.example.com' } },
      'api.example.com',
      'https://h5.example.com/protocol/guide.html',
    ],
  ])('answers the guide banner on %s', async (_case, config, host, guide) => {
    // The web host is part of the config an app starts with, so the cases cannot share one app.
    // The finally block closes it even when an expectation throws.
    const h = await startApp({ config })
    try {
      const res = await h.app.inject({ method: 'POST', url: '/newapi/app/getbanner', headers: { host }, payload: {} })
      const banner = res.json<{ content: LinkRecord[] }>().content.find((l) => l.name === '新手推广指南')!
      expect(banner).toMatchObject({ type: 1, url: guide })
      const page = await h.app.inject({ method: 'GET', url: new URL(guide).pathname })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<h1>新手推广指南</h1>')
    } finally {
      await h.close()
    }
  })

  it.each([
    [{ type: 1, url: '/protocol/guide.html' }, 'https://h5.example.com/protocol/guide.html'],
    [{ type: 1, url: 'https://www.example.com/x' }, 'https://www.example.com/x'],
    [{ type: 1, url: '//other.example.com/x' }, '//other.example.com/x'],
    [{ type: 2, url: '/pages/index/hotList/hotList' }, '/pages/index/hotList/hotList'],
    [{ type: 3, url: '/pages/invite/inviteFriends/inviteFriends' }, '/pages/invite/inviteFriends/inviteFriends'],
  ])('answers the link %o with the url %s', (link, url) => {
    // The host goes in front only for type 1 with a single leading slash. An address starting with
    // // names a host of its own and stays as stored, as do the routes of types 2 and 3.
    expect(linkRecord({ id: 1, name: 'x', img: '', ...link }, 'https://h5.example.com').url).toBe(url)
  })

  it('lists tutorials whose videos are served as MP4', async () => {
    const { content } = await service.h.post<{ name: string; url: string }[]>('tasktutorial/list')
    expect(content!.length).toBeGreaterThanOrEqual(3)
    for (const { url } of content!) {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('video/mp4')
    }
  })
})

describe('taskdatelist', () => {
  it('offers the last seven days, today first, as dateVal values', async () => {
    const { content } = await service.h.post<{ text: string; val: string }[]>('taskdatelist')
    expect(content).toHaveLength(7)
    // The handler counts back from the app's clock, so the first entry matches only while that
    // clock is on the same China day as START.
    expect(content![0]).toEqual({ text: '今天', val: chinaDate(START) })
  })
})
