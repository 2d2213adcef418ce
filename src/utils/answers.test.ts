/*
 * Runs `whenOk` and `onAnswer` on requests of a fake context whose backend or fetch each case
 * picks, then compares what the callbacks recorded and which toasts appeared. Both functions
 * return nothing to await, so a case must call `settle` between starting the request and
 * asserting. `asList` is checked by plain calls.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import { asList, NO_ANSWER_TEXT, onAnswer, whenOk } from './answers'

/**
 * HTML has no code or message to read, so the page has to fall back on its fixed text.
 */
const notAnEnvelope = (async () => new Response('<html>bad gateway</html>', { status: 502 })) as typeof fetch

describe('whenOk', () => {
  // the only toast ever seen is the request client's own
  it.each([
    ['"0000"', (() => ok(['a'])) as Backend, [['a']], []],
    ['a failure code', (() => fail('5000', '服务繁忙')) as Backend, [], []],
    ['a refusal the request client shows', (() => fail('9999', '系统繁忙')) as Backend, [], ['系统繁忙']],
    ['no answer', (() => undefined) as Backend, [], []],
  ])('writes the content on %s only', async (_, backend, written, toasts) => {
    const t = fakeContext({ backend })
    const writes: unknown[] = []
    whenOk(t.ctx.request({ path: '/newapi/app/x' }), (content) => writes.push(content))
    await settle(20)
    expect(writes).toEqual(written)
    expect(t.toastTitles()).toEqual(toasts)
  })
})

describe('onAnswer', () => {
  function run(options: { backend?: Backend; fetch?: typeof fetch; codes?: string[] }) {
    const t = fakeContext(options)
    // Whichever handler runs leaves its mark here; comparing the whole list also catches two paths
    // running for one answer.
    const steps: string[] = []
    onAnswer(t.ctx, t.ctx.request<string>({ path: '/newapi/app/x' }), {
      ok: (content) => void steps.push(`ok:${content}`),
      codes: Object.fromEntries((options.codes ?? []).map((code) => [code, () => void steps.push(code)])),
      failed: () => void steps.push('failed'),
    })
    return { ...t, steps }
  }

  // Columns: case, steps, toasts, options for `run`. Code "5000" with an empty message shows
  // `NO_ANSWER_TEXT`, because `||` treats '' as no words.
  it.each([
    ['"0000"', ['ok:sent'], [], { backend: () => ok('sent') }],
    ['a failure code', ['failed'], ['手机号或密码错误'], { backend: () => fail('1105', '手机号或密码错误') }],
    ['a failure without words', ['failed'], [NO_ANSWER_TEXT], { backend: () => fail('5000', '') }],
    ['an answer that is no envelope', ['failed'], [NO_ANSWER_TEXT], { fetch: notAnEnvelope }],
    ['no answer', ['failed'], [NO_ANSWER_TEXT], { backend: () => undefined }],
    // the request client has shown this one: the failure path runs without a second toast
    ['"9999"', ['failed'], ['系统繁忙'], { backend: () => fail('9999', '系统繁忙') }],
    ['"9300"', ['failed'], ['请稍后再试'], { backend: () => fail('9300', '请稍后再试') }],
    ['a code the page answers itself', ['1104'], [], { backend: () => fail('1104', '未注册'), codes: ['1104'] }],
  ] as [string, string[], string[], Parameters<typeof run>[0]][])('on %s runs %j and shows %j', async (_, steps, toasts, options) => {
    const t = run(options)
    await settle(20)
    expect(t.steps).toEqual(steps)
    expect(t.toastTitles()).toEqual(toasts)
  })
})

// Only a real array passes through: a record that holds a list, like `{ list: [1] }`, still gives
// an empty one.
it.each([
  [['a'], ['a']],
  [[], []],
  [null, []],
  [{ list: [1] }, []],
  ['text', []],
])('asList(%j) is %j', (content, list) => {
  expect(asList(content)).toEqual(list)
})
