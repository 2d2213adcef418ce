/*
 * Runs earlyRules once over two small sheets and checks the result from both sides: fragments it
 * must contain and patterns it must not. The sheets mix wanted rules with near misses, so keeping
 * too much shows as well as keeping too little.
 */
import { describe, expect, it } from 'vitest'
import { earlyRules } from './earlyStyles'

/**
 * Needed properties are found in passes: the first collects --van-font, --van-gap and --accent
 * from the kept rules, the second reaches --rpx through --van-gap, and the third adds nothing,
 * which ends the loop.
 */
const MAIN = `
:root:root { --rpx: calc(100vw / 750); --accent: #378afa; --unused: red; --van-gap: var(--rpx); --van-other: 1px; }
* { box-sizing: border-box; }
body { font-family: var(--van-font); }
:root, :host { --van-font: sans-serif; }
.van-popup { position: fixed; }
[class*=van-hairline]::after { content: ' '; }
@font-face { font-family: vant-icon; src: url(x.woff2); }
@keyframes van-fade { from { opacity: 0; } }
.task-card { padding: var(--van-gap); }
.task-card__title { color: var(--accent); }
@media (min-width: 430px) { .van-popup { width: 50%; } .task-grid__cards { gap: 8px; } }
@media print { .van-toast { display: none; } }
`
const HOME = `.home__banner { height: 1px; } .home-early { background: #fff; } .home-early--under-app .task-card { pointer-events: auto; }`

describe('the rules an early frame wears', () => {
  // Whitespace is collapsed so an expected fragment fits on one line and can run across
  // neighbouring rules, which also proves that nothing is left between them.
  const early = earlyRules([MAIN, HOME], ['home-early', 'task-grid', 'task-card']).replace(/\s+/g, ' ')

  it.each([
    ['its classes and the classes beginning with them, in the sheets order', '.task-card { padding: var(--van-gap); } .task-card__title'],
    ['the base, rules of elements only', '* { box-sizing: border-box; } body { font-family: var(--van-font); }'],
    ['inside a media query, with the rest of it gone', '@media (min-width: 430px) { .task-grid__cards { gap: 8px; } }'],
    ['from the second sheet after the first', '.home-early { background: #fff; } .home-early--under-app .task-card'],
    [
      'the custom properties they read, and those these read',
      ':root:root { --rpx: calc(100vw / 750); --accent: #378afa; --van-gap: var(--rpx); }',
    ],
    ['a property read from another rule', ':root, :host { --van-font: sans-serif; }'],
  ])('keeps %s', (_, kept) => {
    expect(early).toContain(kept)
  })

  it.each([
    ['other classes', /van-popup|home__banner/],
    ['attribute selectors', /hairline/],
    ['fonts and animations', /font-face|keyframes/],
    ['properties nothing kept reads', /--unused|--van-other/],
    ['a media query left empty', /print/],
  ])('leaves out %s', (_, left) => {
    expect(early).not.toMatch(left)
  })
})
