/** The partner levels, lowest first; the personal centre offers the next one as the upgrade. */
export const LEVELS: readonly string[] = ['新手达人', '铜牌达人', '银牌达人', '金牌达人', '钻石达人']

/** The level above `level`; empty at the top, and for a level the ladder does not know. */
export function nextLevelOf(level: string): string {
  const at = LEVELS.indexOf(level)
  return at >= 0 && at < LEVELS.length - 1 ? LEVELS[at + 1]! : ''
}
