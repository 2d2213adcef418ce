/*
 * Drives the media routes through injected GET requests and checks status, headers and bytes,
 * decoding rasters with sharp where the pixels or the size matter. Two tests call coverSvg
 * directly, because the place and escaping of its text show in the markup itself. The last group
 * signs in, collects the picture addresses the service's answers name, and fetches them to see
 * that address and route agree on the version. The tests share one service and its database, so
 * the one that renames a task must put the old name back.
 */
import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../test/harness'
import sharp from 'sharp'
import { coverSvg } from './art/cover'
import { contentVersion, RASTERS } from './pictureAddress'

const service = serviceForFile()

/**
 * Runs the request through the app's own routing without opening a port. Use rawPayload for
 * pictures, since body is the same bytes decoded as text.
 */
const get = (url: string, headers: Record<string, string> = {}) => service.h.app.inject({ method: 'GET', url, headers })

describe('media', () => {
  it.each([
    '/media/cover/abc.svg',
    '/media/cover/0.svg',
    '/media/cover/-1.svg',
    '/media/cover/1.5.svg',
    '/media/cover/1.png',
    '/media/cover/99999.jpg',
    '/media/cover/1.jpeg',
    '/media/source/99.png',
    '/media/app-icon/tt0000000000000000.png',
    '/media/banner/9.jpg',
    '/media/menu/0.png',
    '/media/cover/1.svg.svg',
    '/media/cover/99999.svg',
    '/media/cover/..%2F..%2Fdb%2Fseed.ts',
    '/media/source/x.svg',
    '/media/source/99.svg',
    '/media/app-icon/tt0000000000000000.svg',
    '/media/app-icon/..%2Fapp.svg',
    '/media/banner/9.svg',
    '/media/menu/0.svg',
    '/media/avatar/abc.png',
    '/media/avatar/999.png',
    '/media/video/make.sh',
    '/media/video/..%2F..%2Fapp.ts',
    '/media/video/nothing.mp4',
  ])('answers 404 for %s', async (url) => {
    // Two kinds of address end here: names the route's pattern refuses, such as 0.svg (numbers
    // start with 1 to 9) or 1.jpeg, and names that fit but find nothing to draw, such as
    // 99999.jpg. Clips are held to the set of names read from the video folder, so make.sh gets
    // the same answer.
    expect((await get(url)).statusCode).toBe(404)
  })

  it('draws a task cover with its title', async () => {
    const name = service.h.db.prepare('SELECT name FROM tasks WHERE id = 1').pluck().get() as string
    const res = await get('/media/cover/1.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    // Without tags the title's rows run together as one text. The separator the cover cuts the
    // name at is not drawn, so the parts are looked up one by one.
    const text = res.body.replace(/<[^>]+>/g, '')
    for (const part of name.split(/[：，]/)) expect(text).toContain(part.slice(0, 3))
  })

  it.each(['/media/cover/3.svg', '/media/source/1.svg'])('lets a canvas on another origin export %s', async (url) => {
    expect((await get(url)).headers['access-control-allow-origin']).toBe('*')
  })

  it.each([1, 2, 3, 4])('draws banner %i in its colours to the corners, which the page rounds itself', async (n) => {
    // JPEG has no transparency, and sharp turns clear pixels black when writing one, so a corner
    // rounded in the drawing would show up here as brightness near 0.
    const { data, info } = await sharp((await get(`/media/banner/${n}.jpg`)).rawPayload)
      .raw()
      .toBuffer({ resolveWithObject: true })
    const brightness = (x: number, y: number) => {
      // Raw pixels lie row after row, `channels` bytes each: at 720 wide with 3 channels, the
      // bottom left corner (0, 287) starts at byte 287 * 720 * 3 = 619920.
      const at = (y * info.width + x) * info.channels
      return (data[at] + data[at + 1] + data[at + 2]) / 3
    }
    const corners = [
      [0, 0],
      [info.width - 1, 0],
      [0, info.height - 1],
      [info.width - 1, info.height - 1],
    ]
    for (const [x, y] of corners) expect(brightness(x, y), `corner ${x},${y}`).toBeGreaterThan(60)
  })

  it("puts a cover title's first part under the title, clear of the rank mark in the top corner", () => {
    const picture = coverSvg({ name: '我的傲娇女总裁：我一出手便无敌', kind: '短剧', themes: ['都市'], genderName: '男频' })
    // Finds the text element whose whole content is `text`, so it must be one complete row. The
    // seven characters after the "：" are cut into rows of 4 and 3 at size 46: the block starts at
    // 134, the first row sits at 190, and the part before the "：" at 134 + 112 + 40 = 286.
    const y = (text: string) => Number(new RegExp(`y="(\\d+)"[^>]*>${text}<`).exec(picture)![1])
    expect(y('我的傲娇女总裁')).toBeGreaterThan(y('我一出手'))
  })

  it('keeps names as text in a picture', () => {
    // With no separator the 26 characters become rows of five, each escaped after the cut, so an
    // entity is not split between rows: the first reads &lt;scri and the last &amp;.
    const picture = coverSvg({ name: '<script>alert(1)</script>&', kind: '短剧', themes: ['都市'], genderName: '男频' })
    expect(picture).not.toMatch(/<\/?script/)
    expect(picture).toContain('&lt;')
    expect(picture).toContain('&amp;')
  })

  it.each([
    ['/media/source/1.svg', 'image/svg+xml; charset=utf-8'],
    ['/media/banner/1.svg', 'image/svg+xml; charset=utf-8'],
    ['/media/menu/5.svg', 'image/svg+xml; charset=utf-8'],
    ['/media/avatar/1.png', 'image/png'],
  ])('serves %s', async (url, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
  })

  // The card and home pictures in the size the page shows them, so the browser decodes them off its main thread.
  it.each([
    ['/media/cover/1.jpg', 'image/jpeg', RASTERS.cover],
    ['/media/source/1.png', 'image/png', RASTERS.icon],
    ['/media/banner/1.jpg', 'image/jpeg', RASTERS.banner],
    ['/media/menu/5.png', 'image/png', RASTERS.menu],
  ])('draws %s as a small raster of the same art', async (url, type, size) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    const meta = await sharp(res.rawPayload).metadata()
    // The expected value is the RASTERS entry itself, so a changed size there is followed here
    // without an edit.
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual(size)
    expect(res.rawPayload.length).toBeLessThan(40_000)
    // the same bytes the second time, drawn once
    expect((await get(url)).rawPayload.equals(res.rawPayload)).toBe(true)
  })

  it('serves the icon of every theatre', async () => {
    const appids = service.h.db.prepare('SELECT appid FROM theatres').pluck().all() as string[]
    for (const appid of appids) {
      // The route takes two lower-case letters and sixteen hex digits, so a theatre stored with an
      // appid of another shape would fail here.
      for (const ext of ['svg', 'png']) expect((await get(`/media/app-icon/${appid}.${ext}`)).statusCode).toBe(200)
    }
  })

  it('answers byte ranges of a video, as players ask when seeking', async () => {
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const res = await get('/media/video/pick-task.mp4', { range: 'bytes=0-99' })
    expect(res.statusCode).toBe(206)
    expect(res.rawPayload).toHaveLength(100)
  })
})

describe('caching of pictures', () => {
  it.each(['/media/cover/1.svg', '/media/cover/1.jpg', '/media/banner/1.jpg', '/media/avatar/1.png'])(
    '%s: an hour by name, for good by its content version, a 304 when unchanged',
    async (url) => {
      const byName = await get(url)
      expect(byName.statusCode).toBe(200)
      expect(byName.headers['cache-control']).toBe('public, max-age=3600')
      const etag = String(byName.headers.etag)
      // The etag is the version in quotes; without them it is the value `?v=` has to carry.
      const version = etag.slice(1, -1)
      // a drawing sent as it is: its bytes' own version; a raster: named by its drawing and size
      if (!/\.(jpg|png)$/.test(url) || url.includes('avatar')) expect(version).toBe(contentVersion(byName.rawPayload))

      const byContent = await get(`${url}?v=${version}`)
      expect(byContent.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(byContent.rawPayload.equals(byName.rawPayload)).toBe(true)
      // a version of other content is no promise about this one
      expect((await get(`${url}?v=0000000000000000`)).headers['cache-control']).toBe('public, max-age=3600')

      // The tag goes back with its quotes, because the route compares the header with the quoted
      // form.
      const again = await get(url, { 'if-none-match': etag })
      expect(again.statusCode).toBe(304)
      expect(again.rawPayload.length).toBe(0)
      expect((await get(url, { 'if-none-match': '"other"' })).statusCode).toBe(200)
    },
  )
})

describe('the pictures the service names', () => {
  type Card = { id: number; demandIcon: string; sourceImg: string; microAppIcon: string }
  type TaskRecord = {
    taskId: number
    demandName: string
    demandIcon: string
    coverUrl?: string
    sourceIcon?: string
    microAppIcon?: string
  }

  // Gives the first column of the first row as text, or 'undefined' when there is no row. The
  // forms below are functions so that this query runs inside a test and not while the table is
  // built.
  const firstOf = (sql: string) => String(service.h.db.prepare(sql).pluck().get())
  // The data tab's and the income pages' records that show a task's pictures, each read as its page reads it.
  const TASK_RECORDS: [string, () => Record<string, string>][] = [
    ['task/databill', () => ({ pageSize: '20' })],
    ['task/usertasklist', () => ({ pageSize: '20' })],
    ['task/usertaskinfo', () => ({ taskId: firstOf('SELECT task_id FROM user_tasks WHERE user_id = 1 ORDER BY id') })],
    ['task/data/taskPublishInfo', () => ({ id: firstOf('SELECT id FROM publications WHERE user_id = 1 ORDER BY id') })],
    ['task/data/check/videolist', () => ({ reject: '1', date: '', pageSize: '20' })],
    ['task/publishbilllist', () => ({ day: 'thismonth', pageSize: '20' })],
    ['task/publisinfo', () => ({ taskPublishId: firstOf('SELECT id FROM publications WHERE user_id = 1 ORDER BY id') })],
    ['task/publishlist', () => ({ pageSize: '20' })],
  ]
  const taskRecords = async (list: string, form: Record<string, string>) => {
    const answer = await service.signedIn<TaskRecord | TaskRecord[]>(list, form)
    expect(answer.code, list).toBe('0000')
    // Some of these paths answer one record and others a list; concat makes an array of either.
    return ([] as TaskRecord[]).concat(answer.content!)
  }
  const recordPictures = (record: TaskRecord) =>
    [record.demandIcon, record.coverUrl, record.sourceIcon, record.microAppIcon].filter((a): a is string => a !== undefined)

  // Order matters: the task list comes first, so the first address is the cover of its first card,
  // which the renaming test relies on.
  const named = async () => {
    const list = await service.signedIn<Card[]>('task/list', { pageNum: '1', pageSize: '6', productCategory: '1', pagedown: 'true' })
    const banners = await service.signedIn<{ img: string }[]>('getbanner', {})
    const menu = await service.signedIn<{ img: string }[]>('getmenu', {})
    const records = await Promise.all(TASK_RECORDS.map(([path, form]) => taskRecords(path, form())))
    return [
      ...list.content!.flatMap((card) => [card.demandIcon, card.sourceImg, card.microAppIcon]),
      ...banners.content!.map((b) => b.img),
      ...menu.content!.map((m) => m.img),
      ...records.flat().flatMap(recordPictures),
    ]
  }

  // One address for a task's pictures on every page, so the browser fetches and keeps them once.
  it.each(TASK_RECORDS)("%s names each task's pictures as the task list does", async (path, form) => {
    const records = await taskRecords(path, form())
    expect(records.length).toBeGreaterThan(0)
    for (const record of records) {
      const found = await service.signedIn<Card[]>('task/list', { key: record.demandName, pageSize: '50' })
      // A search by name may find several tasks, so the card is picked by id.
      const card = found.content!.find((c) => c.id === record.taskId)!
      expect(card, `task ${record.taskId}`).toBeDefined()
      expect(record.demandIcon).toBe(card.demandIcon)
      if (record.coverUrl !== undefined) expect(record.coverUrl).toBe(card.demandIcon)
      if (record.sourceIcon !== undefined) expect(record.sourceIcon).toBe(card.sourceImg)
      if (record.microAppIcon !== undefined) expect(record.microAppIcon).toBe(card.microAppIcon)
    }
  })

  it('are named by their content, so a page keeps them for good, and the bare name still answers', async () => {
    const addresses = await named()
    expect(addresses.length).toBeGreaterThan(20)
    for (const address of addresses) {
      expect(address).toMatch(/^\/media\/.+\?v=[0-9a-f]{16}$/)
      const res = await get(address)
      expect(res.statusCode, address).toBe(200)
      // The address and the route work out the version separately, from the drawing and the raster
      // size. If they drew from different data, the picture would still answer 200 but with the
      // one-hour header.
      expect(res.headers['cache-control'], address).toBe('public, max-age=31536000, immutable')
      const bare = await get(address.split('?')[0]!)
      expect(bare.rawPayload.equals(res.rawPayload), address).toBe(true)
      expect(bare.headers['cache-control']).toBe('public, max-age=3600')
    }
  })

  it('get a new name when what they show changes', async () => {
    const before = (await named())[0]!
    const id = Number(/cover\/(\d+)/.exec(before)![1])
    const name = service.h.db.prepare('SELECT name FROM tasks WHERE id = ?').pluck().get(id) as string
    // Fetched before the update, since afterwards the old address answers with the new drawing.
    const oldBytes = (await get(before)).rawPayload
    service.h.db.prepare('UPDATE tasks SET name = ? WHERE id = ?').run(`${name}（新版）`, id)
    try {
      const after = (await named())[0]!
      // Same path means the same task is still first in the list, so the two addresses can be
      // compared.
      expect(after.split('?')[0]).toBe(before.split('?')[0])
      expect(after).not.toBe(before)
      // the picture itself is drawn anew, not the raster kept from before
      expect((await get(after)).rawPayload.equals(oldBytes)).toBe(false)
      expect((await get(after)).headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // The old version no longer matches, so its address still answers but is kept for an hour
      // only.
      expect((await get(before)).headers['cache-control']).toBe('public, max-age=3600')
    } finally {
      // Runs even when an expectation fails, so other tests on this database see the old name.
      service.h.db.prepare('UPDATE tasks SET name = ? WHERE id = ?').run(name, id)
    }
  })
})
