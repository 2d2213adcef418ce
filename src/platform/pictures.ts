// Browser facilities for pictures: rendering a part of the page into one PNG, offering a data address as
// a download, and the clipboard. Used by the web adapter and the simulated phone app.

const SCALE = 2

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures from the image host are drawn too; it answers them for any origin.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}

function roundedPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  g.beginPath()
  if (radius > 0 && typeof g.roundRect === 'function') g.roundRect(x, y, w, h, radius)
  else g.rect(x, y, w, h)
}

const visible = (style: CSSStyleDeclaration) => style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0'
const painted = (colour: string) => colour !== '' && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour)

/**
 * Draws the element and what it holds, in document order: background colours, pictures (with rounded
 * corners) and text, which is all a poster has.
 */
export async function renderElement(root: HTMLElement): Promise<string> {
  const box = root.getBoundingClientRect()
  const canvas = root.ownerDocument.createElement('canvas')
  canvas.width = Math.round(box.width * SCALE)
  canvas.height = Math.round(box.height * SCALE)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2D drawing surface')
  g.scale(SCALE, SCALE)
  const view = root.ownerDocument.defaultView!

  async function draw(node: Node): Promise<void> {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.trim()
      const parent = node.parentElement
      if (!text || !parent) return
      const style = view.getComputedStyle(parent)
      const range = root.ownerDocument.createRange()
      range.selectNodeContents(node)
      const rect = range.getBoundingClientRect()
      g!.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      g!.fillStyle = style.color
      g!.textBaseline = 'middle'
      g!.fillText(text, rect.left - box.left, rect.top - box.top + rect.height / 2)
      return
    }
    if (!(node instanceof view.HTMLElement)) return
    const style = view.getComputedStyle(node)
    if (!visible(style)) return
    const rect = node.getBoundingClientRect()
    const x = rect.left - box.left
    const y = rect.top - box.top
    const radius = parseFloat(style.borderTopLeftRadius) || 0
    if (painted(style.backgroundColor)) {
      g!.fillStyle = style.backgroundColor
      roundedPath(g!, x, y, rect.width, rect.height, radius)
      g!.fill()
    }
    if (node instanceof view.HTMLImageElement && (node.currentSrc || node.src)) {
      const picture = await loadImage(node.currentSrc || node.src)
      g!.save()
      roundedPath(g!, x, y, rect.width, rect.height, radius)
      g!.clip()
      g!.drawImage(picture, x, y, rect.width, rect.height)
      g!.restore()
      return
    }
    for (const child of Array.from(node.childNodes)) await draw(child)
  }

  await draw(root)
  return canvas.toDataURL('image/png')
}

export function renderViewOf(win: Window) {
  return async (id: string): Promise<string> => {
    const element = win.document.getElementById(id)
    if (!element) throw new Error(`nothing to render: #${id}`)
    return renderElement(element)
  }
}

/** The bytes of a base64 data address. */
export function bytesOfDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match || !match[2]) throw new Error('not a base64 data address')
  const binary = atob(match[3]!)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { type: match[1] ?? 'application/octet-stream', bytes }
}

type OlderNavigator = Navigator & { msSaveBlob?: (blob: Blob, name: string) => boolean }

/**
 * A download of a data address. Browsers that only have the older blob-saving facility get the decoded
 * bytes, named with the picture's extension.
 */
export function saveDataUrlOf(win: Window) {
  return (dataUrl: string, fileName: string): void => {
    const older = win.navigator as OlderNavigator
    if (typeof older.msSaveBlob === 'function') {
      const { type, bytes } = bytesOfDataUrl(dataUrl)
      older.msSaveBlob(new Blob([bytes as BlobPart], { type }), `${fileName}.png`)
      return
    }
    const link = win.document.createElement('a')
    link.href = dataUrl
    link.download = fileName
    link.rel = 'noopener'
    win.document.body.appendChild(link)
    link.click()
    link.remove()
  }
}

export function clipboardOf(win: Window) {
  return async (text: string): Promise<void> => {
    if (win.navigator.clipboard?.writeText) {
      try {
        await win.navigator.clipboard.writeText(text)
        return
      } catch {
        // a page without the clipboard permission falls back to the selection
      }
    }
    const field = win.document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    win.document.body.appendChild(field)
    field.select()
    const copied = win.document.execCommand('copy')
    field.remove()
    if (!copied) throw new Error('clipboard refused')
  }
}
