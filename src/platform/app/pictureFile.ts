import { Directory } from '@capacitor/filesystem'
import type { DownloadResult } from '../types'
import type { AppPlugins } from './plugins'

const PICTURE_NAME = /\.(png|jpe?g|gif|webp)$/i
const DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,(.+)$/

/** The kind of picture from its first bytes (given as base64), as picture decoders tell it. */
export function sniffPicture(base64: string): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  let head: string
  try {
    head = atob(base64.slice(0, 16))
  } catch {
    return undefined
  }
  if (head.startsWith('\x89PNG')) return 'png'
  if (head.startsWith('\xff\xd8\xff')) return 'jpg'
  if (head.startsWith('GIF8')) return 'gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp'
  return undefined
}

/** A path the plugins read as a file: a bare path becomes a `file://` address. */
export const fileUrl = (path: string) => (path.startsWith('/') ? `file://${path}` : path)

/**
 * The same file, checked to be a picture, under a name that ends in its type. The album and the share
 * sheet take the type from the name alone; a download from an address without an extension has none, and
 * an address may answer something else than a picture.
 */
async function named(filesystem: AppPlugins['filesystem'], uri: string): Promise<string> {
  const { data } = await filesystem.readFile({ path: uri })
  const kind = typeof data === 'string' ? sniffPicture(data) : undefined
  if (!kind) throw new Error('not a picture')
  const ext = PICTURE_NAME.exec(uri)?.[1]?.toLowerCase()
  if (ext === kind || (ext === 'jpeg' && kind === 'jpg')) return uri
  const to = `${uri.replace(PICTURE_NAME, '')}.${kind}`
  await filesystem.rename({ from: uri, to })
  return to
}

/**
 * A picture (a `data:` picture, an http(s) address or a file) as a `file://` picture in the app's cache,
 * named by its type: what the share sheet sends on Android and iOS alike.
 */
export async function pictureFile(
  filesystem: AppPlugins['filesystem'],
  source: string,
  download: (url: string) => Promise<DownloadResult>,
): Promise<string> {
  const data = DATA_URL.exec(source)
  if (data) {
    const kind = data[1] === 'jpeg' ? 'jpg' : data[1]!
    const { uri } = await filesystem.writeFile({
      path: `pictures/poster-${Date.now()}.${kind}`,
      data: data[2]!,
      directory: Directory.Cache,
      recursive: true,
    })
    return uri
  }
  if (/^https?:\/\//i.test(source)) {
    const file = await download(source)
    if (file.statusCode !== 200) throw new Error(`picture answered ${file.statusCode}`)
    return named(filesystem, file.tempFilePath)
  }
  if (/^(file:\/\/|\/)/.test(source)) return named(filesystem, fileUrl(source))
  throw new Error('not a picture address')
}

/** A picture the album can take: a data picture as it is, anything else as a named file. */
export function albumPicture(
  filesystem: AppPlugins['filesystem'],
  source: string,
  download: (url: string) => Promise<DownloadResult>,
): Promise<string> {
  return DATA_URL.test(source) ? Promise.resolve(source) : pictureFile(filesystem, source, download)
}
