import { post, type SendRequest } from '@/utils/request'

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

export const getbanner = (request: SendRequest) => post<LinkRecord[]>(request, 'getbanner')
export const getmenu = (request: SendRequest) => post<LinkRecord[]>(request, 'getmenu')
export const getnotice = (request: SendRequest) => post<NoticeBarItem[]>(request, 'getnotice')
export const homenotice = (request: SendRequest) => post<HomeNoticeRecord | null>(request, 'news/homenotice')
/** `content` is the number of unread notices itself. */
export const getnoreadcount = (request: SendRequest) => post<number>(request, 'getnoreadcount')
