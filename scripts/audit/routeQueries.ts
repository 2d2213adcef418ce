// What each route's address carries when the client opens it, with records of the demo data.
import type { RoutePath } from '../../src/app/routes.ts'

/**
 * Gives the query with its leading "?", or '' for a route not in the table, so the caller can
 * append the result to the route as it is. The origin serves only the webview entry, which needs a
 * full address on the running service.
 */
export function routeQuery(route: RoutePath, origin: string): string {
  const queries: Partial<Record<RoutePath, Record<string, string>>> = {
    'pages/index/taskDetails/taskDetails': { id: '7' },
    'pages/index/serch/serch': { key: '', placeholderkey: '' },
    'pages/income/incomeDetailed/incomeDetailed': { tabIndex: '0', title: '推广收益' },
    'pages/income/incomeDetails/incomeDetails': { id: '31' },
    'pages/income/incomeXTDetails/incomeXTDetails': { taskPublishId: '7' },
    'pages/income/incomeXTMcnDetails/incomeXTMcnDetails': { taskPublishId: '7' },
    'pages/income/videoList/videoList': { source: '1' },
    'pages/my/noticeList/noticeList': { type: '2' },
    'pages/my/noticeDetails/noticeDetails': { id: '101', type: '2' },
    'pages/my/myTeam/myTeam': { tabIndex: '0' },
    'pages/my/myrecruitment/myrecruitment': { tabIndex: '0', title: '我的招募' },
    'pages/my/editFeedback/editFeedback': { id: '5' },
    'pages/my/withdrawalSchedule/withdrawalSchedule': { id: '2' },
    'pages/data/taskDataDetails/taskDataDetails': { taskId: '7' },
    'pages/data/videoDataDetails/videoDataDetails': { id: '5' },
    'pages/upgrade/upgrade': { version: '1.0.38', isUpdate: '1' },
    'pages/webview/webview': { url: `${origin}/protocol/privacy1.html` },
    'pages/reg/reg': { regid: '1' },
  }
  // URLSearchParams percent-encodes the Chinese titles and the webview's address, so the latter's
  // own :// cannot disturb the route. Empty values are kept: the serch route gets
  // ?key=&placeholderkey=.
  const query = queries[route]
  return query ? `?${new URLSearchParams(query)}` : ''
}
