/*
 * Serves invitation pictures drawn on request. The file name yields a referral code, the code
 * yields the inviter's id, and the id with the request's origin makes the link that is drawn.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../shared/context'
import { ownOrigin } from '../shared/origin'
import { codeOfPicture, invitationLink } from './links'
import { inviteQrPng, sharePicturePng } from './shareArt'

/** GET /media/invite/qr/<code>.png and /media/invite/share/<code>.png: the invitation pictures. */
export async function inviteMedia(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  // Prepared once and used by both routes; `pluck` returns the bare id, or undefined for an
  // unknown code.
  const byCode = ctx.db.prepare<[string], number>('SELECT id FROM users WHERE referral_code = ?').pluck()

  function picture(kind: string, draw: (link: string, code: string) => Promise<Buffer>) {
    app.get<{ Params: { file: string } }>(`/media/invite/${kind}/:file`, async (request, reply) => {
      const code = codeOfPicture(request.params.file)
      const id = code === null ? undefined : byCode.get(code)
      // A malformed name and an unknown code both end as not found, before any drawing is done.
      if (id === undefined) return reply.callNotFound()
      const link = invitationLink(ownOrigin(ctx.config, request), id)
      // Any origin may draw them: the web client captures the poster, QR code included, into one picture.
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'no-cache')
        .header('access-control-allow-origin', '*')
        .send(await draw(link, code!))
    })
  }

  // The QR picture needs only the link, while the share picture is also given the code.
  picture('qr', (link) => inviteQrPng(link))
  picture('share', (link, code) => sharePicturePng(link, code))
}
