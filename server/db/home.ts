/*
 * Reads the home page's content, with banners and menu sharing the links table and told apart by
 * place. The statements are prepared when homeRepo is called, so the tables must exist by then; an
 * empty table gives an empty list.
 */
import type { Db } from './open'

export interface LinkRecord {
  id: number
  name: string
  img: string
  type: number
  url: string
}

/** What the operator puts on the home page: banners, menu, hot words and tutorials. */
export function homeRepo(db: Db) {
  const links = db.prepare<[string], LinkRecord>('SELECT id, name, img, type, url FROM links WHERE place = ? ORDER BY sort')
  const hotWords = db.prepare<[], { text: string }>('SELECT text FROM hot_words ORDER BY sort')
  const tutorials = db.prepare<[], { id: number; name: string; url: string }>(
    'SELECT id, name, url FROM tutorials ORDER BY sort',
  )

  return {
    banners: () => links.all('banner'),
    menu: () => links.all('menu'),
    hotWords: () => hotWords.all(),
    tutorials: () => tutorials.all(),
  }
}

export type HomeRepo = ReturnType<typeof homeRepo>
