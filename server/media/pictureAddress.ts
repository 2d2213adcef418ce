import { createHash } from 'node:crypto'
import { bannerSvg } from './art/banner'
import { coverSvg, type CoverData } from './art/cover'
import { appIconSvg, menuIconSvg, sourceIconSvg } from './art/icons'
import type { RasterSize } from './raster'

// Raster sizes: twice the CSS size the page shows each picture at, for sharp text on a phone screen.
export const RASTERS = {
  cover: { format: 'jpeg', width: 240, height: 320 },
  icon: { format: 'png', width: 48, height: 48 },
  banner: { format: 'jpeg', width: 720, height: 288 },
  menu: { format: 'png', width: 96, height: 96 },
} as const satisfies Record<string, RasterSize>

// Bumped whenever the rasterizer's settings change, so pictures drawn anew get new addresses.
const RASTER_SETTINGS = 'jpeg q72 mozjpeg; png c9 palette'

/** The version a picture's address names (`?v=…`): its content's, so a new drawing gets a new address. */
export const contentVersion = (body: string | Buffer) => createHash('sha256').update(body).digest('hex').slice(0, 16)

/**
 * The version of a drawing sent as a raster of `size`: the raster is made from the drawing alone, so the
 * drawing and the size name its bytes without drawing them.
 */
export const rasterVersion = (drawing: string, size: RasterSize) =>
  contentVersion(`${RASTER_SETTINGS} ${size.format} ${size.width}x${size.height}\n${drawing}`)

// Cards are answered many times a second: the same drawing's version is computed once.
const MAX_KEPT = 4000
const kept = new Map<string, string>()
function versionOnce(drawing: string, size: RasterSize): string {
  let version = kept.get(drawing)
  if (version === undefined) {
    if (kept.size >= MAX_KEPT) kept.clear()
    version = rasterVersion(drawing, size)
    kept.set(drawing, version)
  }
  return version
}

const addressed = (path: string, drawing: string | null, size: RasterSize) =>
  drawing === null ? path : `${path}?v=${versionOnce(drawing, size)}`

/** What a task's cover names its kind. */
export const taskKind = (task: { productCategory: number; isMj: number; isYs: number }) =>
  task.productCategory === 2 ? '小说' : task.isMj ? '漫剧' : task.isYs ? '影视' : '短剧'

/** The columns of a task its cover is drawn from. */
export interface CoverTask {
  name: string
  productCategory: number
  isMj: number
  isYs: number
  genderName: string
}

/** What a task's cover shows: one mapping for the picture drawn and for every address naming it. */
export const coverData = (task: CoverTask, themes: readonly string[]): CoverData => ({
  name: task.name,
  kind: taskKind(task),
  themes,
  genderName: task.genderName,
})

/** The addresses of the pictures the service draws, named by their content; the bare name still answers. */
export const pictureAddress = {
  cover: (id: number, task: CoverData) => addressed(`/media/cover/${id}.jpg`, coverSvg(task), RASTERS.cover),
  source: (id: number, name: string) => addressed(`/media/source/${id}.png`, sourceIconSvg(id, name), RASTERS.icon),
  appIcon: (appid: string, appname: string) => addressed(`/media/app-icon/${appid}.png`, appIconSvg(appid, appname), RASTERS.icon),
}

const NUMBERED_ART = /^\/media\/(banner|menu)\/([1-9]\d{0,8})\.(jpg|png)$/

/**
 * A stored address of a banner or menu picture the service draws, with its version; any other address
 * (an outside picture, one already versioned) as it stands.
 */
export function versionedStoredAddress(address: string): string {
  const match = NUMBERED_ART.exec(address)
  if (!match) return address
  const [, folder, n, ext] = match
  if (folder === 'banner' && ext === 'jpg') return addressed(address, bannerSvg(Number(n)), RASTERS.banner)
  if (folder === 'menu' && ext === 'png') return addressed(address, menuIconSvg(Number(n)), RASTERS.menu)
  return address
}
