import type { ResponseEnvelope, SendRequest } from '@/utils/request'

const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

export interface HotWord {
  text: string
}

export interface Suggestion {
  text: string
}

export function getserchhotkey(send: SendRequest): Promise<ResponseEnvelope<HotWord[]>> {
  return send({ path: '/newapi/app/getserchhotkey', headers: FORM })
}

export function serchTask(send: SendRequest, body: { key: string; placeholderkey: string }): Promise<ResponseEnvelope<Suggestion[]>> {
  return send({ path: '/newapi/app/serch_task', headers: FORM, body: { ...body } })
}
