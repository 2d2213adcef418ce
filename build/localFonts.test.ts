/*
 * Runs the localFontsOnly plugin over one stylesheet per case and compares the printed CSS
 * character for character, so the spacing and separators of a rewritten source list count as well.
 */
import postcss from 'postcss'
import { expect, it } from 'vitest'
import { localFontsOnly } from './localFonts'

/**
 * PostCSS warns when it is given no source path; an explicit undefined says the CSS comes from no
 * file.
 */
const run = (css: string) => postcss([localFontsOnly()]).process(css, { from: undefined }).css

it.each([
  [
    'drops a CDN copy after the inline one',
    '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff")}',
    '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2")}',
  ],
  [
    "keeps the page's own files",
    '@font-face{font-family:i;src:url(/fonts/a.woff2) format("woff2"), url("https://cdn.example.com/a.ttf")}',
    '@font-face{font-family:i;src:url(/fonts/a.woff2) format("woff2")}',
  ],
  ['removes a face with only remote sources', '@font-face{font-family:i;src:url(http://x.example.com/a.woff)}a{color:red}', 'a{color:red}'],
  ['leaves other rules alone', '.bg{src:url(//x.example.com/a.png)}', '.bg{src:url(//x.example.com/a.png)}'],
])('%s', (_case, css, expected) => {
  expect(run(css)).toBe(expected)
})
