import { INCOME_PERIODS, namedPeriod, type Period } from '../data/periods'
import type { AppContext } from '../shared/context'
import { okList, ok } from '../shared/envelope'
import { InvalidField, formOf, type Form } from '../shared/fields'
import { userOf } from '../shared/guard'
import { readPage, type PageRule } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { chinaDate, chinaDayStart, DAY } from '../shared/time'
import { answerSender } from '../shared/listAnswer'
import type { incomeAnswers } from './answers'
import { SOURCE_TOTALS, sourceTotalsRecord } from './sourceRecords'
import { sourceRepo, type SourceBillSort } from './sourceRepo'
import { walletRepo } from '../wallet/repo'

// A source page pages by 10; a publication's details ask for up to 100 bills at once.
const BILL_PAGE: PageRule = { size: 10, max: 100 }

/** Sources whose earnings sheet sends 0 for settled bills (the Xingtu MCN one), the others 1. */
const SETTLED_AS_ZERO = new Set([1])

/** The income period of a query; an empty `day` is every day. */
function readIncomePeriod(form: Form, today: number): Period {
  const day = form.raw('day').trim()
  if (day === '') return { from: null, to: null }
  const period = namedPeriod(day, today)
  if (!period) throw new InvalidField('day', '时间范围不正确')
  return period
}

/** The days a period covers as text: one day, or the first and last day. */
function periodText({ from, to }: Period): string {
  if (from === null || to === null) return ''
  const last = to - DAY
  return last <= from ? chinaDate(from) : `${chinaDate(from)}~${chinaDate(last)}`
}

const readSource = (form: Form): number | null => form.whole('source', { max: 99, invalid: '来源不正确' })

/** The bills' own settled flag from the earnings choice, which the Xingtu MCN page sends reversed. */
function readSettled(form: Form, source: number | null): 0 | 1 | null {
  const settlement = form.yesNo('settlement', { invalid: '结算状态不正确' })
  if (settlement === null) return null
  return source !== null && SETTLED_AS_ZERO.has(source) ? ((1 - settlement) as 0 | 1) : settlement
}

function readBillSort(form: Form): SourceBillSort {
  const column = form.raw('orderByColumn').trim() === 'date' ? 'date' : 'createdate'
  return form.raw('isAsc').trim().toLowerCase() === 'asc' ? `${column}_asc` : column
}

// The income pages of each source: the period choices, the period's totals and the bills.
export function incomeSourceRoutes({ db, now, reads }: AppContext): Routes {
  const repo = sourceRepo(db, reads)
  const answer = answerSender<typeof incomeAnswers>(reads)
  const wallet = walletRepo(db)
  const today = () => chinaDayStart(now())

  /** Every source's totals record for a period, under the names the pages read. */
  async function totalsOf(userId: number, period: Period): Promise<Record<string, unknown>> {
    const sums = await repo.totalsBySource(userId, period)
    const date = periodText(period)
    return Object.fromEntries(Object.entries(SOURCE_TOTALS).map(([name, source]) => [name, sourceTotalsRecord(sums(source), date)]))
  }

  return {
    public(app) {
      app.post('/cbdatelist', async () => okList([...INCOME_PERIODS]))
    },

    signedIn(app) {
      // Every source's totals at once: the statement page shows them all, a source page takes its own.
      app.post('/task/publishtbillstatistics', async (request) => {
        const period = readIncomePeriod(formOf(request.body, '筛选条件不正确'), today())
        return ok(await totalsOf(userOf(request).id, period))
      })

      // The statement hub: the day's totals of every source, under the income the wallet was ever credited.
      app.post('/datacenter', async (request) => {
        const period = readIncomePeriod(formOf(request.body, '筛选条件不正确'), today())
        const userId = userOf(request).id
        return ok({ totalIncome: wallet.earned(userId) / 100, ...(await totalsOf(userId, period)) })
      })

      app.post('/task/publishbilllist', async (request, reply) => {
        const form = formOf(request.body, '筛选条件不正确')
        const source = readSource(form)
        const filter = {
          ...readIncomePeriod(form, today()),
          source,
          settled: readSettled(form, source),
          publicationId: form.whole('taskPublishId', { invalid: '视频不正确' }),
        }
        return answer(request, reply, 'task/publishbilllist', {
          userId: userOf(request).id,
          filter,
          sort: readBillSort(form),
          page: readPage(form, BILL_PAGE),
        })
      })
    },
  }
}
