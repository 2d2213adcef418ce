import { glyphIcon, hashOf, linear, svg } from './svg'

// In source id order: Douyin, Xingtu, Kuaishou, WeChat Channels, Hongguo, native Douyin.
const SOURCE_COLOURS: readonly (readonly [string, string])[] = [
  ['#161823', '#fe2c55'],
  ['#2b5cff', '#7b3cff'],
  ['#ff7a00', '#ff4906'],
  ['#07c160', '#04a35a'],
  ['#ff4d4f', '#c41d7f'],
  ['#111111', '#25c4ee'],
]

const APP_COLOURS: readonly (readonly [string, string])[] = [
  ['#ff8a00', '#ff3d54'],
  ['#4364f7', '#6fb1fc'],
  ['#11998e', '#38ef7d'],
  ['#8e2de2', '#c86dd7'],
  ['#f7971e', '#f44336'],
  ['#00b4db', '#0083b0'],
  ['#e96443', '#904e95'],
]

/** The platform's mark: its first character on its colours. */
export const sourceIconSvg = (id: number, name: string): string =>
  glyphIcon([...name][0] ?? '?', SOURCE_COLOURS[(id - 1) % SOURCE_COLOURS.length]!)

/** A theatre mini program's icon: its first character on colours picked by its appid. */
export const appIconSvg = (appid: string, appname: string): string =>
  glyphIcon([...appname][0] ?? '?', APP_COLOURS[hashOf(appid) % APP_COLOURS.length]!)

const MENU_ICONS: readonly { colours: readonly [string, string]; art: string }[] = [
  // hot list: a flame
  {
    colours: ['#ff9a44', '#ff3d54'],
    art: '<path d="M48 18c4 12 18 18 18 34a18 18 0 0 1-36 0c0-8 4-13 8-17 0 6 3 10 7 10-3-9 0-19 3-27z" fill="#fff"/>',
  },
  // new tasks: a sparkle with "NEW"
  {
    colours: ['#36d1dc', '#2f80ed'],
    art: '<path d="M48 16l6 16 16 6-16 6-6 16-6-16-16-6 16-6z" fill="#fff"/><text x="48" y="82" text-anchor="middle" font-size="14" font-weight="700" fill="#fff">NEW</text>',
  },
  // favourites: a star
  { colours: ['#f7b733', '#fc4a1a'], art: '<path d="M48 18l9 19 21 3-15 14 4 21-19-10-19 10 4-21-15-14 21-3z" fill="#fff"/>' },
  // income: bars
  {
    colours: ['#7f7fd5', '#4a5cf0'],
    art: '<rect x="24" y="50" width="12" height="24" rx="3" fill="#fff"/><rect x="42" y="36" width="12" height="38" rx="3" fill="#fff"/><rect x="60" y="24" width="12" height="50" rx="3" fill="#fff"/>',
  },
  // invite: two people
  {
    colours: ['#11998e', '#38ef7d'],
    art: '<circle cx="38" cy="36" r="10" fill="#fff"/><path d="M20 72a18 18 0 0 1 36 0z" fill="#fff"/><circle cx="62" cy="40" r="8" fill="#fff" opacity=".8"/><path d="M50 72a14 14 0 0 1 28 0z" fill="#fff" opacity=".8"/>',
  },
]

export const MENU_ICON_COUNT = MENU_ICONS.length

/** Menu icon `n` (from 1), or null when there is none. */
export function menuIconSvg(n: number): string | null {
  const icon = MENU_ICONS[n - 1]
  if (!icon) return null
  return svg(96, 96, `<defs>${linear('g', icon.colours)}</defs><rect width="96" height="96" rx="28" fill="url(#g)"/>${icon.art}`)
}
