/*
 * Passes small stylesheets through swapFontDisplay and compares the whole text that comes back.
 * Each case is a name, one font face as it goes in, and the same face as expected.
 */
import { describe, expect, it } from 'vitest'
import { swapFontDisplay } from './iconFont'

/**
 * Stops before the content hash, because the face is found by substring: the ab file matches,
 * /x.woff2 does not.
 */
const FILE = '/assets/vant-icon-'

describe('the moved icon font is drawn with swap', () => {
  it.each([
    [
      'its own auto',
      '@font-face{font-family:vant-icon;font-display:auto;src:url(/assets/vant-icon-ab.woff2) format("woff2")}',
      '@font-face{font-family:vant-icon;font-display:swap;src:url(/assets/vant-icon-ab.woff2) format("woff2")}',
    ],
    [
      'none said',
      '@font-face{font-family:vant-icon;src:url(/assets/vant-icon-ab.woff2) format("woff2")}',
      '@font-face{font-family:vant-icon;src:url(/assets/vant-icon-ab.woff2) format("woff2");font-display:swap}',
    ],
    [
      'none said, a last semicolon',
      '@font-face{font-family:vant-icon;src:url(/assets/vant-icon-ab.woff2);}',
      '@font-face{font-family:vant-icon;src:url(/assets/vant-icon-ab.woff2);font-display:swap}',
    ],
    [
      'another font left alone',
      '@font-face{font-family:x;font-display:block;src:url(/x.woff2)}',
      '@font-face{font-family:x;font-display:block;src:url(/x.woff2)}',
    ],
  ])('%s', (_, css, expected) => {
    // The rules around the face must come back unchanged, so an edit reaching past its closing
    // brace fails too.
    expect(swapFontDisplay(`.a{color:red}${css}.b{}`, FILE)).toBe(`.a{color:red}${expected}.b{}`)
  })
})
