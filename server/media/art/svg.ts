import { createHash } from 'node:crypto'

/** Fonts the phones and the Debian test browser have for Chinese text. */
export const FONT = `'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif`

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Names come from the database; they go into the picture as text only. */
export const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!)

/** A stable number for a text, to pick colours and shapes from. */
export const hashOf = (text: string): number => createHash('sha256').update(text).digest().readUInt32BE(0)

export function linear(id: string, [from, to]: readonly [string, string], angle: 'down' | 'diagonal' = 'diagonal'): string {
  const end = angle === 'down' ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `font-family="${FONT}">${body}</svg>`
  )
}

/** Cuts a title into lines of at most `per` characters, the last line no shorter than needed. */
export function lines(text: string, per: number): string[] {
  const chars = [...text]
  const count = Math.ceil(chars.length / per)
  const even = Math.ceil(chars.length / count)
  return Array.from({ length: count }, (_, i) => chars.slice(i * even, (i + 1) * even).join('')).filter(Boolean)
}

/** A one-glyph icon on a rounded square, as app and platform icons look. */
export function glyphIcon(glyph: string, colours: readonly [string, string], size = 96): string {
  return svg(
    size,
    size,
    `<defs>${linear('g', colours)}</defs>` +
      `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>` +
      `<circle cx="${size * 0.8}" cy="${size * 0.18}" r="${size * 0.3}" fill="#fff" opacity=".12"/>` +
      `<text x="50%" y="${size * 0.68}" text-anchor="middle" font-size="${size * 0.5}" font-weight="700" fill="#fff">${esc(glyph)}</text>`,
  )
}
