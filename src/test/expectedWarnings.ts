// A failure a test brings about on purpose (no answer, a refused address, a full storage) warns on the
// console as it does in use. Such a warning is kept out of the run's output; every other one is printed.

const expected: string[] = []

/** Marks warnings that start with `start` as ones the running test brings about on purpose. */
export function expectWarning(start: string): void {
  expected.push(start)
}

/** Forgets the running test's expectations (the setup file calls it after each test). */
export function forgetExpectedWarnings(): void {
  expected.length = 0
}

export const isExpectedWarning = (args: readonly unknown[]): boolean => {
  const text = args.map(String).join(' ')
  return expected.some((start) => text.startsWith(start))
}
