import type { PageQuery } from '@/app/page'
import { haslogin } from '@/api/account'
import { tasktutorialList } from '@/api/task'
import { gettaskqr, hotDramaList, taskinfo } from '@/api/taskDetails'
import type { SendRequest } from '@/utils/request'
import { hotQuery } from './taskDetails.query'

// The reads the task details page makes as it loads. Sent ahead at the tap that opens the page, their
// answers come while the page's code is still on the way.

// the page's own requests meet any failure
const quietly = (reads: Promise<unknown>[]) => reads.forEach((read) => void read.catch(() => undefined))

/** What the page's first screen is drawn from: the task's own record. */
export function taskDetailsFirstReads(request: SendRequest, query: PageQuery): void {
  quietly(query.id ? [taskinfo(request, { id: query.id })] : [])
}

/** The rest: the poster's code below that screen, the sign-in check, the hot dramas, the tutorials. */
export function taskDetailsOtherReads(request: SendRequest, query: PageQuery): void {
  quietly([
    ...(query.id ? [gettaskqr(request, { id: query.id })] : []),
    haslogin(request),
    hotDramaList(request, hotQuery()),
    tasktutorialList(request),
  ])
}

/** Every read the page makes as it loads, the task's own first. */
export function taskDetailsOpening(request: SendRequest, query: PageQuery): void {
  taskDetailsFirstReads(request, query)
  taskDetailsOtherReads(request, query)
}
