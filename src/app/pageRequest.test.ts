/*
 * Checks when pageRequest hands a page its answers, and that holdBack releases held work in order.
 * The harness stands in for the navigator and the idle phone: work is freed only after arrive()
 * and then idle(), in that order, since holdBack queues its idle work once the opening page has
 * come.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import type { SendRequest } from '@/utils/request'
import { holdBack, pageRequest } from './pageRequest'

/** Held work that runs when the test lets the opening page arrive and the phone go idle. */
function harness() {
  let opened = () => {}
  let opening = new Promise<void>((resolve) => (opened = resolve))
  const idle: (() => void)[] = []
  const later = holdBack(
    () => opening,
    (work) => void idle.push(work),
  )
  return {
    later,
    // The hold's own callback was attached to this promise first, so it has already filled the
    // idle list when the await here returns.
    arrive: async () => {
      opened()
      await opening
      await Promise.resolve()
    },
    idle: () => idle.splice(0).forEach((work) => work()),
    reset: () => void (opening = new Promise<void>((resolve) => (opened = resolve))),
  }
}
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe("a page's answers", () => {
  // Neither arrive() nor idle() is called, so an answer wrongly held back would leave this await
  // hanging until the test times out.
  it('come at once while the page is in sight', async () => {
    const h = harness()
    const request = pageRequest((async () => ok('a')) as SendRequest, () => true, h.later)
    expect((await request({ path: '/newapi/app/x' })).content).toBe('a')
  })

  it('that come while it is out of sight wait for the page on its way and the idle phone, in the order they came', async () => {
    const h = harness()
    const failing = (() => Promise.reject(new Error('down'))) as SendRequest
    const answering = (async (d) => ok(d.path)) as SendRequest
    const got: string[] = []
    void pageRequest(answering, () => false, h.later)({ path: 'first' }).then((r) => got.push(r.content))
    void pageRequest(
      failing,
      () => false,
      h.later,
    )({ path: 'second' }).then(
      () => undefined,
      (e: Error) => got.push(e.message),
    )
    void pageRequest(answering, () => false, h.later)({ path: 'third' }).then((r) => got.push(r.content))
    await flush()
    // Finds an empty list: the three answers are held, but no idle work is asked for until the
    // opening page arrives.
    h.idle()
    await flush()
    expect(got).toEqual([])
    await h.arrive()
    h.idle()
    await flush()
    expect(got).toEqual(['first', 'down', 'third'])
  })

  it('held back go on after one that throws', async () => {
    const h = harness()
    const ran: string[] = []
    const errors: unknown[] = []
    const original = console.error
    // Captures the expected report so it can be counted; the finally block puts the real console
    // back even if a step throws.
    console.error = (...args: unknown[]) => void errors.push(args)
    try {
      h.later(() => ran.push('a'))
      h.later(() => {
        throw new Error('broken')
      })
      h.later(() => ran.push('c'))
      await h.arrive()
      h.idle()
    } finally {
      console.error = original
    }
    expect(ran).toEqual(['a', 'c'])
    expect(errors).toHaveLength(1)
  })
})
