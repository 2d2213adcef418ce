import type { CanvasContext, DrawStep } from './types'

/** A canvas context that queues its steps and hands them to `paint` when drawn. */
export function queuedCanvas(
  width: number,
  height: number,
  paint: (steps: readonly DrawStep[]) => Promise<string>,
): CanvasContext & { steps: DrawStep[] } {
  const steps: DrawStep[] = []
  return {
    width,
    height,
    steps,
    fillRect: (x, y, w, h, colour) => void steps.push({ kind: 'fill', x, y, width: w, height: h, colour }),
    drawImage: (src, x, y, w, h) => void steps.push({ kind: 'image', src, x, y, width: w, height: h }),
    fillText: (text, x, y, font, colour) => void steps.push({ kind: 'text', text, x, y, font, colour }),
    draw: () => paint([...steps]),
  }
}

// Sharper than the CSS size on every phone screen; the picture is shown at the CSS size.
const SCALE = 2

function loadPicture(doc: Document, src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = doc.createElement('img')
    // Asks another host for permission to export, so a picture from it does not taint the canvas.
    if (!/^(data|blob):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Draws the steps on a fresh browser canvas and exports it as a PNG data URL. */
export async function paintInBrowser(doc: Document, width: number, height: number, steps: readonly DrawStep[]): Promise<string> {
  const canvas = doc.createElement('canvas')
  canvas.width = width * SCALE
  canvas.height = height * SCALE
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2D canvas')
  g.scale(SCALE, SCALE)
  const pictures = await Promise.all(steps.map((step) => (step.kind === 'image' ? loadPicture(doc, step.src) : null)))
  steps.forEach((step, i) => {
    if (step.kind === 'fill') {
      g.fillStyle = step.colour
      g.fillRect(step.x, step.y, step.width, step.height)
    } else if (step.kind === 'image') {
      const picture = pictures[i]
      if (picture) g.drawImage(picture, step.x, step.y, step.width, step.height)
    } else {
      g.font = step.font
      g.fillStyle = step.colour
      g.textBaseline = 'alphabetic'
      g.fillText(step.text, step.x, step.y)
    }
  })
  return canvas.toDataURL('image/png')
}
