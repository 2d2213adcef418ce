import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rolldown'

// Vant inlines its icon font into its stylesheet as base64 (about 27 of the blocking CSS's 35 KB gzip),
// with two fallbacks on a public CDN that the phones need not reach.
const INLINE_FONT =
  /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)((?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*)/g

const FONT_FACE = /@font-face\s*\{[^}]*\}/g

/**
 * Icons drawn from the moved font while it is still on its way: the font's own `font-display` (Vant's
 * says auto, which blocks text for up to three seconds) becomes swap, so nothing waits on the file.
 */
export function swapFontDisplay(css: string, fontFile: string): string {
  return css.replace(FONT_FACE, (face) => {
    if (!face.includes(fontFile)) return face
    if (/font-display\s*:/.test(face)) return face.replace(/font-display\s*:\s*[\w-]+/, 'font-display:swap')
    return face.replace(/\}$/, ';font-display:swap}').replace(/;;font-display/, ';font-display')
  })
}

/**
 * Moves the icon font out of the render-blocking CSS into a file of its own, which the browser fetches
 * only when an icon is drawn, so the first screen's styles arrive sooner.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      const sheets = Object.values(bundle).filter((item): item is OutputAsset => item.type === 'asset' && item.fileName.endsWith('.css'))
      for (const sheet of sheets) {
        const css = String(sheet.source)
        if (!css.includes('data:font/woff2')) continue
        sheet.source = css.replace(INLINE_FONT, (_all, base64: string) => {
          const font = Buffer.from(base64, 'base64')
          const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
          return `url(/${fileName}) format("woff2")`
        })
        sheet.source = swapFontDisplay(String(sheet.source), '/assets/vant-icon-')
        if (String(sheet.source).includes('data:font/woff2')) this.error(`${sheet.fileName}: an inlined font is left in the stylesheet`)
      }
    },
  }
}
