import type { PluginListenerHandle } from '@capacitor/core'
import type { AppPlugins } from '@/platform/app/plugins'
import { type Device, localPath, parent, refusal, toBase64 } from './device'

type Listeners<E> = Set<(event: E) => void>

export function listenerSet<E>() {
  const set: Listeners<E> = new Set()
  return {
    set,
    add(listener: (event: E) => void): Promise<PluginListenerHandle> {
      set.add(listener)
      return Promise.resolve({ remove: async () => void set.delete(listener) })
    },
    emit: (event: E) => [...set].forEach((l) => l(event)),
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * @capacitor/filesystem (dist/esm/definitions.d.ts, README.md). A path is read inside its `directory`
 * ("The `Directory` to store the file in"); without one it must be a full `file://` path (README: "leave out
 * the `directory` param to use a full file path"). A path that climbs out of its directory is refused as an
 * invalid path (FilesystemErrors.kt, invalidPath). Without `encoding` the data is base64 ("If not provided,
 * data is written as base64 encoded"); Blob data "is only supported on Web". A missing parent folder fails
 * unless `recursive` (FilesystemErrors.kt, missingParentDirectories); reading a missing file fails
 * (doesNotExist).
 */
export function filesystemDouble(device: Device): AppPlugins['filesystem'] {
  const roots: Record<string, string> = { CACHE: device.folders.cache, DATA: device.folders.data }

  function resolve(path: string, directory?: string): string {
    if (directory === undefined) {
      if (!path.startsWith('file://')) throw refusal(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006')
      return localPath(path)
    }
    const root = roots[directory]
    if (!root) throw refusal(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006')
    const parts = path.split('/').filter((p) => p !== '' && p !== '.')
    if (parts.includes('..') || path.startsWith('file:')) throw refusal(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006')
    return [root, ...parts].join('/')
  }
  const uriOf = (absolute: string) => `file://${absolute}`

  return {
    async getUri({ path, directory }) {
      return { uri: uriOf(resolve(path, directory)) }
    },
    async writeFile({ path, data, directory, encoding, recursive }) {
      const target = resolve(path, directory)
      if (typeof data !== 'string') throw refusal('Blob data is only supported on Web.', 'OS-PLUG-FILE-0005')
      if (encoding === undefined && !BASE64.test(data)) throw refusal("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005')
      if (!recursive && !device.dirs.has(parent(target))) {
        throw refusal(
          'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
          'OS-PLUG-FILE-0011',
        )
      }
      device.put(target, encoding === undefined ? Uint8Array.from(Buffer.from(data, 'base64')) : new TextEncoder().encode(data))
      return { uri: uriOf(target) }
    },
    async readFile({ path, directory, encoding }) {
      const source = resolve(path, directory)
      const bytes = device.files.get(source)
      if (!bytes) throw refusal(`'readFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008')
      return { data: encoding === undefined ? toBase64(bytes) : new TextDecoder().decode(bytes) }
    },
    async rename({ from, to, directory, toDirectory }) {
      const source = resolve(from, directory)
      const target = resolve(to, toDirectory ?? directory)
      const bytes = device.files.get(source)
      if (!bytes) throw refusal(`'rename' failed because file at '${from}' does not exist.`, 'OS-PLUG-FILE-0008')
      device.files.delete(source)
      device.put(target, bytes)
    },
  }
}

const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']

/**
 * @capacitor/file-transfer. Android (FileTransferPlugin.kt, downloadFile): `url` and `path` are required
 * (FileTransferErrors.kt, invalidParameters); below API 30 it asks for READ and WRITE_EXTERNAL_STORAGE
 * (isStoragePermissionGranted) through the bridge, which refuses undeclared ones; a refusal is
 * permissionDenied. The answer is `{ path }` as given. iOS (FileTransferPlugin.swift, validateAndPrepare):
 * `path` is read as a URL (`URL(string: path)`), so it must be a file URL, and the answer's `path` is
 * `fileURL.path`, without a scheme. Both: only an http(s) source (invalidServerUrl); an error status
 * rejects with the status at `data.httpStatus` (httpError, code OS-PLUG-FLTR-0010; 304 is notModified);
 * no answer is connectionError. Progress events carry the source `url`.
 */
export function fileTransferDouble(device: Device): AppPlugins['fileTransfer'] {
  const progress = listenerSet<{ type: 'download'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }>()
  const error = (code: number, message: string, data: Record<string, unknown> = {}) => {
    const full = `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`
    return refusal(message, full, { code: full, message, ...data })
  }

  async function downloadFile(options: { url?: string; path?: string; progress?: boolean }) {
    const { url, path } = options
    if (!url) throw error(4, 'URL is required')
    if (!path) throw error(4, 'Path is required')
    if (device.os === 'android' && device.sdk < 30 && !STORAGE.every((p) => device.granted.has(p))) {
      const asked = device.askAndroid(STORAGE)
      if (asked === 'undeclared') throw device.missingPermissions(STORAGE)
      if (asked === 'denied') throw error(6, 'Unable to perform operation, user denied permission request.', { source: url, target: path })
    }
    if (!/^https?:\/\//.test(url)) throw error(5, `Invalid server URL was provided - ${url}`, { source: url })
    if (device.os === 'ios' && !path.startsWith('file://')) throw error(4, 'Path is invalid.')
    const target = localPath(path)
    const answer = device.fetch(url)
    if (answer === 'offline') throw error(8, 'Failed to connect to server.', { source: url, target: path })
    const status = answer.status ?? 200
    if (status === 304) throw error(9, 'The server responded with HTTP 304 – Not Modified.', { httpStatus: 304 })
    if (status >= 400) throw error(10, `HTTP error: ${status}`, { source: url, target: path, httpStatus: status, body: '' })
    const total = answer.body.byteLength
    if (options.progress) {
      const half = Math.floor(total / 2)
      progress.emit({ type: 'download', url, bytes: half, contentLength: total, lengthComputable: true })
      progress.emit({ type: 'download', url, bytes: total, contentLength: total, lengthComputable: true })
    }
    device.put(target, answer.body)
    return { path: device.os === 'ios' ? target : path }
  }

  return {
    downloadFile: downloadFile as AppPlugins['fileTransfer']['downloadFile'],
    addListener: ((name: string, listener: (e: never) => void) => {
      if (name !== 'progress') throw new Error(`FileTransfer has no event ${name}`)
      return progress.add(listener as never)
    }) as AppPlugins['fileTransfer']['addListener'],
  }
}
