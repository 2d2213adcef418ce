/*
 * Runs the search page's logic against a fake context, with no component mounted. Each test opens
 * a page through open(), calls its methods as a view would, lets pending answers arrive with
 * settle(), then checks the page's state, the request bodies, the emitted words and the
 * navigation. The backend is a plain function of the request, so a test picks success, failure,
 * silence or a chosen order of arrival. The cases follow a visit: opening, typing, choosing a
 * word, clearing the history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import type { PageQuery } from '@/app/page'
import type { ResponseEnvelope } from '@/utils/request'
import { UPDATE_DATA } from '@/app/events'
import serchPage, { CLEAR_FAILED_TEXT, CLEAR_QUESTION, FOCUS_DELAY_MS } from './serch'

// Must come before the page is created: serchPage starts its focus timer in its own body, not in
// onLoad.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const HOT = '/newapi/app/getserchhotkey'
const SUGGEST = '/newapi/app/serch_task'
const HOT_WORDS = [{ text: '甜宠' }, { text: '重生' }, { text: '战神' }]
const words = (...texts: string[]) => texts.map((text) => ({ text }))

/** Hot words always; suggestions for a text from the table, none otherwise. */
function backend(suggestions: Record<string, string[]> = {}): Backend {
  return (r: SentRequest) => {
    if (r.path === HOT) return ok(HOT_WORDS)
    // A text missing from the table still gets a success, with an empty list. The page reads that
    // as "no suggestion" and turns showHistory back on, which a failure would not do.
    if (r.path === SUGGEST) return ok(words(...(suggestions[r.body.key!] ?? [])))
    return fail('9001', 'unexpected')
  }
}

/**
 * Creates the page and runs onLoad before onShow. It does not wait for answers, so a test can look
 * at the state before they arrive and must settle() to see them. history() reads the store afresh,
 * so it can differ from state.historyList, which the page fills in onShow.
 */
function open(options: { backend?: Backend; query?: PageQuery; history?: string[]; modalAnswers?: boolean[] } = {}) {
  const t = fakeContext({
    backend: options.backend ?? backend(),
    storage: options.history ? { searchHistory: options.history } : {},
    modalAnswers: options.modalAnswers,
  })
  const emitted: unknown[] = []
  // Subscribed before the page exists, so no emit can be missed.
  t.ctx.events.on(UPDATE_DATA, (payload) => emitted.push(payload))
  const page = serchPage(t.ctx)
  page.onLoad(options.query ?? {})
  page.onShow()
  return { ...t, page, state: page.state, emitted, history: () => t.ctx.store.loadSearchHistory() }
}

describe('opening the search page', () => {
  it('shows the hot words and the stored history, and asks for no suggestion without a text', async () => {
    const t = open({ query: { key: '', placeholderkey: '甜宠' }, history: ['战神', '萌宝'] })
    await settle(20)
    expect(t.state.showHistory).toBe(true)
    expect(t.state.taskParams).toEqual({ key: '', placeholderkey: '甜宠' })
    expect(t.state.serchhotkeyList).toEqual(HOT_WORDS)
    expect(t.state.historyList).toEqual(['战神', '萌宝'])
    expect(t.bodies(SUGGEST)).toEqual([])
  })

  it.each([
    ['the suggestions for it', ['霸道总裁爱上我', '霸道总裁的替身'], false],
    ['the hot words when there is no suggestion', [], true],
  ])('with a key shows %s', async (_, found, showHistory) => {
    const t = open({ backend: backend({ 霸道总裁: found }), query: { key: '霸道总裁', placeholderkey: '甜宠' } })
    // Checked before settling: onLoad hides the hot words as soon as it has a key, and the answer
    // then decides. Two suggestions leave showHistory false, an empty list turns it true again.
    expect(t.state.showHistory).toBe(false)
    await settle(20)
    // The placeholder is in this first request because onLoad stores it before it calls serch().
    expect(t.bodies(SUGGEST)).toEqual([{ key: '霸道总裁', placeholderkey: '甜宠', channel: '1' }])
    expect(t.state.serchTaskList).toEqual(words(...found))
    expect(t.state.showHistory).toBe(showHistory)
  })

  // Both requests fail here, hot words and suggestions alike. showHistory stays false because
  // after onLoad only a successful answer would change it.
  it.each([
    ['a failure code', (() => fail('1001', '系统繁忙')) as Backend],
    ['no answer', (() => undefined) as Backend],
  ])('keeps its lists empty on %s, without a message', async (_, failing) => {
    const t = open({ backend: failing, query: { key: '甜宠' } })
    await settle(20)
    expect(t.state.serchhotkeyList).toEqual([])
    expect(t.state.serchTaskList).toEqual([])
    expect(t.state.showHistory).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it(`focuses the field ${FOCUS_DELAY_MS} ms after it is created, not after it is left`, () => {
    const t = open()
    // At 299 ms the field must still be unfocused; the next millisecond completes the 300.
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1)
    expect(t.state.focus).toBe(false)
    vi.advanceTimersByTime(1)
    expect(t.state.focus).toBe(true)

    // A second page, with its own timer counted from now. onUnload clears that timer, so the full
    // delay passes without effect.
    const left = open()
    left.page.onUnload()
    vi.advanceTimersByTime(FOCUS_DELAY_MS)
    expect(left.state.focus).toBe(false)
  })
})

describe('typing', () => {
  it('asks for suggestions on every edit with the whole query, and shows the hot words again at empty without a request', async () => {
    const t = open({ backend: backend({ 甜: ['甜宠'], 甜宠: ['甜宠娇妻', '甜宠日常'] }), query: { placeholderkey: '重生' } })
    t.page.input('甜')
    await settle(20)
    t.page.input('甜宠')
    await settle(20)
    expect(t.state.showHistory).toBe(false)
    expect(t.state.serchTaskList).toEqual(words('甜宠娇妻', '甜宠日常'))
    // serch() returns early on an empty key, so three edits leave two suggestion requests.
    t.page.input('')
    await settle(20)
    expect(t.state.showHistory).toBe(true)
    expect(t.bodies(SUGGEST)).toEqual([
      { key: '甜', placeholderkey: '重生', channel: '1' },
      { key: '甜宠', placeholderkey: '重生', channel: '1' },
    ])
  })

  it('keeps the shown suggestions when a later answer is a failure', async () => {
    // Succeeds for the text "战" alone. The second edit is refused, and since the list is assigned
    // only on success, the first answer stays on screen.
    const t = open({ backend: (r) => (r.body.key === '战' ? ok(words('战神归来')) : fail('1001', '系统繁忙')) })
    t.page.input('战')
    await settle(20)
    t.page.input('战神')
    await settle(20)
    expect(t.state.serchTaskList).toEqual(words('战神归来'))
    expect(t.state.showHistory).toBe(false)
  })

  it('applies answers in the order they arrive, so a late answer for an older text wins', async () => {
    // Holds each request's resolver under its text, so the test decides which answer arrives
    // first.
    const pending: Record<string, (answer: ResponseEnvelope) => void> = {}
    const t = open({
      backend: (r) =>
        r.path === SUGGEST ? new Promise<ResponseEnvelope>((resolve) => void (pending[r.body.key!] = resolve)) : ok(HOT_WORDS),
    })
    t.page.input('重')
    t.page.input('重生')
    await settle(20)
    pending['重生']!(ok(words('重生之豪门')))
    await settle(20)
    // The older text is answered last. Its list replaces "重生之豪门" although the field still holds
    // "重生", because answers are not matched to the current text.
    pending['重']!(ok(words('重回八零')))
    await settle(20)
    expect(t.state.serchTaskList).toEqual(words('重回八零'))
  })

  it('the clear icon empties the text only; the suggestions stay until the next edit', async () => {
    const t = open({ backend: backend({ 萌宝: ['萌宝来袭'] }) })
    t.page.input('萌宝')
    await settle(20)
    // clearKey() sets the key without calling serch(), so neither showHistory nor the list moves
    // and the request count stays at one.
    t.page.clearKey()
    expect(t.state.taskParams.key).toBe('')
    expect(t.state.showHistory).toBe(false)
    expect(t.state.serchTaskList).toEqual(words('萌宝来袭'))
    expect(t.bodies(SUGGEST)).toHaveLength(1)
  })
})

describe('choosing a word', () => {
  // Columns are the typed text, the placeholder, the key sent and the history afterwards, which
  // starts as "战神". In the last row an empty key is still emitted, but the history does not gain
  // an entry.
  it.each([
    ['the typed text', '古装', '甜宠', '古装', ['古装', '战神']],
    ['the placeholder for an empty field', '', '甜宠', '甜宠', ['甜宠', '战神']],
    ['the placeholder for a field of blanks', '   ', '甜宠', '甜宠', ['甜宠', '战神']],
    ['the typed text without its blanks', '  重生 ', '甜宠', '重生', ['重生', '战神']],
    ['an empty key, saving nothing, for an empty field without a placeholder', '', '', '', ['战神']],
  ])('confirming sends %s to the home page and goes back', (_, typed, placeholderkey, key, history) => {
    const t = open({ query: { placeholderkey }, history: ['战神'] })
    // Written to the state directly instead of through input(), so no suggestion request is made
    // and the trimming seen is confirm()'s own.
    t.state.taskParams.key = typed
    t.page.confirm()
    expect(t.emitted).toEqual([{ key }])
    expect(t.history()).toEqual(history)
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('a history word moves to the front of the history and goes to the home page', () => {
    const t = open({ history: ['战神', '萌宝', '甜宠'] })
    t.page.choose('甜宠')
    // The word moves from third place to first without being duplicated, so the history keeps its
    // three entries.
    expect(t.history()).toEqual(['甜宠', '战神', '萌宝'])
    expect(t.emitted).toEqual([{ key: '甜宠' }])
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('a second tap while the page is leaving neither sends nor goes back again', () => {
    const t = open()
    // This first choice sets the leaving flag. The next two calls stop at it inside finish(), and
    // back() checks it for itself.
    t.page.choose('重生')
    t.page.choose('战神')
    t.page.confirm()
    t.page.back()
    expect(t.emitted).toEqual([{ key: '重生' }])
    expect(t.history()).toEqual(['重生'])
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('the back arrow goes back without a word', () => {
    const t = open({ query: { placeholderkey: '甜宠' } })
    // back() does not go through finish(), so the placeholder is neither sent nor saved as
    // confirm() would do.
    t.page.back()
    expect(t.emitted).toEqual([])
    expect(t.history()).toEqual([])
    expect(t.navigated('back')).toHaveLength(1)
  })
})

describe('clearing the history', () => {
  it('asks first, then clears the store and the list and says so', async () => {
    const t = open({ history: ['战神'], modalAnswers: [true] })
    t.page.clearHistory()
    await settle(20)
    expect(t.modals).toEqual([CLEAR_QUESTION])
    expect(CLEAR_QUESTION).toEqual({ title: '提示', content: '确定要清空搜索历史吗？' })
    expect(t.state.historyList).toEqual([])
    // The stored entry is checked as well as the list, because the page empties historyList
    // separately from the store.
    expect(t.storage.getItem('searchHistory')).toBe('')
    expect(t.toasts).toEqual([{ title: '已清空', duration: 2000, icon: 'success' }])
  })

  it('changes nothing when cancelled', async () => {
    const t = open({ history: ['战神'], modalAnswers: [false] })
    t.page.clearHistory()
    await settle(20)
    expect(t.state.historyList).toEqual(['战神'])
    expect(t.history()).toEqual(['战神'])
    expect(t.toasts).toEqual([])
  })

  it('keeps the list and says it failed when the storage refuses', async () => {
    const t = open({ history: ['战神'], modalAnswers: [true] })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The throw must reach the page as a false result from clearSearchHistory(). The page empties
    // its list only after a true one, so the list and the stored history stay in step.
    vi.spyOn(t.storage, 'removeItem').mockImplementation(() => {
      throw new Error('storage unavailable')
    })
    t.page.clearHistory()
    await settle(20)
    expect(t.state.historyList).toEqual(['战神'])
    expect(t.toastTitles()).toEqual([CLEAR_FAILED_TEXT])
  })
})
