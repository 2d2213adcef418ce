/** The unread badge of the message buttons and notice tabs: nothing at 0, the number up to 9, then "9+". */
export function unreadBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 9 ? '9+' : String(Math.floor(n))
}
