import postcss, { type Root } from 'postcss'
import type { Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { entryPageFiles } from './entryPagePreload.ts'

const VAR = /var\((--[\w-]+)/g
const classless = (selector: string) => !/[.[]/.test(selector)

/**
 * The rules of `sheets` (in their order) that what a page draws before its scripts wears: those naming a
 * class that begins with one of `prefixes`, and the page's base (rules of elements only), each with the
 * custom properties it reads and no other.
 */
export function earlyRules(sheets: string[], prefixes: string[]): string {
  const named = new RegExp(`\\.(${prefixes.join('|')})`)
  const roots: Root[] = sheets.map((sheet) => postcss.parse(sheet))
  for (const root of roots) {
    root.walkAtRules((at) => void (['font-face', 'keyframes'].includes(at.name) && at.remove()))
    root.walkRules((rule) => void (rule.selectors.some((s) => named.test(s)) || rule.selectors.every(classless) || rule.remove()))
  }
  // a property is needed once a needed declaration reads it, followed through what it reads in turn
  const needed = new Set<string>()
  let grown = true
  while (grown) {
    const before = needed.size
    for (const root of roots)
      root.walkDecls((decl) => {
        if (decl.prop.startsWith('--') && !needed.has(decl.prop)) return
        for (const [, name] of decl.value.matchAll(VAR)) needed.add(name!)
      })
    grown = needed.size > before
  }
  return roots
    .map((root) => {
      root.walkDecls((decl) => void (decl.prop.startsWith('--') && !needed.has(decl.prop) && decl.remove()))
      root.walkRules((rule) => void (rule.nodes.length === 0 && rule.remove()))
      root.walkAtRules((at) => void (at.nodes?.length === 0 && at.remove()))
      return root.toString().trim()
    })
    .filter(Boolean)
    .join('\n')
}

const MAIN_SHEET = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g

/** A stylesheet put in by a script, in the place of the script: it applies when it comes, holding no paint. */
export const sheetScript = (href: string) =>
  `(function(){var l=document.createElement("link");l.rel="stylesheet";l.crossOrigin="";l.href=${JSON.stringify(href)};document.head.appendChild(l)})()`

/**
 * The page's own stylesheets no longer hold its first paint: a script puts them in (the app waits for
 * them before it draws, `src/app/styles.ts`), and the rules the early frame wears come inline. So the
 * first cards are drawn as soon as their answer is in, not once the whole styles have crossed a slow
 * network.
 */
export function earlyStyles(pageModule: string, prefixes: string[]): Plugin {
  return {
    name: 'early-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const source = String(html.source)
      const main = [...source.matchAll(MAIN_SHEET)].map((m) => m[1]!)
      if (main.length === 0) this.error('the page names no stylesheet of its own')
      const sheets = [...main, ...entryPageFiles(bundle, pageModule).styles].map((file) => {
        const asset = bundle[file]
        if (!asset || asset.type !== 'asset') this.error(`no stylesheet ${file} in the bundle`)
        return String(asset.source)
      })
      // ahead of every stylesheet: where a full sheet overrides a rule, the copy must not override it back
      const at = source.search(/<script type="module"|<link rel="(modulepreload|stylesheet)"/)
      const withEarly = `${source.slice(0, at)}<style>${earlyRules(sheets, prefixes)}</style>\n    ${source.slice(at)}`
      html.source = withEarly.replace(MAIN_SHEET, (_, file: string) => `<script>${sheetScript(`/${file}`)}</script>`)
    },
  }
}
