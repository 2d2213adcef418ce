import { esc, linear, svg } from './svg'

const BANNERS: readonly { title: string; line: string; action: string; colours: readonly [string, string] }[] = [
  { title: '爆款短剧 分成高达80%', line: '精选S级热剧 每日更新', action: '查看排行', colours: ['#ff512f', '#f09819'] },
  { title: '邀请好友 躺赚分成', line: '好友推广有收益 你也有奖励', action: '立即邀请', colours: ['#654ea3', '#eaafc8'] },
  { title: '新手推广指南', line: '三步上手 0粉也能赚', action: '查看攻略', colours: ['#1d4ed8', '#38bdf8'] },
  { title: '近日上新 抢先推广', line: '每天10+新剧首发 先推先赚', action: '去看看', colours: ['#0f9b0f', '#7ed957'] },
]

export const BANNER_COUNT = BANNERS.length

/**
 * Banner `n` (from 1) at 750 × 300, or null when there is none. The colour runs to the corners: the client
 * rounds them, and corners left clear would turn black in the JPEG copy, which has no transparency.
 */
export function bannerSvg(n: number): string | null {
  const b = BANNERS[n - 1]
  if (!b) return null
  const pill = b.action.length * 26 + 60
  // A strip of film frames on the right, the trade's sign.
  const frames = [0, 1, 2]
    .map(
      (i) => `<rect x="${590 + i * 52}" y="${70 + (i % 2) * 24}" width="44" height="64" rx="8" fill="#fff" opacity="${0.18 + i * 0.08}"/>`,
    )
    .join('')
  return svg(
    750,
    300,
    `<defs>${linear('bg', b.colours)}</defs><rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="690" cy="40" r="120" fill="#fff" opacity=".1"/><circle cx="600" cy="300" r="90" fill="#fff" opacity=".08"/>${frames}` +
      `<text x="48" y="120" font-size="46" font-weight="800" fill="#fff">${esc(b.title)}</text>` +
      `<text x="50" y="172" font-size="28" fill="#fff" opacity=".92">${esc(b.line)}</text>` +
      `<rect x="48" y="206" width="${pill}" height="52" rx="26" fill="#fff"/>` +
      `<text x="${48 + pill / 2}" y="241" text-anchor="middle" font-size="26" font-weight="700" fill="${b.colours[0]}">${esc(b.action)} ›</text>`,
  )
}
