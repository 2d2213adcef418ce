// Rendering a part of the page into one PNG, for the web adapter and the simulated phone app.

const SCALE = 2

/**
 * The handlers and the origin mode are set before `src`, which starts the loading. A failed load
 * rejects, and since nothing in `draw` catches it, one broken picture makes the whole rendering
 * reject.
 */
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

/**
 * Leaves a path as the current one, for the caller to fill or clip. Where `roundRect` does not
 * exist, corners come out square.
 */
function roundedPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  g.beginPath()
  if (radius > 0 && typeof g.roundRect === 'function') g.roundRect(x, y, w, h, radius)
  else g.rect(x, y, w, h)
}

/**
 * An element failing this is skipped together with everything inside it.
 */
const visible = (style: CSSStyleDeclaration) => style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0'
/**
 * Computed styles give a clear background as `rgba(0, 0, 0, 0)`, which the pattern catches;
 * `rgba(0, 0, 0, 0.5)` still counts as painted.
 */
const painted = (colour: string) => colour !== '' && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour)

/**
 * Draws the element and what it holds, in document order: background colours, pictures (with rounded
 * corners) and text, which is all a poster has.
 */
export async function renderElement(root: HTMLElement): Promise<string> {
  const box = root.getBoundingClientRect()
  const canvas = root.ownerDocument.createElement('canvas')
  // A box of 300 by 400 CSS pixels gives a canvas of 600 by 800. The scaling below lets all later
  // coordinates stay in CSS pixels.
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
      // With the middle baseline, y is the centre of the measured text: 20 below the root's top
      // and 16 high gives 28.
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
      // A clip stays until the state is restored; without this pair, everything drawn later would
      // be cut to this picture's outline.
      g!.save()
      roundedPath(g!, x, y, rect.width, rect.height, radius)
      g!.clip()
      g!.drawImage(picture, x, y, rect.width, rect.height)
      g!.restore()
      return
    }
    // Children are awaited one by one, so a slow picture cannot end up over something that follows
    // it.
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
