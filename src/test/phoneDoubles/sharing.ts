import type { AppPlugins } from '@/platform/app/plugins'
import { type Device, localPath, parent, pictureKind, refusal } from './device'

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  apk: 'application/vnd.android.package-archive',
}
const extensionOf = (path: string) => /\.([A-Za-z0-9]+)$/.exec(path.split('/').pop() ?? '')?.[1]?.toLowerCase()

/**
 * @capacitor/share. Android (SharePlugin.java, share and shareFiles): nothing to share is refused ("Must
 * provide a URL or Message or files"), a `url` that is neither a file nor http is refused ("Unsupported
 * url"), and every entry of `files` must be a file URL ("only file urls are supported"), inside a folder
 * the app's FileProvider serves (android/app/src/main/res/xml/file_paths.xml: the cache and external
 * storage); its type comes from its extension (getMimeType), "*\/*" without one. iOS (SharePlugin.swift):
 * each entry is handed to the sheet as a URL, so an http address in `files` arrives as a link, not a
 * picture; nothing at all is refused ("Must provide at least url, text or files"). Both: a closed sheet
 * rejects "Share canceled", a second sheet while one is open is refused.
 */
export function shareDouble(device: Device): AppPlugins['share'] {
  let presenting = false
  const served =
    device.os === 'android' ? [device.folders.cache, device.folders.externalStorage] : [device.folders.cache, device.folders.data]

  return {
    async share({ title, text, url, files }) {
      if (presenting) throw refusal("Can't share while sharing is in progress")
      const entries = [...(files ?? [])]
      const sheet = { title, text, files: [] as { name: string; type: string; bytes: Uint8Array }[], links: [] as string[] }
      if (device.os === 'android') {
        if (text == null && url == null && entries.length === 0) throw refusal('Must provide a URL or Message or files')
        if (url != null && !url.startsWith('file:') && !url.startsWith('http')) throw refusal('Unsupported url')
        // a text and an address go out as one text ("text url")
        if (url?.startsWith('http')) sheet.text = text == null ? url : `${text} ${url}`
        if (url?.startsWith('file:')) entries.push(url)
        for (const entry of entries) {
          if (!entry.startsWith('file:')) throw refusal('only file urls are supported')
          const path = localPath(entry)
          if (!served.some((root) => root && path.startsWith(`${root}/`)))
            throw refusal(`Failed to find configured root that contains ${path}`)
          const ext = extensionOf(path)
          sheet.files.push({
            name: path.split('/').pop()!,
            type: (entries.length === 1 && ext && MIME[ext]) || '*/*',
            bytes: device.files.get(path) ?? new Uint8Array(),
          })
        }
      } else {
        for (const entry of [...(url ? [url] : []), ...entries]) {
          if (entry.startsWith('file:')) {
            const path = localPath(entry)
            const ext = extensionOf(path)
            sheet.files.push({
              name: path.split('/').pop()!,
              type: (ext && MIME[ext]) || 'public.data',
              bytes: device.files.get(path) ?? new Uint8Array(),
            })
          } else sheet.links.push(entry)
        }
        if (!text && sheet.files.length === 0 && sheet.links.length === 0) throw refusal('Must provide at least url, text or files')
      }
      // the app picked in the sheet reads the files now; one that is not there cannot be sent
      if (sheet.files.some((f) => f.bytes.byteLength === 0)) throw refusal('Error sharing item')
      presenting = true
      await Promise.resolve()
      presenting = false
      if ((device.options.shareSheet ?? 'pick') === 'cancel') throw refusal('Share canceled')
      device.sheets.push(sheet)
      return { activityType: device.os === 'android' ? 'com.tencent.mm' : 'com.tencent.xin.sharetimeline' }
    },
  }
}

const DATA_URL = /^data:([^;,]+)(;base64)?,(.*)$/

/** The bytes a picture source stands for, as the plugin reads it, or a reason it cannot be read. */
function sourceBytes(device: Device, path: string): Uint8Array | string {
  const data = DATA_URL.exec(path)
  if (data) return Uint8Array.from(Buffer.from(data[3]!, data[2] ? 'base64' : 'utf8'))
  if (/^https?:\/\//.test(path)) {
    const answer = device.fetch(path)
    return answer === 'offline' || (answer.status ?? 200) >= 400 ? 'Download failed' : answer.body
  }
  return device.files.get(localPath(path)) ?? 'Source file not found'
}

/**
 * @capacitor-community/media. Android (MediaPlugin.java, outside its gallery mode, which asks no
 * permission): `path` is required; a data URL needs a type the system knows; an http(s) source is
 * downloaded; any other path is read as a file (`Uri.parse(path).getPath()`) and keeps the text after the
 * last "." of that whole path as its extension (copyFile), so a file without one cannot be saved; an album
 * is required ("Album identifier required") and must be a folder getAlbums() listed. Albums are folders of
 * the app's media folder; making one that exists is refused. iOS (MediaPlugin.swift, savePhoto): the path
 * is loaded as a URL (`URL(string: data)` by SDWebImage): a data URL, an http(s) address or a `file://` URL,
 * never a bare path; the album is optional; the add-only photo permission is asked, which needs
 * NSPhotoLibraryAddUsageDescription (definitions.d.ts, MediaSaveOptions.albumIdentifier).
 */
export function mediaDouble(device: Device): AppPlugins['media'] {
  const albumsRoot = device.folders.externalMedia
  let iosAccess: 'unasked' | 'granted' | 'denied' = 'unasked'
  let saved = 0

  async function saveAndroid(path?: string, albumIdentifier?: string) {
    if (path == null) throw refusal('Input file path is required', 'argumentError')
    const data = DATA_URL.exec(path)
    let extension: string
    if (data) {
      const ext = Object.entries(MIME).find(([, type]) => type === data[1])?.[0]
      if (!ext) throw refusal('Cannot identify media type to save image.', 'argumentError')
      extension = `.${ext}`
    } else if (/^https?:\/\//.test(path)) {
      const ext = extensionOf(new URL(path).pathname)
      if (!ext) throw refusal('Cannot identify media type to save image.', 'argumentError')
      extension = `.${ext}`
    } else {
      const absolute = localPath(path)
      const dot = absolute.lastIndexOf('.')
      if (dot < 0) throw refusal('Error occurred: java.lang.StringIndexOutOfBoundsException', 'argumentError')
      extension = absolute.slice(dot)
    }
    if (!albumIdentifier) throw refusal('Album identifier required', 'argumentError')
    if (!device.dirs.has(albumIdentifier)) throw refusal('Album identifier does not exist, use getAlbums() to get', 'argumentError')
    const bytes = sourceBytes(device, path)
    if (typeof bytes === 'string')
      throw refusal(bytes.startsWith('Download') ? bytes : `Error occurred: java.lang.RuntimeException: ${bytes}`, 'argumentError')
    // an "extension" taken from a folder name holds a "/": the copy goes to a folder that is not there
    if (extension.includes('/')) throw refusal('Error occurred: java.lang.RuntimeException: Copy file not found', 'argumentError')
    const name = `IMG_2026122508${String(saved++).padStart(4, '0')}${extension}`
    device.put(`${albumIdentifier}/${name}`, bytes)
    device.photos.push({ album: albumIdentifier.split('/').pop()!, name, bytes })
    return { filePath: `${albumIdentifier}/${name}` }
  }

  async function saveIos(path?: string, albumIdentifier?: string) {
    if (path == null) throw refusal('Must provide the data path', 'argumentError')
    if (albumIdentifier !== undefined) throw refusal('Unable to find that album', 'argumentError')
    if (!/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(device.options.infoPlist ?? '')) {
      throw new Error('the system ended the app: NSPhotoLibraryAddUsageDescription is missing from Info.plist')
    }
    if (iosAccess === 'unasked') {
      device.questions.push({ permissions: ['photos.addOnly'] })
      iosAccess = (device.options.answer ?? 'allow') === 'allow' ? 'granted' : 'denied'
    }
    if (iosAccess === 'denied') throw refusal('Access to photos not allowed by user', 'accessDenied')
    if (!/^(data:|https?:\/\/|file:\/\/)/.test(path)) throw refusal('Unable to download image from URL', 'downloadError')
    const bytes = sourceBytes(device, path)
    if (typeof bytes === 'string' || !pictureKind(bytes)) throw refusal('Unable to download image from URL', 'downloadError')
    const name = `IMG_${String(saved++).padStart(4, '0')}.${pictureKind(bytes)!.replace('jpeg', 'jpg')}`
    device.photos.push({ album: 'Recents', name, bytes })
    return { identifier: `asset-${saved}` } as never
  }

  return {
    async getAlbums() {
      if (device.os === 'ios') throw new Error('the double does not model iOS albums: the app saves to the camera roll')
      const albums = [...device.dirs]
        .filter((d) => parent(d) === albumsRoot)
        .map((d) => ({ name: d.split('/').pop()!, identifier: d, type: undefined as never }))
      return { albums }
    },
    async createAlbum({ name }) {
      if (device.os === 'ios') throw new Error('the double does not model iOS albums: the app saves to the camera roll')
      if (!name) throw refusal('Album name must be given!', 'argumentError')
      const folder = `${albumsRoot}/${name}`
      if (device.dirs.has(folder)) throw refusal('Album already exists', 'filesystemError')
      device.dirs.add(folder)
    },
    savePhoto: (async (options?: { path?: string; albumIdentifier?: string }) =>
      device.os === 'android'
        ? saveAndroid(options?.path, options?.albumIdentifier)
        : saveIos(options?.path, options?.albumIdentifier)) as AppPlugins['media']['savePhoto'],
  }
}
