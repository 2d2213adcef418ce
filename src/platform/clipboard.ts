/** The browser's clipboard, with the older copy command where the page is not allowed the new one. */
export async function browserCopy(win: Window, text: string): Promise<boolean> {
  try {
    await win.navigator.clipboard.writeText(text)
    return true
  } catch {
    // Plain http pages and some webviews have no clipboard API; a selected text area still copies.
    const doc = win.document
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
    doc.body.appendChild(area)
    area.select()
    try {
      return doc.execCommand('copy')
    } catch {
      return false
    } finally {
      area.remove()
    }
  }
}
