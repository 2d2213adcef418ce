import type { Plugin } from 'postcss'

// A font source on another host (the widget library's icon font names a CDN after its inline copy):
// the page's security policy refuses such loads, and the inline copy is all the page needs.
const REMOTE = /^\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?\s*$/i

/** Splits a `src` list at its top-level commas (data: URLs hold commas of their own). */
function sources(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

/** Keeps only the page's own and inline font files in every @font-face. */
export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'local-fonts-only',
    Declaration(decl) {
      if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || (decl.parent as { name?: string }).name !== 'font-face') return
      const kept = sources(decl.value).filter((s) => !REMOTE.test(s))
      if (kept.length === 0) decl.parent.remove()
      else decl.value = kept.map((s) => s.trim()).join(', ')
    },
  }
}
localFontsOnly.postcss = true
