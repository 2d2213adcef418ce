/*
 * Checks the search page's hot words and suggestions against the seeded tasks and theatres, using
 * one shared service. Hot words are read without sign-in, and each is then used as a key for the
 * signed-in task list.
 */
import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../test/harness'

const service = serviceForFile()

describe('getserchhotkey', () => {
  it('offers hot words that each find tasks', async () => {
    const { content } = await service.h.post<{ text: string }[]>('getserchhotkey')
    expect(content!.length).toBeGreaterThanOrEqual(6)
    for (const { text } of content!) expect((await service.signedIn('task/list', { key: text })).count).toBeGreaterThan(0)
  })
})

describe('serch_task', () => {
  // placeholderkey is sent along although the handler reads only key, so it must not affect the
  // result.
  const suggest = (key: string) => service.signedIn<{ text: string }[]>('serch_task', { key, placeholderkey: '战神' })

  it('suggests task and theatre names holding the text, those starting with it first', async () => {
    const { content } = await suggest('星')
    const texts = content!.map((s) => s.text)
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.length).toBeLessThanOrEqual(10)
    expect(texts.every((t) => t.includes('星'))).toBe(true)
    // From the first name that does not start with the text, no later one may start with it. An
    // index of -1 means all of them do, which leaves nothing to check.
    const firstInner = texts.findIndex((t) => !t.startsWith('星'))
    if (firstInner >= 0) expect(texts.slice(firstInner).every((t) => !t.startsWith('星'))).toBe(true)
    expect(texts).toContain('星河剧场')
  })

  it.each(['', '   ', '%', '不存在的剧名'])('suggests nothing for "%s"', async (key) => {
    expect(await suggest(key)).toMatchObject({ code: '0000', content: [], count: 0 })
  })
})
