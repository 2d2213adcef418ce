import type { PageQuery } from '@/app/page'
import { haslogin } from '@/api/account'
import { tasktutorialList } from '@/api/task'
import { gettaskqr, hotDramaList, taskinfo } from '@/api/taskDetails'
import type { SendRequest } from '@/utils/request'
import { hotQuery } from './taskDetails.query'

/**
 * The reads the task details page makes as it loads, the task's own first. Sent ahead at the tap that
 * opens the page, its answers come while the page's code is still on the way.
 */
export function taskDetailsOpening(request: SendRequest, query: PageQuery): void {
  const reads: Promise<unknown>[] = query.id ? [taskinfo(request, { id: query.id }), gettaskqr(request, { id: query.id })] : []
  reads.push(haslogin(request), hotDramaList(request, hotQuery()), tasktutorialList(request))
  // the page's own requests meet any failure
  for (const read of reads) read.catch(() => undefined)
}
