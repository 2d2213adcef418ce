import { PICTURE_MAX_BYTES } from './values'

export interface Picture {
  mime: 'image/png' | 'image/jpeg' | 'image/webp'
  ext: 'png' | 'jpg' | 'webp'
  data: Buffer
}

const DATA_URL = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+={0,2})$/

// A picture is taken only when its first bytes say what its address says: nothing else is ever served back.
const SIGNATURES: Record<Picture['mime'], { ext: Picture['ext']; matches: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/webp': {
    ext: 'webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
}

export type PictureReading = { picture: Picture } | { refused: string }

/** Reads a picture sent as a `data:` address (PNG, JPEG or WebP, at most 2 MB). */
export function readPicture(address: string): PictureReading {
  const match = DATA_URL.exec(address)
  if (!match) return { refused: '图片格式不支持，请选择PNG或JPG图片' }
  const mime = match[1] as Picture['mime']
  const data = Buffer.from(match[2]!, 'base64')
  if (data.length > PICTURE_MAX_BYTES) return { refused: '图片不能超过2MB' }
  const signature = SIGNATURES[mime]
  if (!signature.matches(data)) return { refused: '图片格式不支持，请选择PNG或JPG图片' }
  return { picture: { mime, ext: signature.ext, data } }
}
