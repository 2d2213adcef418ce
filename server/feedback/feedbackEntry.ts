/*
 * Turns a stored feedback row into the record the pages show: a readable China time, words for
 * type and status, and a picture address, or an empty src without a picture.
 */
import { chinaDateTime } from '../shared/time'
import type { FeedbackRow } from './repo'
import { FEEDBACK_STATUS, FEEDBACK_TYPES } from './values'

export const pictureAddress = (name: string): string => `/media/feedback/${name}`

/** The feedback entry the feedback pages read. */
export const feedbackEntry = (row: FeedbackRow) => ({
  id: row.id,
  time: chinaDateTime(row.createdAt),
  type: row.type,
  typeName: FEEDBACK_TYPES[row.type] ?? '',
  status: FEEDBACK_STATUS[row.status] ?? FEEDBACK_STATUS[0],
  feedbacktxt: row.text,
  src: row.picture ? pictureAddress(row.picture) : '',
})
