// Clipboard and downloads in a browser, for the web adapter and the simulated phone app.

/** Copies a text in a browser: the clipboard API where the page may use it, else the older copy command. */
export async function copyInBrowser(win: Window, text: string): Promise<void> {
  if (win.navigator.clipboard && win.isSecureContext) {
    await win.navigator.clipboard.writeText(text)
    return
  }
  const doc = win.document
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  const copied = doc.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
}

type OlderNavigator = Navigator & { msSaveBlob?: (blob: Blob, name: string) => boolean }

/** The bytes of a base64 data address. */
export function bytesOfDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match || !match[2]) throw new Error('not a base64 data address')
  const binary = atob(match[3]!)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { type: match[1] ?? 'application/octet-stream', bytes }
}

/**
 * Hands an address to the browser as a download with a file name. Browsers that only have the older
 * blob-saving facility get a data address's decoded bytes.
 */
export function downloadInBrowser(doc: Document, url: string, fileName: string): void {
  const older = doc.defaultView?.navigator as OlderNavigator | undefined
  if (url.startsWith('data:') && typeof older?.msSaveBlob === 'function') {
    const { type, bytes } = bytesOfDataUrl(url)
    older.msSaveBlob(new Blob([bytes as BlobPart], { type }), /\.\w+$/.test(fileName) ? fileName : `${fileName}.png`)
    return
  }
  const link = doc.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  doc.body.appendChild(link)
  link.click()
  link.remove()
}
