import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from 'helmet'
import type { FastifyInstance } from 'fastify'
import type { ClientOrigins } from './config'

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/gi

const hashOf = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The hashes of the page's inline scripts and styles, so they run and nothing else inline does. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const all = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => hashOf(m[1]!)).filter((h, i, a) => a.indexOf(h) === i)
  return { scripts: all(INLINE_SCRIPT), styles: all(INLINE_STYLE) }
}

const present = (origins: (string | null)[]): string[] => origins.filter((o): o is string => o !== null)

/** The page's policy: its own files, the hosts its settings name, and nothing inline it did not ship. */
export function contentSecurityPolicy(html: string, origins: ClientOrigins) {
  const { scripts, styles } = inlineHashes(html)
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      objectSrc: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'self'"],
      scriptSrc: ["'self'", ...scripts],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", ...styles],
      // blob: the poster and the chosen pictures are drawn from pictures held in memory
      imgSrc: ["'self'", 'data:', 'blob:', ...present([origins.image])],
      mediaSrc: ["'self'", ...present([origins.image])],
      // The widget library's icon font travels inside its style sheet.
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", ...present([origins.api])],
      // The web page screen shows outside pages (protocols, link records) in a frame.
      frameSrc: ["'self'", 'https:', 'http:'],
    },
  } as const
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Shown in other sites' frames: the answer goes without the framing header. */
    framable?: boolean
  }
}

/**
 * Security headers on every answer (helmet's set, with our page's policy), and `no-store` on API answers:
 * they carry personal data and are never the same twice.
 */
export function installHeaders(app: FastifyInstance, { clientDir, origins }: { clientDir: string; origins: ClientOrigins }): void {
  // every page shipped at the client's root, so one built beside the app (a benchmark's) runs as well
  const pages = existsSync(clientDir) ? readdirSync(clientDir).filter((name) => name.endsWith('.html')) : []
  const html = pages.map((name) => readFileSync(join(clientDir, name), 'utf8')).join('\n')
  const options = {
    contentSecurityPolicy: contentSecurityPolicy(html, origins),
    // Whether the site is https-only is the operator's choice, made where TLS ends.
    strictTransportSecurity: false,
    // This service is also the image host of clients on other origins (the phone apps' web views).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  } as const
  // Made once: building helmet's headers anew for each answer cost the API a tenth of its time.
  const everywhere = helmet(options)
  const framable = helmet({ ...options, frameguard: false })
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/newapi/')) reply.header('Cache-Control', 'no-store')
    const apply = request.routeOptions.config.framable ? framable : everywhere
    apply(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined))
  })
}
