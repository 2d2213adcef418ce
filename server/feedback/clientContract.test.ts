/*
 * Runs the logic of the feedback form and list pages against a started service, with the client's
 * requests injected into the app. One scenario passes through three page objects that share a fake
 * client context: it writes and sends an entry, lists it, then reopens it and compares the
 * picture's bytes with those sent. A fresh service starts before each test and is closed after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import editFeedbackPage from '../../src/pages/my/editFeedback/editFeedback'
import feedbackPage from '../../src/pages/my/feedback/feedback'
import { fakeContext, settle } from '../../src/test/fakeContext'
import { injectFetch } from '../../src/test/serviceFetch'
import { startApp, tokenOf, type Harness } from '../test/harness'

// The feedback pages' own logic and request client, talking to the real service.
let service: Harness
beforeEach(async () => {
  service = await startApp()
})
afterEach(() => service.close())

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * Polls every 5 ms for up to 200 rounds, about a second, then asserts the condition once more, so
 * that running out of time fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

it('sends a feedback with a picture, finds it first in the list, and opens it as sent', async () => {
  const token = await tokenOf(service)
  const client = fakeContext({
    fetch: injectFetch(service.app),
    storage: { token },
    chosenImages: [{ dataUrl: `data:image/png;base64,${PNG_1PX}` }],
  })

  const writing = editFeedbackPage(client.ctx)
  writing.onLoad({ id: '0' })
  writing.chooseType(1)
  writing.input('任务详情页的素材下载一直失败，请帮忙看看')
  writing.choosePicture()
  await settle()
  writing.submit()
  await until(() => client.toastTitles().includes('提交成功'))

  const list = feedbackPage(client.ctx)
  list.onShow()
  await until(() => list.state.loaded)
  const [newest] = list.state.list
  // The account starts with two demo entries, so the new one makes three.
  expect(list.state.list).toHaveLength(3)
  expect(newest).toMatchObject({ status: '待处理', type: 1, feedbacktxt: '任务详情页的素材下载一直失败，请帮忙看看' })

  const reading = editFeedbackPage(client.ctx)
  reading.onLoad({ id: String(newest!.id) })
  // The entry loads asynchronously; a filled src shows that it has arrived.
  await until(() => reading.state.entry.src !== '')
  expect(reading.view.isNew).toBe(false)
  const picture = await service.app.inject({ method: 'GET', url: reading.state.entry.src })
  expect(picture.rawPayload.equals(Buffer.from(PNG_1PX, 'base64'))).toBe(true)
})
