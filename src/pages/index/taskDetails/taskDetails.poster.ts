import type { CanvasContext } from '@/platform/types'

// The share poster: 315 × 372 pixels, its layers in drawing order.
export const POSTER_WIDTH = 315
export const POSTER_HEIGHT = 372
export const SOURCE_BACKGROUND = '/static/images/index/sourebackgroup.png'
/** The title is centred on an estimate of this many pixels a character. */
const CHARACTER_WIDTH = 22

export interface PosterParts {
  /** The downloaded background picture. */
  background: string
  qr: string
  sourceImg: string
  sourceTxt: string
  sourceTips: string
  productName: string
}

export const posterTitle = (productName: string): string => `《${productName}》`

/** Left end of the title: centred by the estimate, so a long title starts left of the edge. */
export const posterTitleX = (title: string): number => (POSTER_WIDTH - CHARACTER_WIDTH * Array.from(title).length) / 2

/** Step 1, before the background arrives. */
export function fillPoster(canvas: CanvasContext): void {
  canvas.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT, '#fff')
}

/** Steps 2 to 8, over the white fill. */
export function drawPosterLayers(canvas: CanvasContext, parts: PosterParts): void {
  const title = posterTitle(parts.productName)
  canvas.drawImage(parts.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  canvas.drawImage(parts.qr, 50, 75, 200, 200)
  canvas.drawImage(SOURCE_BACKGROUND, 80, 25, 40, 40)
  canvas.drawImage(parts.sourceImg, 80, 25, 40, 40)
  canvas.fillText(parts.sourceTxt, 135, 55, 'bold 22px Arial', '#ffffff')
  canvas.fillText(parts.sourceTips, 80, 310, '22px sans-serif', '#111')
  canvas.fillText(title, posterTitleX(title), 345, '22px sans-serif', '#8f8f8f')
}
