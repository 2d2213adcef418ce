/** Reads one text field of a form body; anything missing or not a single text reads as "". */
export function formOf(body: unknown): (name: string) => string {
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return (name) => {
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined
    return typeof value === 'string' ? value : ''
  }
}
