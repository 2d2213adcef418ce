/*
 * Checks that the binding form's unfinished actions answer with one toast and send no request.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/test/fakeContext'
import bindingPage, { NOT_OPEN_TEXT } from './binding'

describe('phone binding', () => {
  it.each(['refreshCaptcha', 'confirmCaptcha', 'confirm'] as const)('%s says the function is not open and sends nothing', (method) => {
    const t = fakeContext()
    const page = bindingPage(t.ctx)
    // Opening the dialog shows no toast, so the single one expected comes from the method under
    // test.
    page.openCaptcha()
    page[method]()
    expect(t.toastTitles()).toEqual([NOT_OPEN_TEXT])
    expect(t.sent).toEqual([])
  })
})
