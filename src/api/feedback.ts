import { post, type SendRequest } from '@/utils/request'

/** One feedback as the feedback pages show it. */
export interface FeedbackEntry {
  id: number
  time: string
  /** 0 功能建议, 1 问题和意见, 2 客服投诉. */
  type: number
  typeName: string
  /** How far the operator has got, as text. */
  status: string
  feedbacktxt: string
  /** Address of the attached picture; empty without one. */
  src: string
}

export interface NewFeedback {
  type: number
  feedbacktxt: string
  /** The picture as a data: address; empty without one. */
  img: string
}

export const feedbackList = (request: SendRequest) => post<FeedbackEntry[]>(request, 'feedback/list', { pageNum: 1, pageSize: 50 })
export const feedbackInfo = (request: SendRequest, body: { id: string | number }) => post<FeedbackEntry>(request, 'feedback/info', body)
export const feedbackAdd = (request: SendRequest, body: NewFeedback) => post<{ id: number }>(request, 'feedback/add', { ...body })
