import { crc32, deflateSync } from 'node:zlib'

const SIZE = 128
const BACKGROUNDS: readonly (readonly [number, number, number])[] = [
  [55, 138, 250],
  [255, 138, 76],
  [46, 196, 142],
  [155, 108, 240],
  [240, 92, 132],
  [38, 176, 214],
]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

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
export function avatarPng(id: number): Buffer {
  const [r, g, b] = BACKGROUNDS[id % BACKGROUNDS.length]!
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3))
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3)
    rows[row] = 0 // no filter
    for (let x = 0; x < SIZE; x++) {
      const c = figureCover(x, y)
      const at = row + 1 + x * 3
      rows[at] = Math.round(r + (255 - r) * c)
      rows[at + 1] = Math.round(g + (255 - g) * c)
      rows[at + 2] = Math.round(b + (255 - b) * c)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
