/*
 * Tests the hot words and the search suggestions on one shared app and one signed-in account,
 * using the seeded tasks and theatres.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, tokenOf, type Harness } from '../test/harness'

let h: Harness
let token: string
beforeAll(async () => {
  h = await startApp()
  token = await tokenOf(h)
})
afterAll(() => h.close())

describe('getserchhotkey', () => {
  it('offers hot words that each find tasks', async () => {
    const { content } = await h.post<{ text: string }[]>('getserchhotkey')
    expect(content!.length).toBeGreaterThanOrEqual(6)
    // Each hot word is fed back into task/list as its key, so a word that no seeded task matches
    // fails here.
    for (const { text } of content!) expect((await h.post('task/list', { key: text }, token)).count).toBeGreaterThan(0)
  })
})

describe('serch_task', () => {
  // The route reads only key; placeholderkey is sent along and must not influence the suggestions.
  const suggest = (key: string) => h.post<{ text: string }[]>('serch_task', { key, placeholderkey: '战神' }, token)

  it('suggests task and theatre names holding the text, those starting with it first', async () => {
    const { content } = await suggest('星')
    const texts = content!.map((s) => s.text)
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.length).toBeLessThanOrEqual(10)
    expect(texts.every((t) => t.includes('星'))).toBe(true)
    const firstInner = texts.findIndex((t) => !t.startsWith('星'))
    // From the first name that merely contains the text, no later one may start with it. findIndex
    // gives -1 when all of them start with it, and then there is no order to check.
    if (firstInner >= 0) expect(texts.slice(firstInner).every((t) => !t.startsWith('星'))).toBe(true)
    expect(texts).toContain('星河剧场')
  })

  // The blank keys are trimmed to nothing by the route, and "%" must not act as a wildcard that
  // matches everything.
  it.each(['', '   ', '%', '不存在的剧名'])('suggests nothing for "%s"', async (key) => {
    expect(await suggest(key)).toMatchObject({ code: '0000', content: [], count: 0 })
  })

  it('needs sign-in', async () => {
    expect((await h.post('serch_task', { key: '星' })).code).toBe('1102')
  })
})
