/*
 * Serves a promoter's publication details and video list, both for signed-in users. The details
 * route hands lookup and shaping to `ownRecordRoute`, while the list route turns the form into a
 * filter and a page, queries the repository and shapes the rows itself.
 */
import type { AppContext } from '../shared/context'
import { formOf } from '../shared/fields'
import { userOf } from '../shared/guard'
import { ownRecordRoute } from '../shared/ownRecord'
import { okPage, readPage, type PageRule } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { readRange } from '../data/periods'
import { publicationDetails, videoListRecord } from './publicationRecords'
import { publicationRepo } from './publicationRepo'

const VIDEO_PAGE: PageRule = { size: 10, max: 50 }

// The publish details and the video list of the income pages: only the signed-in promoter's own videos.
export function statementRoutes({ db }: AppContext): Routes {
  const videos = publicationRepo(db)

  return {
    public() {},

    signedIn(app) {
      app.post(
        '/task/publisinfo',
        ownRecordRoute({ field: 'taskPublishId', invalid: '视频不正确', missing: '未找到该视频的数据' }, videos.video, publicationDetails),
      )

      // The user id comes from the session and not from the form, so no filter value can select
      // another promoter's list.
      app.post('/task/publishlist', async (request) => {
        const form = formOf(request.body, '筛选条件不正确')
        const filter = {
          ...readRange(form),
          source: form.whole('source', { max: 99 }),
          itemId: form.searchText('item_id'),
        }
        const { rows, total } = videos.videos(userOf(request).id, filter, readPage(form, VIDEO_PAGE))
        // `total` counts the matches across all pages, not the rows sent, so a client can tell
        // when to stop paging.
        return okPage(rows.map(videoListRecord), total)
      })
    },
  }
}
