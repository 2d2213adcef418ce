import { rgbPng } from './png'

const SIZE = 128
const BACKGROUNDS: readonly (readonly [number, number, number])[] = [
  [55, 138, 250],
  [255, 138, 76],
  [46, 196, 142],
  [155, 108, 240],
  [240, 92, 132],
  [38, 176, 214],
]

/** How much of a pixel a head-and-shoulders figure covers, from 4 × 4 samples (smooth edges). */
function figureCover(px: number, py: number): number {
  let hits = 0
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const x = (px + (sx + 0.5) / 4) / SIZE - 0.5
      const y = (py + (sy + 0.5) / 4) / SIZE
      const head = x * x + (y - 0.4) ** 2 < 0.17 ** 2
      const body = y > 0.66 && (x / 0.32) ** 2 + ((y - 0.98) / 0.3) ** 2 < 1
      if (head || body) hits++
    }
  }
  return hits / 16
}

/** A default avatar for a user: a white figure on a colour picked by the id, as a PNG. */
export function avatarPng(id: number): Promise<Buffer> {
  const [r, g, b] = BACKGROUNDS[id % BACKGROUNDS.length]!
  const pixels = Buffer.alloc(SIZE * SIZE * 3)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const c = figureCover(x, y)
      const at = (y * SIZE + x) * 3
      pixels[at] = Math.round(r + (255 - r) * c)
      pixels[at + 1] = Math.round(g + (255 - g) * c)
      pixels[at + 2] = Math.round(b + (255 - b) * c)
    }
  }
  return rgbPng(pixels, SIZE, SIZE)
}
