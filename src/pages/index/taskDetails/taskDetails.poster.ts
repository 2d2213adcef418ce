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

/** A picture laid over the poster's background, a square at its place. */
export interface PosterPicture {
  src: string
  x: number
  y: number
  size: number
  /** What it shows, for a reader: only the code is more than decoration. */
  alt: string
}

/** The pictures over the background, in drawing order: the drawn poster and the live card share them. */
export const posterPictures = (parts: Pick<PosterParts, 'qr' | 'sourceImg'>): PosterPicture[] => [
  { src: parts.qr, x: 50, y: 75, size: 200, alt: '任务二维码' },
  { src: SOURCE_BACKGROUND, x: 80, y: 25, size: 40, alt: '' },
  { src: parts.sourceImg, x: 80, y: 25, size: 40, alt: '' },
]

/** Step 1, before the background arrives. */
export function fillPoster(canvas: CanvasContext): void {
  canvas.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT, '#fff')
}

/** Steps 2 to 8, over the white fill. */
export function drawPosterLayers(canvas: CanvasContext, parts: PosterParts): void {
  const title = posterTitle(parts.productName)
  canvas.drawImage(parts.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  for (const { src, x, y, size } of posterPictures(parts)) canvas.drawImage(src, x, y, size, size)
  canvas.fillText(parts.sourceTxt, 135, 55, 'bold 22px Arial', '#ffffff')
  canvas.fillText(parts.sourceTips, 80, 310, '22px sans-serif', '#111')
  canvas.fillText(title, posterTitleX(title), 345, '22px sans-serif', '#8f8f8f')
}
