import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'

// Where the demo's official account QR code leads; a deployment shows its own picture instead.
const ACCOUNT_ADDRESS = 'https://mp.weixin.qq.com/mp/profile_ext?action=home&__biz=TavrinDaren'

/** GET /media/official-account.png: the QR code picture of the WeChat official account. */
export async function officialAccountRoutes(app: FastifyInstance) {
  let picture: Promise<Buffer> | undefined
  app.get('/media/official-account.png', async (_request, reply) => {
    picture ??= QRCode.toBuffer(ACCOUNT_ADDRESS, { type: 'png', width: 600, margin: 2, errorCorrectionLevel: 'M' })
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await picture)
  })
}
