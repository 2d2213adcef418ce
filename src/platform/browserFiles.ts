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
