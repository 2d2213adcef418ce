import { describe, expect, it } from 'vitest'
import { chinaDate } from '../shared/time'
import { START, serviceForFile } from '../test/harness'
import type { LinkRecord } from './repo'

const service = serviceForFile()

const get = (url: string) => service.h.app.inject({ method: 'GET', url })

describe('banners, menu and tutorials', () => {
  it.each(['getbanner', 'getmenu'])('%s links to client routes or an outside address, with pictures served here', async (path) => {
    const { content } = await service.h.post<LinkRecord[]>(path)
    expect(content!.length).toBeGreaterThanOrEqual(3)
    for (const link of content!) {
      if (link.type === 1) expect(link.url).toMatch(/^https:\/\//)
      else expect(link.url).toMatch(/^\/pages\/[\w/]+$/)
      expect((await get(link.img)).statusCode).toBe(200)
    }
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
    expect(content![0]).toEqual({ text: '今天', val: chinaDate(START) })
  })
})
