import { rolldown, type RolldownPluginOption } from 'rolldown'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Puts `entry` (the home page's early start), bundled on its own, inline at the top of the page, so its
 * request leaves before the browser has even asked for the scripts. The service allows it by its hash.
 * `plugins` are those its imports need (the task card's markup).
 */
export function earlyStartScript(srcDir: string, entry: string, entryPage: string, plugins: RolldownPluginOption[] = []): Plugin {
  let config: ResolvedConfig
  let script: Promise<string> | undefined

  async function bundle(): Promise<string> {
    const build = await rolldown({
      input: entry,
      plugins,
      platform: 'browser',
      resolve: { alias: { '@': srcDir } },
      transform: { define: { 'import.meta.env': JSON.stringify(config.env), __ENTRY_PAGE__: JSON.stringify(entryPage) } },
    })
    try {
      const { output } = await build.generate({ format: 'iife', minify: true })
      return output[0].code.trim()
    } finally {
      await build.close()
    }
  }

  return {
    name: 'early-start-script',
    configResolved(resolved) {
      config = resolved
    },
    async transformIndexHtml() {
      // rebuilt on every page load while developing, since its sources may have changed
      const code = await (config.command === 'build' ? (script ??= bundle()) : bundle())
      return [{ tag: 'script', children: code, injectTo: 'head-prepend' }]
    },
  }
}
