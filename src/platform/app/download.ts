import { Directory } from '@capacitor/filesystem'
import type { DownloadProgress, DownloadResult } from '../types'
import type { AppPlugins } from './plugins'

/** The client's network time-out, for downloads too. */
const TIMEOUT_MS = 60000

/** Extensions a download keeps from its address: pictures the album takes and the app package. */
const KEPT_EXTENSIONS = /\.(png|jpe?g|gif|webp|apk)$/i

/** A short fingerprint of the address, so two addresses never write the same file. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return (hash >>> 0).toString(16).padStart(8, '0')
}

/**
 * The file name a download gets in the cache: ASCII letters, digits, "-", "_" and "." of the address's last
 * part (a Chinese name drops out), the address's fingerprint, and the extension when it is one the album or
 * the installer needs. The plugins read the type from the name: the album takes the text after its last ".".
 */
export function downloadName(url: string): string {
  let last: string
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const extension = KEPT_EXTENSIONS.exec(last)?.[0].toLowerCase() ?? ''
  const stem = last
    .slice(0, last.length - extension.length)
    .replace(/[^\w.-]/g, '')
    .replace(/^[.-]+/, '')
    .replace(/\.+$/, '')
    .slice(0, 40)
  return `${stem ? `${stem}-` : ''}${fingerprint(url)}${extension}`
}

/** The status of an answer the transfer refused: the plugins put it at `data.httpStatus`. */
function refusedStatus(err: unknown): number | undefined {
  const status = (err as { data?: { httpStatus?: unknown } } | undefined)?.data?.httpStatus
  return typeof status === 'number' && status > 0 ? status : undefined
}

/**
 * A download into the app's cache folder with progress. An answer with an error status resolves with that
 * status (the callers say "下载失败"); no answer at all rejects. The file is named by the `file://` address
 * the filesystem gave: iOS answers a bare path, which neither the album nor the share sheet can read.
 */
export async function transferDownload(
  plugins: Pick<AppPlugins, 'filesystem' | 'fileTransfer'>,
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<DownloadResult> {
  const { uri } = await plugins.filesystem.getUri({ directory: Directory.Cache, path: downloadName(url) })
  const listening = onProgress
    ? await plugins.fileTransfer.addListener('progress', (p) => {
        if (p.url !== url) return
        onProgress({ totalBytesWritten: p.bytes, totalBytesExpectedToWrite: p.lengthComputable ? p.contentLength : 0 })
      })
    : undefined
  try {
    await plugins.fileTransfer.downloadFile({
      url,
      path: uri,
      progress: onProgress !== undefined,
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    })
    return { statusCode: 200, tempFilePath: uri }
  } catch (err) {
    const status = refusedStatus(err)
    if (status !== undefined) return { statusCode: status, tempFilePath: '' }
    throw err
  } finally {
    await listening?.remove()
  }
}
