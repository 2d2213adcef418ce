import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/** The entry page's chunk and the chunks it imports (not those of the main script), with their styles. */
export function entryPageFiles(bundle: OutputBundle, pageModule: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entryFiles = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName) || entryFiles.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach((file) => byFile.get(file) && visit(byFile.get(file)!))
  }
  chunks.filter((c) => c.moduleIds.includes(pageModule)).forEach(visit)
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * The script that, on a start at the entry page only, asks for that page's chunk and styles beside the
 * main script instead of after it. A start elsewhere fetches only its own page: the entry page's code
 * would be a second first screen on its way. The styles hold no paint: what the early cards wear is
 * inline (earlyStyles.ts).
 */
/** A page's files as links: its styles, then its scripts. */
const linksOf = (files: { scripts: string[]; styles: string[] }) => [
  ...files.styles.map((f) => ['stylesheet', `/${f}`]),
  ...files.scripts.map((f) => ['modulepreload', `/${f}`]),
]

/**
 * `next`: the files of the pages a tap on an early card opens, by route, for the early start to fetch
 * at the tap (`__tavrinPageFiles`, read by src/pages/index/index.earlyStart.ts).
 */
export function entryPreloadScript(
  entryPage: string,
  files: { scripts: string[]; styles: string[] },
  next: Record<string, { scripts: string[]; styles: string[] }> = {},
): string {
  const links = linksOf(files)
  const nextLinks = Object.fromEntries(Object.entries(next).map(([route, pageFiles]) => [route, linksOf(pageFiles)]))
  return (
    `(function(){var p=location.hash.replace(/^#\\/?/,"").split("?")[0];if(p!==""&&p!==${JSON.stringify(entryPage)})return;` +
    `window.__tavrinPageFiles=${JSON.stringify(nextLinks)};` +
    `${JSON.stringify(links)}.forEach(function(f){var l=document.createElement("link");l.rel=f[0];l.href=f[1];l.crossOrigin="";` +
    `document.head.appendChild(l)})})()`
  )
}

/** `nextPages`: the page modules, by route, whose files a tap on an early card fetches. */
export function preloadEntryPageOnly(pageModule: string, entryPage: string, nextPages: Record<string, string> = {}): Plugin {
  return {
    name: 'preload-entry-page-only',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      const files = entryPageFiles(bundle, pageModule)
      // A renamed page module would silently lose the preload and cost the first screen a round trip.
      if (files.scripts.length === 0) this.error(`the entry page's chunk (${pageModule}) is not in the bundle, so it cannot be announced`)
      const next = Object.fromEntries(Object.entries(nextPages).map(([route, module]) => [route, entryPageFiles(bundle, module)]))
      const unbuilt = Object.keys(next).filter((route) => next[route]!.scripts.length === 0)
      if (unbuilt.length) this.error(`no chunk for the pages an early tap opens: ${unbuilt.join(', ')}`)
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      // before the main script and its stylesheet: an inline script after a stylesheet waits for it
      const source = String(html.source)
      const at = source.search(/<script type="module"|<link rel="(modulepreload|stylesheet)"/)
      if (at < 0) this.error("the page names no main script to put the entry page's files beside")
      html.source = `${source.slice(0, at)}<script>${entryPreloadScript(entryPage, files, next)}</script>\n    ${source.slice(at)}`
    },
  }
}
