import sharp from 'sharp'

/** A picture drawn pixel by pixel (RGB, three bytes a pixel, row after row) as PNG, lossless. */
export const rgbPng = (pixels: Buffer, width: number, height: number): Promise<Buffer> =>
  sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 9 })
    .toBuffer()
