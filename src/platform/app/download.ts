import { Directory } from '@capacitor/filesystem'
import type { DownloadProgress, DownloadResult } from '../types'
import type { AppPlugins } from './plugins'

/** The client's network time-out, for downloads too. */
const TIMEOUT_MS = 60000

/** The file name a download keeps: the address's last part, or a fixed name. */
export function downloadName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  const safe = decodeURIComponent(last).replace(/[^\w.-]/g, '')
  return safe && !safe.startsWith('.') ? safe : 'download.bin'
}

/**
 * A download into the app's cache folder with progress. An answer with an error status resolves with that
 * status (the callers say "下载失败"); no answer at all rejects.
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
    const result = await plugins.fileTransfer.downloadFile({
      url,
      path: uri,
      progress: onProgress !== undefined,
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    })
    return { statusCode: 200, tempFilePath: result.path ?? uri }
  } catch (err) {
    const status = (err as { httpStatus?: number } | undefined)?.httpStatus
    if (typeof status === 'number' && status > 0) return { statusCode: status, tempFilePath: '' }
    throw err
  } finally {
    await listening?.remove()
  }
}
