import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * Most starts open the home tab, whose page is a lazy chunk the main script asks for only once it runs.
 * Announcing that chunk, its imports and its styles in the page lets the browser fetch them alongside
 * the main script instead of after it.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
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
      const pageChunks = chunks.filter((c) => c.moduleIds.includes(pageModule))
      // A renamed page module would silently lose the preload and cost the first screen a round trip.
      if (pageChunks.length === 0) this.error(`the entry page's chunk (${pageModule}) is not in the bundle, so it cannot be announced`)
      pageChunks.forEach(visit)

      const html = bundle['index.html']
      // a page travelling with the main script needs no announcing
      if (!html || html.type !== 'asset' || scripts.size === 0) return
      // crossorigin as the loader will ask for them, or the browser fetches each sheet twice
      const links = [
        ...[...styles].map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
        ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
      ].join('\n    ')
      html.source = String(html.source).replace('</head>', `    ${links}\n  </head>`)
    },
  }
}
