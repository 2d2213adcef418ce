import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakePlatform'
import { settle } from '@/test/fakeContext'
import { sharedLoading } from './sharedLoading'

function deferred() {
  let settleWith!: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const promise = new Promise((resolve, reject) => (settleWith = { resolve, reject }))
  promise.catch(() => undefined)
  return { promise, ...settleWith }
}

describe('one loading indicator for overlapping requests', () => {
  it.each([
    ['both answer, in order', ['resolve', 'resolve'], ['loading 加载中', 'hide']],
    ['the first fails, the last answers', ['reject', 'resolve'], ['loading 加载中', 'hide']],
    // the request client has hidden it, or put the refusal's words in its place: they stay
    ['the last fails', ['resolve', 'reject'], ['loading 加载中']],
  ] as const)('%s', async (_case, outcomes, log) => {
    const device = fakePlatform()
    const during = sharedLoading(device.platform.ui)
    const requests = [deferred(), deferred()]
    requests.forEach((r) => void during(r.promise))
    for (const [i, outcome] of outcomes.entries()) {
      requests[i]![outcome](null)
      await settle()
    }
    expect(device.uiLog).toEqual(log)
  })

  it('shows it again for a request that starts after the last one answered', async () => {
    const device = fakePlatform()
    const during = sharedLoading(device.platform.ui)
    await during(Promise.resolve())
    await settle()
    await during(Promise.resolve())
    await settle()
    expect(device.uiLog).toEqual(['loading 加载中', 'hide', 'loading 加载中', 'hide'])
  })
})
