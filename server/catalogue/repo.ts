/*
 * Reads the option lists, theatres, links, hot words and tutorials from the database and writes
 * nothing. Each factory prepares its statements once and returns functions that run them, so the
 * tables must exist before a repo is built. Lists come in the order of their table's sort column,
 * while a lookup by key gives one row or undefined.
 */
import type { Db } from '../db/open'
import { containsPattern } from '../shared/sql'

/**
 * Null sets no condition on that column. The field names are also the parameter names in the
 * theatres statement, so a rename has to be made in both places.
 */
export interface TheatreQuery {
  appname: string | null
  isnovel: number | null
  isdj: number | null
  ismj: number | null
  isys: number | null
  ishw: number | null
  platform: number | null
}

/** The option lists of the home page's tabs, bars and filters. */
export function catalogueRepo(db: Db) {
  const categories = db.prepare<[], { id: number; name: string; val: number }>('SELECT id, name, val FROM categories ORDER BY sort')
  const sources = db.prepare<[], { id: number; name: string; val: string }>('SELECT id, name, val FROM sources ORDER BY sort')
  const sourceById = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM sources WHERE id = ?')
  // Finds the group by val, the text the client sends as its source, and not by id.
  const groupOf = db.prepare<[string], { statusGroup: string }>('SELECT status_group AS statusGroup FROM sources WHERE val = ?')
  const statuses = db.prepare<[string], { id: number; text: string }>(
    'SELECT id, text FROM task_statuses WHERE status_group = ? ORDER BY sort',
  )
  // One statement serves every mix of filters, since a null parameter makes its condition true for
  // each row: with isdj 1 and the rest null, only is_dj = 1 filters. All seven parameters must be
  // passed, nulls included, because a missing named one makes the call throw. The doubled
  // backslash reaches SQLite as a single one, as ESCAPE takes exactly one character.
  const theatres = db.prepare<Record<string, string | number | null>, { appid: string; appname: string }>(
    `SELECT appid, appname FROM theatres
     WHERE (@appname IS NULL OR appname LIKE @appname ESCAPE '\\')
       AND (@isnovel IS NULL OR is_novel = @isnovel)
       AND (@isdj IS NULL OR is_dj = @isdj)
       AND (@ismj IS NULL OR is_mj = @ismj)
       AND (@isys IS NULL OR is_ys = @isys)
       AND (@ishw IS NULL OR is_hw = @ishw)
       AND (@platform IS NULL OR platform = @platform)
     ORDER BY sort`,
  )
  const theatreByAppid = db.prepare<[string], { appid: string; appname: string }>('SELECT appid, appname FROM theatres WHERE appid = ?')
  // The aliases are the client's field names, because the route answers these rows as they are.
  const payTypes = db.prepare<[], { sourceVal: string; homeVal: string }>(
    'SELECT source_val AS sourceVal, home_val AS homeVal FROM pay_types ORDER BY sort',
  )
  const genders = db.prepare<[], { genderId: number; genderName: string }>(
    'SELECT id AS genderId, name AS genderName FROM genders ORDER BY sort',
  )
  const ratings = db.prepare<[], { name: string }>('SELECT name FROM ratings ORDER BY sort')
  const themes = db.prepare<[], { themeName: string }>('SELECT name AS themeName FROM themes ORDER BY sort')
  const labels = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM labels ORDER BY sort')

  return {
    categories: () => categories.all(),
    sources: () => sources.all(),
    sourceById: (id: number) => sourceById.get(id),
    /** The statuses tasks of a source go through; the Xingtu ones when no source is chosen, none for an unknown one. */
    statuses: (sourceVal: string) => {
      // '' gives 'xt' without a query, '4' gives the group in its row, and a val with no row gives
      // undefined, which becomes an empty list below.
      const group = sourceVal === '' ? 'xt' : groupOf.get(sourceVal)?.statusGroup
      return group === undefined ? [] : statuses.all(group)
    },
    // appname comes after the spread so that the pattern replaces the raw text. Null is passed on
    // unchanged, since the SQL takes it as no name filter.
    theatres: (q: TheatreQuery) => theatres.all({ ...q, appname: q.appname === null ? null : containsPattern(q.appname) }),
    theatreByAppid: (appid: string) => theatreByAppid.get(appid),
    payTypes: () => payTypes.all(),
    genders: () => genders.all(),
    ratings: () => ratings.all(),
    themes: () => themes.all(),
    labels: () => labels.all(),
  }
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>

/**
 * Both the stored row and the answered record have this shape: linkRecord takes one and returns a
 * copy with img, and sometimes url, replaced. The type decides how url is read, and a type 1 url
 * may be stored as a bare path.
 */
export interface LinkRecord {
  id: number
  name: string
  img: string
  type: number
  url: string
}

/** What the operator puts on the home page: banners, menu, hot words and tutorials. */
export function homeRepo(db: Db) {
  // Banners and menu entries share one table and differ only in place.
  const links = db.prepare<[string], LinkRecord>('SELECT id, name, img, type, url FROM links WHERE place = ? ORDER BY sort')
  const hotWords = db.prepare<[], { text: string }>('SELECT text FROM hot_words ORDER BY sort')
  const tutorials = db.prepare<[], { id: number; name: string; url: string }>('SELECT id, name, url FROM tutorials ORDER BY sort')

  return {
    banners: () => links.all('banner'),
    menu: () => links.all('menu'),
    hotWords: () => hotWords.all(),
    tutorials: () => tutorials.all(),
  }
}

export type HomeRepo = ReturnType<typeof homeRepo>
