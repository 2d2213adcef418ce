import { randomInt, randomUUID } from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import { sameHash, sha256 } from '../shared/auth'
import type { AppContext } from '../shared/context'
import { MINUTE } from '../shared/time'
import { captchasRepo } from './repo'

export const CAPTCHA_RULES = { validMs: 5 * MINUTE, length: 4 } as const

// No 0/O, 1/I/l: a promoter reads the picture on a small screen.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789'
const PICTURE = { width: 150, height: 54, fontSize: 52, noise: 2, color: true, background: '#f2f6fc' }

// The module's default export draws a given text; its typings only know the random `create`.
const draw = svgCaptcha as unknown as (text: string, options: object) => string

export type CaptchaCheck = 'ok' | 'wrong' | 'void'

// Answers are case-insensitive: the picture mixes cases that look alike.
const answerHash = (uuid: string, answer: string): string => sha256(`${uuid}\n${answer.toLowerCase()}`)

/** Picture captchas: each bound to its uuid, expiring, and good for one check whatever its outcome. */
export function captchaService({ db, config, now }: Pick<AppContext, 'db' | 'config' | 'now'>) {
  const captchas = captchasRepo(db)

  function newText(): string {
    if (config.captchaMode === 'fixed' && config.captchaFixedText) return config.captchaFixedText
    return Array.from({ length: CAPTCHA_RULES.length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
  }

  return {
    /** A new captcha: its id and its picture as a data address the client shows as it is. */
    issue(): { uuid: string; image: string } {
      const at = now()
      captchas.prune(at)
      const uuid = randomUUID()
      const text = newText()
      captchas.insert(uuid, answerHash(uuid, text), at, at + CAPTCHA_RULES.validMs)
      const svg = draw(text, PICTURE)
      return { uuid, image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
    },

    /** Used up by the first check, right or wrong, so a picture cannot be guessed at. */
    check(uuid: string, answer: string): CaptchaCheck {
      const at = now()
      const row = captchas.find(uuid)
      if (!row || row.usedAt !== null || row.expiresAt <= at || !captchas.markUsed(uuid, at)) return 'void'
      return sameHash(row.answerHash, answerHash(uuid, answer)) ? 'ok' : 'wrong'
    },
  }
}
