/** The address if it is an absolute http(s) one; anything else (javascript:, data:, relative) gives undefined. */
export function httpUrl(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
