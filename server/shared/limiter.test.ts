/*
 * Checks the limiter and the keyed queue with jobs that stay open until the test releases them.
 * Each gated job writes its start and end to a shared log, so the order of the entries shows which
 * jobs ran side by side and which had to wait. Between steps the tests yield to the event loop
 * before they read the log.
 */
import { describe, expect, it } from 'vitest'
import { createKeyedQueue, createLimiter } from './limiter'

/** A job that stays running until released, recording when it starts. */
function gate(log: string[], name: string) {
  let release!: () => void
  const done = new Promise<void>((resolve) => (release = resolve))
  return {
    job: async () => {
      log.push(`start ${name}`)
      await done
      log.push(`end ${name}`)
      return name
    },
    release,
  }
}

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * so one tick lets a released job end and its successor start.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createLimiter', () => {
  it('runs at most its width at once and starts the waiting jobs in arrival order', async () => {
    const limiter = createLimiter(2)
    const log: string[] = []
    const jobs = ['a', 'b', 'c', 'd'].map((name) => gate(log, name))
    const results = jobs.map((j) => limiter.run(j.job))
    await tick()
    expect([limiter.running, limiter.waiting]).toEqual([2, 2])
    expect(log).toEqual(['start a', 'start b'])

    // Here b ends while a still holds its slot, so c takes over b's slot and d keeps waiting.
    jobs[1]!.release()
    await tick()
    expect(log).toEqual(['start a', 'start b', 'end b', 'start c'])
    // Releasing b again does nothing, as its promise is already resolved.
    for (const j of jobs) j.release()
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd'])
    expect([limiter.running, limiter.waiting]).toEqual([0, 0])
  })

  it('frees the slot of a job that fails', async () => {
    const limiter = createLimiter(1)
    await expect(
      limiter.run(async () => {
        throw new Error('scrypt failed')
      }),
    ).rejects.toThrow('scrypt failed')
    // With a width of 1, a slot kept by the failed job would leave this call waiting forever.
    expect(await limiter.run(() => 'next')).toBe('next')
    expect(limiter.running).toBe(0)
  })
})

describe('createKeyedQueue', () => {
  it("runs one key's jobs one after another and other keys beside them", async () => {
    const run = createKeyedQueue()
    const log: string[] = []
    const a1 = gate(log, 'a1')
    const a2 = gate(log, 'a2')
    const b1 = gate(log, 'b1')
    const results = [run('a', a1.job), run('a', a2.job), run('b', b1.job)]
    await tick()
    expect(log).toEqual(['start a1', 'start b1'])
    a1.release()
    await tick()
    expect(log).toEqual(['start a1', 'start b1', 'end a1', 'start a2'])
    a2.release()
    b1.release()
    expect(await Promise.all(results)).toEqual(['a1', 'a2', 'b1'])
  })

  it('goes on with the next job of a key after one fails', async () => {
    const run = createKeyedQueue()
    const failed = run('a', () => Promise.reject(new Error('no')))
    // Queued before the first job has failed: the rejection must reach `failed` alone and not this
    // job behind it.
    const next = run('a', () => 'yes')
    await expect(failed).rejects.toThrow('no')
    expect(await next).toBe('yes')
  })
})
