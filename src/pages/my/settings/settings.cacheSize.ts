const MB = 1048576

/** The cache's size as the settings row shows it: megabytes below 1024 MB, else gigabytes, two decimals. */
export function cacheSizeText(bytes: number): string {
  const mb = bytes / MB
  return mb < 1024 ? `${mb.toFixed(2)}MB` : `${(mb / 1024).toFixed(2)}GB`
}
