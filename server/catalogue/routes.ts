/*
 * Registers the discovery endpoints in two groups: option lists, links and dates for everyone,
 * task list and suggestions for signed-in users. A handler reads the form, asks a repo and wraps
 * the rows. The repos and the read cache are created once per catalogueRoutes call and shared by
 * its handlers, but only the task list goes through the cache.
 */
import type { AppContext } from '../shared/context'
import { okList } from '../shared/envelope'
import { formOf, type Form } from '../shared/fields'
import { okPage } from '../shared/paging'
import { readCache, sendKept } from '../shared/readCache'
import type { Routes } from '../shared/scopes'
import { chinaDate, chinaDayStart, DAY } from '../shared/time'
import { webOrigin } from '../shared/origin'
import { linkRecord } from './linkRecord'
import { catalogueRepo, homeRepo, type TheatreQuery } from './repo'
import { taskCard } from './taskCard'
import { readTaskQuery } from './taskQuery'
import { tasksRepo } from './tasksRepo'

/**
 * Today counts as one of them, so the list reaches back six days.
 */
const DATE_CHOICES = 7
const SUGGESTIONS = 10

// Task discovery: the home page's option lists, links and task list, and the search page.
export function catalogueRoutes({ db, now, config }: AppContext): Routes {
  const catalogue = catalogueRepo(db)
  const home = homeRepo(db)
  const tasks = tasksRepo(db)
  const lists = readCache(db)

  return {
    // Option lists, links and hot words hold nothing about anyone.
    public(app) {
      app.post('/gethomenav', async () => okList(catalogue.categories()))
      app.post('/getappnavsource', async () => okList(catalogue.sources()))
      app.post('/getpaytype', async () => okList(catalogue.payTypes()))
      app.post('/getgenderlist', async () => okList(catalogue.genders()))
      app.post('/gettasklevel', async () => okList(catalogue.ratings()))
      app.post('/getthemes', async () => okList(catalogue.themes()))
      app.post('/getlabel', async () => okList(catalogue.labels()))
      // A missing source becomes '', for which the repo gives the 'xt' statuses. That differs from
      // an unknown source, which gets an empty list.
      app.post('/getstatus', async (request) => okList(catalogue.statuses(formOf(request.body).text('source', { max: 16 }) ?? '')))
      app.post('/getjuchang', async (request) => okList(catalogue.theatres(readTheatreQuery(formOf(request.body, '剧场筛选条件不正确')))))

      // The web host is worked out for each request: when none is configured it follows the
      // address the client used, so two clients can get different urls for the same row.
      app.post('/getbanner', async (request) => okList(home.banners().map((l) => linkRecord(l, webOrigin(config, request)))))
      app.post('/getmenu', async (request) => okList(home.menu().map((l) => linkRecord(l, webOrigin(config, request)))))
      app.post('/tasktutorial/list', async () => okList(home.tutorials()))
      app.post('/getserchhotkey', async () => okList(home.hotWords()))

      // The days on which tasks were added, newest first; `val` is what the task query's dateVal takes.
      app.post('/taskdatelist', async () => {
        // Counting from the start of the China day keeps each step back on a day boundary, as
        // China has no daylight saving time.
        const today = chinaDayStart(now())
        return okList(
          Array.from({ length: DATE_CHOICES }, (_, i) => {
            // For the older days slice(5) drops the year and its hyphen, and replace changes the
            // one hyphen left: 03-09 becomes 03月09日, with its leading zeros.
            const val = chinaDate(today - i * DAY)
            return { text: i === 0 ? '今天' : i === 1 ? '昨天' : val.slice(5).replace('-', '月') + '日', val }
          }),
        )
      })
    },

    // Tasks, and suggestions naming them, are for signed-in promoters only.
    signedIn(app) {
      // The most asked list of the client: the same few queries from every promoter, kept until a write.
      app.post('/task/list', async (request, reply) => {
        // The cache key is the parsed query, so forms that parse alike share one answer. The user
        // is not part of the key; the answer must therefore never depend on who asks.
        const query = readTaskQuery(formOf(request.body, '筛选条件不正确'))
        const answer = lists.answer(JSON.stringify(query), () => {
          const { rows, total } = tasks.list(query.filter, query.sort, query.page)
          // Themes for the whole page are fetched in one call by task id. A task without an entry
          // in the map gets an empty list on its card.
          const themes = tasks.themesOf(rows.map((r) => r.id))
          return okPage(
            rows.map((row) => taskCard(row, themes.get(row.id) ?? [])),
            total,
          )
        })
        return sendKept(request, reply, answer)
      })

      app.post('/serch_task', async (request) => {
        // A null key is answered with an empty list without asking the database; otherwise at most
        // 10 names come back.
        const key = formOf(request.body).searchText('key')
        return okList(key === null ? [] : tasks.suggest(key, SUGGESTIONS).map((text) => ({ text })))
      })
    },
  }
}

/**
 * The fields match the repo's parameters one to one. A flag of 0 asks for theatres without that
 * mark, while null asks nothing about it.
 */
function readTheatreQuery(form: Form): TheatreQuery {
  return {
    appname: form.searchText('appname'),
    isnovel: form.yesNo('isnovel'),
    isdj: form.yesNo('isdj'),
    ismj: form.yesNo('ismj'),
    isys: form.yesNo('isys'),
    ishw: form.yesNo('ishw'),
    platform: form.whole('platform'),
  }
}
