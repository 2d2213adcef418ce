import { afterEach } from 'vitest'
import { forgetExpectedWarnings, isExpectedWarning } from './expectedWarnings'

// Installed under any spy a test puts on console.warn, so that spy still sees every warning.
const print = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (!isExpectedWarning(args)) print(...args)
}
afterEach(forgetExpectedWarnings)
