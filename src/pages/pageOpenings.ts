import type { PageQuery } from '@/app/page'
import type { RouteDef } from '@/app/routes'
import type { SendRequest } from '@/utils/request'
import { taskDetailsOpening } from './index/taskDetails/taskDetails.opening'

// Pages a tap on a list most often opens: their first reads go out with the tap, not after their code.
const OPENINGS: Record<string, (request: SendRequest, query: PageQuery) => void> = {
  'pages/index/taskDetails/taskDetails': taskDetailsOpening,
}

/** Sends the opening reads of the page at `route`, if it has any worth sending ahead. */
export function sendOpening(request: SendRequest, route: RouteDef, query: PageQuery): void {
  OPENINGS[route.path]?.(request, query)
}
