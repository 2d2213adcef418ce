import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'

// A fixed list: the file read never depends on the request.
export const PROTOCOL_PAGES = ['privacy1', 'privacy2', 'collect', 'share', 'logoff', 'partner', 'spotcheck', 'guide'] as const

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')

/** A page is its body in protocol/<name>.html inside the one frame of layout.html; its title is its heading. */
function protocolPage(layout: string, body: string): string {
  const title = /<h1>([^<]+)<\/h1>/.exec(body)?.[1]
  if (!title) throw new Error('a protocol page starts with its <h1> title')
  return layout.replace('{title}', () => title).replace('{body}', () => body)
}

export async function protocolRoutes(app: FastifyInstance) {
  const layout = read('./layout.html')
  for (const name of PROTOCOL_PAGES) {
    const html = protocolPage(layout, read(`./protocol/${name}.html`))
    // Shown in the client's web page screen, wherever the client runs: framing by others stays allowed.
    app.get(`/protocol/${name}.html`, { config: { framable: true } }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(html),
    )
  }
}
