import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { usersRepo } from '../account/repo'
import { packageFileName } from '../account/version'
import { catalogueRepo } from '../catalogue/repo'
import { tasksRepo } from '../catalogue/tasksRepo'
import type { AppContext } from '../shared/context'
import { buildPackage } from './appPackage'
import { avatarPng } from './art/avatar'
import { bannerSvg } from './art/banner'
import { coverSvg } from './art/cover'
import { appIconSvg, menuIconSvg, sourceIconSvg } from './art/icons'
import { contentVersion, coverData, RASTERS, rasterVersion } from './pictureAddress'
import { createRasterizer, RASTER_TYPE, type RasterSize } from './raster'

// File names are matched whole; the number or appid in them is a key, never part of a path.
const NUMBERED = (ext: string) => new RegExp(`^([1-9]\\d{0,8})\\.${ext}$`)
const SVG_NAME = NUMBERED('svg')
const PNG_NAME = NUMBERED('png')
const APP_ICON_NAME = /^([a-z]{2}[0-9a-f]{16})\.svg$/
const APP_ICON_PNG = /^([a-z]{2}[0-9a-f]{16})\.png$/
const JPG_NAME = NUMBERED('jpg')
const VIDEO_DIR = new URL('./video/', import.meta.url)
// The clips made by video/make.sh; only these names are served from the folder.
const VIDEOS = new Set(
  readdirSync(VIDEO_DIR)
    .filter((file) => /^[a-z][a-z-]*\.mp4$/.test(file))
    .map((file) => `/${file}`),
)

/** Pictures of tasks, sources, theatres and users, the tutorial clips and the app package: public GETs. */
export async function mediaRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const tasks = tasksRepo(ctx.db)
  const catalogue = catalogueRepo(ctx.db)
  const users = usersRepo(ctx.db)

  /** Registers GET /media/<folder>/:file, answering what `draw` makes of the matched name, or 404. */
  function picture(folder: string, name: RegExp, draw: (key: string) => string | Promise<Buffer> | null | undefined) {
    app.get<{ Params: { file: string } }>(`/media/${folder}/:file`, async (request, reply) => {
      const key = name.exec(request.params.file)?.[1]
      const body = key === undefined ? null : await draw(key)
      if (body === null || body === undefined) return reply.callNotFound()
      return send(request, reply, typeof body === 'string' ? 'image/svg+xml; charset=utf-8' : 'image/png', body, contentVersion(body))
    })
  }

  const raster = createRasterizer()
  /** A drawing under two names: `<key>.svg` as drawn, and a raster of it sized for where the page shows it. */
  function art(folder: string, names: { svg: RegExp; raster: RegExp }, size: RasterSize, draw: (key: string) => string | null | undefined) {
    app.get<{ Params: { file: string } }>(`/media/${folder}/:file`, async (request, reply) => {
      const { file } = request.params
      const asSvg = names.svg.exec(file)?.[1]
      const asRaster = asSvg === undefined ? names.raster.exec(file)?.[1] : undefined
      const key = asSvg ?? asRaster
      const drawn = key === undefined ? null : draw(key)
      if (drawn === null || drawn === undefined) return reply.callNotFound()
      if (asSvg !== undefined) return send(request, reply, 'image/svg+xml; charset=utf-8', drawn, contentVersion(drawn))
      return send(request, reply, RASTER_TYPE[size.format], await raster(`${folder}/${key}`, drawn, size), rasterVersion(drawn, size))
    })
  }

  art('cover', { svg: SVG_NAME, raster: JPG_NAME }, RASTERS.cover, (id) => {
    const task = tasks.coverOf(Number(id))
    return task && coverSvg(coverData(task, tasks.themesOf([Number(id)]).get(Number(id)) ?? []))
  })
  art('source', { svg: SVG_NAME, raster: PNG_NAME }, RASTERS.icon, (id) => {
    const source = catalogue.sourceById(Number(id))
    return source && sourceIconSvg(source.id, source.name)
  })
  art('app-icon', { svg: APP_ICON_NAME, raster: APP_ICON_PNG }, RASTERS.icon, (appid) => {
    const theatre = catalogue.theatreByAppid(appid)
    return theatre && appIconSvg(theatre.appid, theatre.appname)
  })
  art('banner', { svg: SVG_NAME, raster: JPG_NAME }, RASTERS.banner, (n) => bannerSvg(Number(n)))
  art('menu', { svg: SVG_NAME, raster: PNG_NAME }, RASTERS.menu, (n) => menuIconSvg(Number(n)))
  picture('avatar', PNG_NAME, (id) => (users.findById(Number(id)) ? avatarPng(Number(id)) : null))

  // Built on first download and kept: the same version always has the same bytes.
  let pkg: Buffer | undefined
  const pkgName = packageFileName(ctx.config.appOfferedVersion)
  app.get<{ Params: { file: string } }>('/media/app/:file', async (request, reply) => {
    if (request.params.file !== pkgName) return reply.callNotFound()
    pkg ??= buildPackage(ctx.config.appOfferedVersion)
    // A Buffer body carries its Content-Length, which the upgrade page needs for its progress bar.
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${pkgName}"`)
      .header('cache-control', 'public, max-age=3600')
      .send(pkg)
  })

  // Static files answer byte ranges, which video players ask for when seeking.
  await app.register(fastifyStatic, {
    root: fileURLToPath(VIDEO_DIR),
    prefix: '/media/video/',
    decorateReply: false,
    index: false,
    list: false,
    allowedPath: (path) => VIDEOS.has(path),
    maxAge: '1d',
  })
}

/**
 * A picture is drawn from records that may change under the same name, so by its name alone it is kept an
 * hour and then revalidated (a 304 when unchanged). Asked for by its content's version, it never changes.
 */
function send(request: FastifyRequest, reply: FastifyReply, type: string, body: string | Buffer, version: string) {
  const etag = `"${version}"`
  const asked = (request.query as Record<string, unknown> | undefined)?.v
  reply.header('etag', etag).header('cache-control', asked === version ? 'public, max-age=31536000, immutable' : 'public, max-age=3600')
  if (request.headers['if-none-match'] === etag) return reply.code(304).send()
  return (
    reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      // The share poster draws covers and source icons on a canvas it then exports: a canvas only exports
      // pictures from another host when that host allows it, so a client on another origin can still do it.
      .header('access-control-allow-origin', '*')
      // An SVG opened on its own must not run anything.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body)
  )
}
