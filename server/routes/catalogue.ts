/*
 * Registers POST routes that wrap what the catalogue repository returns in the list envelope. Two
 * of them read the form body: /getstatus passes on a trimmed source, while /getjuchang first turns
 * its fields into a query with readTheatreQuery. A null from that function becomes an
 * INVALID_INPUT answer, and the repository is not called.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import type { TheatreQuery } from '../db/catalogue'
import { Code, fail, okList } from '../envelope'
import { formOf } from '../form'

// Option lists of the home page: public, they hold nothing about anyone.
export async function catalogueRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { catalogue } = ctx.repos

  app.post('/gethomenav', async () => okList(catalogue.categories()))
  app.post('/getappnavsource', async () => okList(catalogue.sources()))
  app.post('/getpaytype', async () => okList(catalogue.payTypes()))
  app.post('/getgenderlist', async () => okList(catalogue.genders()))
  app.post('/gettasklevel', async () => okList(catalogue.ratings()))
  app.post('/getthemes', async () => okList(catalogue.themes()))
  app.post('/getlabel', async () => okList(catalogue.labels()))
  app.post('/getstatus', async (request) => okList(catalogue.statuses(formOf(request.body)('source').trim())))

  app.post('/getjuchang', async (request) => {
    const query = readTheatreQuery(formOf(request.body))
    return query ? okList(catalogue.theatres(query)) : fail(Code.INVALID_INPUT, '剧场筛选条件不正确')
  })
}

function readTheatreQuery(form: (name: string) => string): TheatreQuery | null {
  // Set by flag() on a value other than empty, "0" or "1", and tested only once the query is
  // built. With isdj = "2" the query briefly holds 2, but the function returns null.
  let bad = false
  const flag = (name: string): number | null => {
    const value = form(name).trim()
    if (value === '') return null
    if (value !== '0' && value !== '1') bad = true
    return Number(value)
  }
  const platformText = form('platform').trim()
  // At most nine digits, so Number() stays exact; "-1" and "1e3" reject the whole query, while an
  // empty field becomes null.
  if (platformText !== '' && !/^\d{1,9}$/.test(platformText)) return null
  // A longer name is cut to 50 characters, not refused.
  const appname = form('appname').trim().slice(0, 50)
  const query: TheatreQuery = {
    appname: appname === '' ? null : appname,
    isnovel: flag('isnovel'),
    isdj: flag('isdj'),
    ismj: flag('ismj'),
    isys: flag('isys'),
    ishw: flag('ishw'),
    platform: platformText === '' ? null : Number(platformText),
  }
  return bad ? null : query
}
