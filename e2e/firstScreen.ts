import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The most JS the first screen may load, gzip: a slow phone parses about this much in its first second. */
export const FIRST_SCREEN_JS_KB = 170

/** Gzip bytes of the scripts and styles a page loaded, from the built files. */
export function firstScreenBytes(paths: Iterable<string>, distDir = 'dist'): { js: number; css: number } {
  let js = 0
  let css = 0
  for (const path of paths) {
    const size = gzipSync(readFileSync(join(distDir, path))).length
    if (path.endsWith('.js')) js += size
    else if (path.endsWith('.css')) css += size
  }
  return { js, css }
}
