/*
 * Executes the generated preload script against fake browser objects and records its effects for
 * different location hashes. A start on the entry page must append that page's links and publish
 * the next page's files on window; a start elsewhere must do neither.
 */
import { describe, expect, it } from 'vitest'
import { entryPreloadScript } from './entryPagePreload'

const FILES = { scripts: ['assets/home-1.js'], styles: ['assets/home-2.css'] }
const NEXT = {
  'pages/index/taskDetails/taskDetails': { scripts: ['assets/details-1.js', 'assets/shared-3.js'], styles: ['assets/details-2.css'] },
}

/** The links the script adds to a document at `hash`, and the files it names for a tap on an early card. */
function startAt(hash: string): { links: string[]; pageFiles: unknown } {
  const added: { rel: string; href: string; blocking?: string }[] = []
  const document = {
    createElement: () => ({
      setAttribute(name: string, value: string) {
        ;(this as Record<string, string>)[name] = value
      },
    }),
    head: { appendChild: (link: { rel: string; href: string; blocking?: string }) => added.push(link) },
  }
  const window: Record<string, unknown> = {}
  // The parameter names shadow the browser globals the script uses, so it runs without a DOM, and
  // fresh objects keep one start from affecting another.
  new Function('location', 'document', 'window', entryPreloadScript('pages/index/index', FILES, NEXT))({ hash }, document, window)
  return { links: added.map((l) => `${l.rel} ${l.href}${l.blocking ? ` ${l.blocking}` : ''}`), pageFiles: window.__tavrinPageFiles }
}
const linksAt = (hash: string) => startAt(hash).links

describe("the entry page's files", () => {
  // The last hash loses `#/` and then its query, leaving `pages/index/index`; the first two reduce
  // to an empty route, which also counts as the entry page.
  it.each(['', '#/', '#/pages/index/index', '#/pages/index/index?x=1'])('are asked for on a start at %j', (hash) => {
    expect(linksAt(hash)).toEqual(['stylesheet /assets/home-2.css', 'modulepreload /assets/home-1.js'])
  })

  it("name the files of the task's page for a tap on an early card, without asking for them", () => {
    expect(startAt('').pageFiles).toEqual({
      'pages/index/taskDetails/taskDetails': [
        ['stylesheet', '/assets/details-2.css'],
        ['modulepreload', '/assets/details-1.js'],
        ['modulepreload', '/assets/shared-3.js'],
      ],
    })
    expect(startAt('#/pages/my/my').pageFiles).toBeUndefined()
  })

  // The first and last routes share `pages/index/` with the entry page, so comparing by prefix
  // instead of the whole route would match them.
  it.each(['#/pages/index/taskDetails/taskDetails?id=1', '#/pages/my/my', '#/pages/index/new_index/new_index'])(
    'are not on a start at %j',
    (hash) => {
      expect(linksAt(hash)).toEqual([])
    },
  )
})
