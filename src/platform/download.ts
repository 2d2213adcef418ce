import type { DownloadProgress, DownloadResult } from './types'

/**
 * A browser download with real progress: streams the body, counting bytes against Content-Length, and
 * keeps the file as an object URL.
 */
export async function fetchDownload(
  url: string,
  onProgress?: (p: DownloadProgress) => void,
  doFetch: typeof fetch = fetch,
): Promise<DownloadResult> {
  const response = await doFetch(url)
  const total = Number(response.headers.get('content-length') ?? 0)
  const chunks: Uint8Array[] = []
  let received = 0
  if (response.body) {
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      onProgress?.({ totalBytesWritten: received, totalBytesExpectedToWrite: total })
    }
  }
  const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'application/octet-stream' })
  const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url
  return { statusCode: response.status, tempFilePath }
}
