import { describe, expect, it } from 'vitest'
import { entryPreloadScript } from './entryPagePreload'

const FILES = { scripts: ['assets/home-1.js'], styles: ['assets/home-2.css'] }

/** The links the script adds to a document at `hash`. */
function linksAt(hash: string): string[] {
  const added: { rel: string; href: string; blocking?: string }[] = []
  const document = {
    createElement: () => ({
      setAttribute(name: string, value: string) {
        ;(this as Record<string, string>)[name] = value
      },
    }),
    head: { appendChild: (link: { rel: string; href: string; blocking?: string }) => added.push(link) },
  }
  new Function('location', 'document', entryPreloadScript('pages/index/index', FILES))({ hash }, document)
  return added.map((l) => `${l.rel} ${l.href}${l.blocking ? ` ${l.blocking}` : ''}`)
}

describe("the entry page's files", () => {
  it.each(['', '#/', '#/pages/index/index', '#/pages/index/index?x=1'])('are asked for on a start at %j', (hash) => {
    expect(linksAt(hash)).toEqual(['stylesheet /assets/home-2.css render', 'modulepreload /assets/home-1.js'])
  })

  it.each(['#/pages/index/taskDetails/taskDetails?id=1', '#/pages/my/my', '#/pages/index/new_index/new_index'])(
    'are not on a start at %j',
    (hash) => {
      expect(linksAt(hash)).toEqual([])
    },
  )
})
