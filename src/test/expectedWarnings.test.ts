/*
 * Checks that an expectation matches by prefix, leaves other warnings alone and ends once
 * forgotten.
 */
import { describe, expect, it } from 'vitest'
import { expectWarning, forgetExpectedWarnings, isExpectedWarning } from './expectedWarnings'

describe('expected warnings', () => {
  it('keeps out only what the running test expects, by the start of its text', () => {
    expectWarning('request to /newapi/app/task/list failed')
    expect(isExpectedWarning(['request to /newapi/app/task/list failed: Failed to fetch'])).toBe(true)
    expect(isExpectedWarning(['request to /newapi/app/usercenter failed: Failed to fetch'])).toBe(false)
    expect(isExpectedWarning(['search history could not be saved', new Error('quota')])).toBe(false)
    // The expectation list is shared by the module, so the text matched above must stop matching
    // once it is emptied.
    forgetExpectedWarnings()
    expect(isExpectedWarning(['request to /newapi/app/task/list failed: Failed to fetch'])).toBe(false)
  })
})
