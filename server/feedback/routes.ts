/*
 * Answers the signed-in list, info and add calls and serves feedback pictures over a separate GET
 * route. An add checks the form and then the picture, and writes only after both have passed. The
 * generated picture name ties the routes together: add stores it, the entry's src carries it, and
 * the GET route looks it up.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../shared/context'
import { Code, fail, ok } from '../shared/envelope'
import { formOf } from '../shared/fields'
import { userOf } from '../shared/guard'
import { okPage, readPage } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { feedbackEntry } from './feedbackEntry'
import { readPicture } from './picture'
import { feedbackRepo } from './repo'
import { ADD_BODY_LIMIT, FEEDBACK_PAGE, FEEDBACK_TYPES, TEXT_MAX, TEXT_MIN } from './values'

const TOO_SHORT = `请填写${TEXT_MIN}个字以上的问题描述`

// The promoter's own feedback: what they sent, and how far the operator has got with it.
export function feedbackRoutes({ db, now }: AppContext): Routes {
  const feedback = feedbackRepo(db)

  return {
    signedIn(app) {
      app.post('/feedback/list', async (request) => {
        const { rows, total } = feedback.list(userOf(request).id, readPage(formOf(request.body), FEEDBACK_PAGE))
        return okPage(rows.map(feedbackEntry), total)
      })

      app.post('/feedback/info', async (request) => {
        const id = formOf(request.body, '反馈不存在').whole('id', { required: true })
        const row = feedback.findOwn(userOf(request).id, id)
        return row ? ok(feedbackEntry(row)) : fail(Code.NOT_FOUND, '反馈不存在')
      })

      app.post('/feedback/add', { bodyLimit: ADD_BODY_LIMIT }, async (request) => {
        const form = formOf(request.body)
        // The upper limit follows the list of kinds: with three of them, 0 to 2 pass.
        const type = form.whole('type', { min: 0, max: FEEDBACK_TYPES.length - 1, required: '请选择反馈类型', invalid: '请选择反馈类型' })
        const text = form.text('feedbacktxt', {
          max: TEXT_MAX,
          required: TOO_SHORT,
          invalid: `问题描述不能超过${TEXT_MAX}个字`,
          plain: '问题描述包含不支持的字符',
          lines: true,
        })
        // Counts code points, not UTF-16 units: nine emoji of one surrogate pair each have a
        // length of 18 but count as nine, and are refused.
        if (Array.from(text).length < TEXT_MIN) return fail(Code.INVALID_INPUT, TOO_SHORT)

        const sent = form.raw('img')
        let file: { name: string; mime: string; data: Buffer } | null = null
        // An empty img leaves file null, and the entry is stored without a picture.
        if (sent !== '') {
          const reading = readPicture(sent)
          if ('refused' in reading) return fail(Code.INVALID_INPUT, reading.refused)
          const { mime, ext, data } = reading.picture
          // The name is drawn here, not taken from the sender; 16 bytes give the 32 hex digits
          // that PICTURE_NAME demands.
          file = { name: `${randomBytes(16).toString('hex')}.${ext}`, mime, data }
        }
        const id = feedback.add({ userId: userOf(request).id, type, text, picture: file?.name ?? null, createdAt: now() }, file)
        return ok({ id }, 0, '提交成功')
      })
    },
  }
}

/**
 * Must admit every name that add builds: an extension added to readPicture but not here would make
 * its pictures answer 404.
 */
const PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/

/** GET /media/feedback/<name>: a picture sent with a feedback, by its random name. */
export async function feedbackPictureRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const feedback = feedbackRepo(ctx.db)
  app.get<{ Params: { file: string } }>('/media/feedback/:file', async (request, reply) => {
    // A name of any other form is turned away before the database is asked.
    const picture = PICTURE_NAME.test(request.params.file) ? feedback.picture(request.params.file) : undefined
    if (!picture) return reply.callNotFound()
    // A year of caching fits because each upload gets a new random name, and private keeps the
    // picture out of shared caches.
    return reply
      .header('content-type', picture.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(picture.data)
  })
}
