import sharp from 'sharp'

/** A raster format a picture is sent in, and the size it is drawn at. */
export interface RasterSize {
  format: 'jpeg' | 'png'
  width: number
  height: number
}

export const RASTER_TYPE = { jpeg: 'image/jpeg', png: 'image/png' } as const

// Each drawing is rastered once; one name whose drawing changed (a renamed task) is rastered anew, as its
// new address promises new bytes. The bound keeps a long-running demo service from growing without end
// (the catalogue has a few hundred pictures).
const MAX_KEPT = 2000

/**
 * Draws SVG art as a small raster for the phone: a browser decodes a JPEG or PNG off the main thread,
 * while it parses and paints an SVG picture on it, and a card needs no more pixels than its size.
 */
export function createRasterizer() {
  const kept = new Map<string, Promise<Buffer>>()
  return function raster(key: string, svg: string, { format, width, height }: RasterSize): Promise<Buffer> {
    const name = `${key} ${format} ${width}x${height}\n${svg}`
    let found = kept.get(name)
    if (!found) {
      if (kept.size >= MAX_KEPT) kept.clear()
      const image = sharp(Buffer.from(svg)).resize(width, height, { fit: 'cover' })
      found = (
        format === 'jpeg' ? image.jpeg({ quality: 72, mozjpeg: true }) : image.png({ compressionLevel: 9, palette: true })
      ).toBuffer()
      // a failed drawing is not kept: the next request tries again
      found.catch(() => kept.delete(name))
      kept.set(name, found)
    }
    return found
  }
}
