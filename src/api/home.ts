import type { ResponseEnvelope, SendRequest } from '@/utils/request'

const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

/** A banner or menu entry: where a tap leads. */
export interface LinkRecord {
  img: string
  name?: string
  /** 1 an outside web address, 2 a page of the client, 3 a tab of the client. */
  type: number | string
  url: string
}

export interface NoticeBarItem {
  title: string
}

/** The notice shown in a dialog when the home page opens. */
export interface HomeNoticeRecord {
  id: number | string
  title: string
  /** Rich text from the backend. */
  contents: string
  /** Empty for a text notice. */
  img: string
}

const post = <T>(send: SendRequest, path: string): Promise<ResponseEnvelope<T>> =>
  send({ path: `/newapi/app/${path}`, headers: FORM })

export const getbanner = (send: SendRequest) => post<LinkRecord[]>(send, 'getbanner')
export const getmenu = (send: SendRequest) => post<LinkRecord[]>(send, 'getmenu')
export const getnotice = (send: SendRequest) => post<NoticeBarItem[]>(send, 'getnotice')
export const homenotice = (send: SendRequest) => post<HomeNoticeRecord | null>(send, 'news/homenotice')
/** `content` is the number of unread notices itself. */
export const getnoreadcount = (send: SendRequest) => post<number>(send, 'getnoreadcount')
