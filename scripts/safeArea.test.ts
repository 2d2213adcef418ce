// The status bar's room is made once, by the page frame every page sits in (and by the early paint of the
// home tab, which stands outside it): a page that pads for it again opens a gap of twice its height.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = new URL('../src/', import.meta.url).pathname
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )

describe('the safe area', () => {
  it('is padded at the top by the page frame and the early home paint only', () => {
    const padding = files(SRC)
      .filter((f) => readFileSync(f, 'utf8').includes('safe-area-inset-top'))
      .map((f) => relative(SRC, f))
    expect(padding.sort()).toEqual(['app/PageFrame.vue', 'pages/index/index.early.css'])
  })

  it('lets the page reach under the bars, so the insets are reported at all', () => {
    expect(readFileSync(join(SRC, '../index.html'), 'utf8')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/)
  })
})
