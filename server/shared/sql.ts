/** A LIKE pattern matching `text` anywhere, for `LIKE ? ESCAPE '\'`: the user's % and _ match only themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`
}
