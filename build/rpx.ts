import type { Plugin } from 'postcss'

// Styles are written in design units ("rpx": 750 across the page); one CSS variable turns them into
// pixels, so the page keeps its proportions up to its widest width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCssVar(): Plugin {
  return {
    postcssPlugin: 'rpx-to-css-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc(var(--rpx) * $1)')
    },
  }
}
rpxToCssVar.postcss = true
