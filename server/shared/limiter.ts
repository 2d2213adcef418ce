/** Runs at most `concurrency` jobs at once; the others wait their turn in arrival order. */
export function createLimiter(concurrency: number) {
  let running = 0
  const waiting: (() => void)[] = []

  async function run<T>(job: () => Promise<T> | T): Promise<T> {
    if (running >= concurrency) await new Promise<void>((resolve) => waiting.push(resolve))
    else running++
    try {
      return await job()
    } finally {
      // The slot passes straight to the next job, so a newcomer cannot overtake the queue.
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }

  return {
    run,
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
  }
}

export type Limiter = ReturnType<typeof createLimiter>

/** Runs the jobs of one key one after another; jobs of different keys run side by side. */
export function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>()

  return function run<T>(key: string, job: () => Promise<T> | T): Promise<T> {
    const before = tails.get(key) ?? Promise.resolve()
    const result = before.then(job, job)
    const tail = result.then(
      () => undefined,
      () => undefined,
    )
    tails.set(key, tail)
    // Forget the key once its last job is done, so the map holds only keys with work in hand.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return result
  }
}
