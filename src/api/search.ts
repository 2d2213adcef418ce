/*
 * Fetches the hot search words and the suggestions for a search key, both as lists of `text`
 * records.
 */
import { post, type SendRequest } from '@/utils/request'

export interface HotWord {
  text: string
}

export interface Suggestion {
  text: string
}

export const getserchhotkey = (request: SendRequest) => post<HotWord[]>(request, 'getserchhotkey')
export const serchTask = (request: SendRequest, body: { key: string; placeholderkey: string }) =>
  post<Suggestion[]>(request, 'serch_task', body)
