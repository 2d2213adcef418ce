import { esc, hashOf, linear, lines, svg } from './svg'

// Poster colours by the task's first theme; unknown themes get one picked by the title.
const THEME_COLOURS: Record<string, readonly [string, string]> = {
  都市: ['#1d3b8f', '#4f8bff'],
  甜宠: ['#ff6fa5', '#ffb199'],
  逆袭: ['#7b1fa2', '#ff5f6d'],
  古装: ['#7a2e1f', '#d9a35f'],
  悬疑: ['#10131f', '#3d4b7a'],
  战神: ['#3b0a0a', '#c62828'],
  重生: ['#0f5e63', '#3ec7b5'],
  萌宝: ['#ff9a3c', '#ffd86b'],
  穿越: ['#3a1c71', '#d76d77'],
  家庭: ['#b4572e', '#f3b562'],
  玄幻: ['#1a0b3d', '#6a3cff'],
  喜剧: ['#f7971e', '#ffd200'],
  动作: ['#232526', '#b71c1c'],
  科幻: ['#021b33', '#00b4db'],
}
const SPARE: readonly (readonly [string, string])[] = Object.values(THEME_COLOURS)

export interface CoverData {
  name: string
  /** 短剧, 漫剧, 影视 or 小说. */
  kind: string
  themes: readonly string[]
  genderName: string
}

/**
 * A 3:4 poster: the title large over a gradient of its theme, the part before a "：" under it. The corners
 * and the foot stay plain: the cards lay their source, rating, rank, tags and status over them.
 */
export function coverSvg({ name, themes }: CoverData): string {
  const seed = hashOf(name)
  const colours = THEME_COLOURS[themes[0] ?? ''] ?? SPARE[seed % SPARE.length]!
  const cut = name.search(/[：，]/)
  const top = cut > 0 ? name.slice(0, cut) : ''
  const main = cut > 0 ? name.slice(cut + 1) : name
  const mainLines = lines(main, top ? 6 : 5)
  const size = mainLines.some((l) => [...l].length > 5) ? 40 : 46
  const blockTop = 190 - (mainLines.length * (size + 10)) / 2
  const title = mainLines
    .map((l, i) => `<text x="150" y="${blockTop + (i + 1) * (size + 10)}" font-size="${size}">${esc(l)}</text>`)
    .join('')
  // A few soft circles placed by the title, so neighbouring covers differ.
  const rings = [0, 1, 2]
    .map((i) => {
      const x = (seed >> (i * 8)) % 300
      const y = 40 + ((seed >> (i * 5)) % 200)
      return `<circle cx="${x}" cy="${y}" r="${60 + i * 30}" fill="#fff" opacity="${0.06 + i * 0.03}"/>`
    })
    .join('')

  return svg(
    300,
    400,
    `<defs>${linear('bg', colours, 'down')}<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></linearGradient></defs>` +
      `<rect width="300" height="400" fill="url(#bg)"/>${rings}<rect width="300" height="400" fill="url(#shade)"/>` +
      // the kicker under the title: the top corner carries the list's rank ribbon
      (top
        ? `<text x="150" y="${blockTop + mainLines.length * (size + 10) + 40}" text-anchor="middle" font-size="26" fill="#ffe9a8" font-weight="700">${esc(top)}</text>`
        : '') +
      `<g text-anchor="middle" fill="#fff" font-weight="800" stroke="#000" stroke-opacity=".35" stroke-width="2" paint-order="stroke">${title}</g>`,
  )
}
