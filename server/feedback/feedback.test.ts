/*
 * Exercises the feedback list, info and add calls and the picture address through the service,
 * starting from the seeded demo entries. The signed-in account begins with two entries and the
 * second account with none, which lets the tests check order, counts and the separation between
 * users. Refusals are checked in the answer and in the database, so a partly stored entry would
 * show.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForEachTest, tokenOf } from '../test/harness'

interface Entry {
  id: number
  time: string
  type: number
  status: string
  feedbacktxt: string
  src: string
}

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const png = `data:image/png;base64,${PNG_1PX}`
/**
 * Exactly ten characters, the shortest text accepted; its first nine serve below as the longest
 * text refused for being too short.
 */
const TEN = '视频收益没有显示出来'
/**
 * The leading comma skips the first account, leaving the second as the other user.
 */
const [, invited] = DEMO_ACCOUNTS.map((a) => a.mobile) as [string, string]

describe('feedback', () => {
  const service = serviceForEachTest()

  it("lists the user's own entries, newest first, with how far each has got", async () => {
    const { content, count } = await service.signedIn<Entry[]>('feedback/list')
    expect(count).toBe(2)
    expect(content!.map((e) => e.status)).toEqual(['处理中', '已处理'])
    expect(content![0]).toMatchObject({ type: 1, src: '', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })

    const other = await service.h.post<Entry[]>('feedback/list', {}, await tokenOf(service.h, invited))
    expect(other).toMatchObject({ code: '0000', content: [], count: 0 })
  })

  it('takes an entry with a picture and shows it back, to its sender only', async () => {
    // The type goes out as a string and comes back as the number 2, and the spaces around the text
    // are gone from the stored entry.
    const added = await service.signedIn<{ id: number }>('feedback/add', { type: '2', feedbacktxt: `  ${TEN}，请尽快处理  `, img: png })
    expect(added).toMatchObject({ code: '0000', message: '提交成功' })

    const { content } = await service.signedIn<Entry[]>('feedback/list')
    const entry = content![0]!
    expect(entry).toMatchObject({ id: added.content!.id, type: 2, status: '待处理', feedbacktxt: `${TEN}，请尽快处理` })
    // Sixteen random bytes written as hex give the 32 digits; the extension follows from the
    // recognized picture type.
    expect(entry.src).toMatch(/^\/media\/feedback\/[0-9a-f]{32}\.png$/)
    expect((await service.signedIn('feedback/info', { id: String(entry.id) })).content).toEqual(entry)

    const picture = await service.h.app.inject({ method: 'GET', url: entry.src })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(Buffer.from(PNG_1PX, 'base64'))).toBe(true)

    // Another user's entry answers with the not-found code, so the answer doesn't reveal that the
    // id exists.
    const other = await service.h.post('feedback/info', { id: String(entry.id) }, await tokenOf(service.h, invited))
    expect(other).toMatchObject({ code: '1410', content: null })
  })

  it.each([
    ['exactly 10 characters', TEN],
    ['exactly 200 characters', '好'.repeat(200)],
  ])('takes a text of %s, without a picture', async (_, feedbacktxt) => {
    expect(await service.signedIn('feedback/add', { type: '0', feedbacktxt })).toMatchObject({ code: '0000' })
    expect((await service.signedIn<Entry[]>('feedback/list')).content![0]).toMatchObject({ feedbacktxt, src: '' })
  })

  // Real PNG bytes followed by 2 MB of zeros: the signature is right, so only the size can be
  // refused. The total passes 2,097,152 bytes by the length of the small picture, and as base64 it
  // is about 2.8 million characters, which still fits the 4 MB body limit and reaches the handler.
  const bigPng = `data:image/png;base64,${Buffer.concat([Buffer.from(PNG_1PX, 'base64'), Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}`
  it.each([
    ['no type', { feedbacktxt: TEN }, '请选择反馈类型'],
    ['a type outside the three', { type: '3', feedbacktxt: TEN }, '请选择反馈类型'],
    ['no text', { type: '0' }, '请填写10个字以上的问题描述'],
    ['nine characters', { type: '0', feedbacktxt: TEN.slice(0, 9) }, '请填写10个字以上的问题描述'],
    ['201 characters', { type: '0', feedbacktxt: '好'.repeat(201) }, '问题描述不能超过200个字'],
    [
      'a picture that is no data address',
      { type: '0', feedbacktxt: TEN, img: 'https://example.com/a.png' },
      '图片格式不支持，请选择PNG或JPG图片',
    ],
    ['an SVG picture', { type: '0', feedbacktxt: TEN, img: 'data:image/svg+xml;base64,PHN2Zy8+' }, '图片格式不支持，请选择PNG或JPG图片'],
    [
      'a picture whose bytes are not what it says',
      { type: '0', feedbacktxt: TEN, img: `data:image/jpeg;base64,${PNG_1PX}` },
      '图片格式不支持，请选择PNG或JPG图片',
    ],
    ['a picture over 2 MB', { type: '0', feedbacktxt: TEN, img: bigPng }, '图片不能超过2MB'],
  ])('refuses an entry with %s, and keeps nothing of it', async (_, form, message) => {
    expect(await service.signedIn('feedback/add', form)).toEqual({ code: '1001', message, content: null, count: 0 })
    // The two seeded entries are still the only ones, and the next check finds no picture row left
    // behind.
    expect((await service.signedIn('feedback/list')).count).toBe(2)
    expect(service.h.db.prepare('SELECT COUNT(*) FROM feedback_pictures').pluck().get()).toBe(0)
  })

  // The first name has the right form but no stored picture; the other two don't fit the name
  // pattern.
  it.each(['0123456789abcdef0123456789abcdef.png', 'x.png', '..%2Fapp.ts'])('answers 404 for the picture "%s"', async (file) => {
    expect((await service.h.app.inject({ method: 'GET', url: `/media/feedback/${file}` })).statusCode).toBe(404)
  })
})
