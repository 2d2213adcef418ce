/*
 * Exercises writing a feedback, viewing one sent before, and the list that leads to both. open
 * builds a page on a fake context and runs onLoad with the given query, so a test starts where a
 * visitor would. Each backend stands in for the service, and t.sent and t.bodies show what left
 * the page. Answers and picture choices arrive asynchronously, so a test must await settle before
 * reading their results.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import { NO_ANSWER_TEXT } from '@/utils/answers'
import editFeedbackPage, { SENT_TEXT, TOO_SHORT_TEXT } from './editFeedback'
import feedbackPage from '../feedback/feedback'

const ADD = '/newapi/app/feedback/add'
const INFO = '/newapi/app/feedback/info'
const LIST = '/newapi/app/feedback/list'
/**
 * Exactly ten characters, the least that submit accepts; slice(0, 9) below is therefore the
 * longest text refused.
 */
const TEN = '视频收益没有显示出来'
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='
const ENTRY = {
  id: 5,
  time: '2026-12-20 10:00',
  type: 1,
  typeName: '问题和意见',
  status: '处理中',
  feedbacktxt: TEN,
  src: '/media/feedback/a.jpg',
}

/**
 * The page's own state and view objects are handed out, so assertions see later changes without
 * asking the page again.
 */
function open(query: Record<string, string>, options: { backend?: Backend; chosenImages?: ({ dataUrl: string } | null)[] } = {}) {
  const t = fakeContext({ backend: options.backend ?? (() => ok({ id: 9 })), chosenImages: options.chosenImages })
  const page = editFeedbackPage(t.ctx)
  page.onLoad(query)
  return { ...t, page, state: page.state, view: page.view }
}

describe('writing a new feedback', () => {
  // Number('') is 0 and -1 is below zero, so each of these ids counts as new and no info request
  // is sent.
  it.each([['0'], ['-1'], ['']])('starts empty for id "%s", on the first type', (id) => {
    const t = open({ id })
    expect(t.view.isNew).toBe(true)
    expect(t.state).toMatchObject({ tabIndex: 0, entry: { feedbacktxt: '', src: '' }, picture: '' })
    expect(t.sent).toEqual([])
  })

  it('counts what is typed and stops at 200 characters', () => {
    const t = open({ id: '0' })
    t.page.input('好'.repeat(150))
    expect(t.view.length).toBe(150)
    // input replaces the whole text and does not append: 230 characters are cut to 200, whatever
    // the 150 before them were.
    t.page.input('好'.repeat(230))
    expect(t.view.length).toBe(200)
    expect(t.state.entry.feedbacktxt).toBe('好'.repeat(200))
  })

  it('sends the type, the text and the chosen picture, then says so and goes back', async () => {
    const t = open({ id: '0' }, { chosenImages: [{ dataUrl: PICTURE }] })
    t.page.chooseType(2)
    // The blanks around the text are trimmed on submit, so the body holds the bare ten characters.
    t.page.input(`  ${TEN}  `)
    t.page.choosePicture()
    await settle()
    expect(t.state.picture).toBe(PICTURE)
    t.page.submit()
    // The second call comes while btnsub is still false and returns at once, which is why one body
    // and one step back are expected.
    t.page.submit()
    await settle()
    expect(t.bodies(ADD)).toEqual([{ type: '2', feedbacktxt: TEN, img: PICTURE, channel: '1' }])
    expect(t.toastTitles()).toEqual([SENT_TEXT])
    expect(t.navigated('back')).toHaveLength(1)
  })

  it('sends no picture when the choice was closed, or the picture taken off', async () => {
    // The choices are used up in order: null is a chooser closed without a picture, the second one
    // delivers an image.
    const t = open({ id: '0' }, { chosenImages: [null, { dataUrl: PICTURE }] })
    t.page.choosePicture()
    await settle()
    expect(t.state.picture).toBe('')
    t.page.choosePicture()
    await settle()
    t.page.removePicture()
    t.page.input(TEN)
    t.page.submit()
    await settle()
    expect(t.bodies(ADD)[0]).toMatchObject({ img: '' })
  })

  // Ten blanks pass a plain length count but trim to nothing, so the minimum has to be measured
  // after trimming.
  it.each([
    ['nothing', ''],
    ['nine characters', TEN.slice(0, 9)],
    ['ten blanks', ' '.repeat(10)],
  ])('refuses %s before asking the service', (_, text) => {
    const t = open({ id: '0' })
    t.page.input(text)
    t.page.submit()
    expect(t.toastTitles()).toEqual([TOO_SHORT_TEXT])
    expect(t.sent).toEqual([])
  })

  it.each([
    ["the service's reason", () => fail('1001', '图片不能超过2MB'), '图片不能超过2MB'],
    ['a plain message when no answer came', () => undefined, NO_ANSWER_TEXT],
  ])('shows %s when refused, and lets the user try again', async (_, answer, message) => {
    const t = open({ id: '0' }, { backend: answer })
    t.page.input(TEN)
    t.page.submit()
    await settle()
    expect(t.toastTitles()).toEqual([message])
    // btnsub must be true again after a failure, or submit would return early for good.
    expect(t.state.btnsub).toBe(true)
    expect(t.navigated('back')).toEqual([])
  })
})

describe('an entry sent before', () => {
  it('shows what was sent, with its status', async () => {
    const t = open({ id: '5' }, { backend: (r) => (r.path === INFO ? ok(ENTRY) : fail('9001', 'unexpected')) })
    await settle()
    expect(t.view.isNew).toBe(false)
    expect(t.bodies(INFO)).toEqual([{ id: '5', channel: '1' }])
    expect(t.state.entry).toMatchObject({ feedbacktxt: TEN, src: ENTRY.src, status: '处理中', typeName: '问题和意见' })
    expect(t.view.length).toBe(10)
  })

  it('says so when the entry cannot be found', async () => {
    const t = open({ id: '77' }, { backend: () => fail('1404', '反馈不存在') })
    await settle()
    expect(t.toastTitles()).toEqual(['反馈不存在'])
  })
})

describe('the feedback list', () => {
  function list(answer: () => ReturnType<Backend>) {
    // Requests to another path get 9001, so a wrong address shows up as a failed list.
    const t = fakeContext({ backend: (r) => (r.path === LIST ? answer() : fail('9001', 'unexpected')) })
    const page = feedbackPage(t.ctx)
    page.onShow()
    return { ...t, page, state: page.state }
  }

  it("shows the user's entries and opens one, or a new one", async () => {
    const t = list(() => ok([ENTRY]))
    await settle()
    expect(t.state).toMatchObject({ list: [ENTRY], loaded: true })
    t.page.open(ENTRY)
    t.page.write()
    // The id 0 makes the edit page start a new entry.
    expect(t.navigated('push')).toEqual(['/pages/my/editFeedback/editFeedback?id=5', '/pages/my/editFeedback/editFeedback?id=0'])
  })

  // An empty list and a failed request both leave list empty; only loaded tells them apart.
  it.each([
    ['an empty list', () => ok([]), true],
    ['a failure', () => fail('1001', '失败'), false],
  ])('after %s is loaded: %s', async (_, answer, loaded) => {
    const t = list(answer)
    await settle()
    expect(t.state).toEqual({ list: [], loaded })
  })
})
