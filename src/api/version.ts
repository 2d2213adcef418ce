import { post, type SendRequest } from '@/utils/request'

/** The version the backend offers for the client's version. */
export interface VersionRecord {
  /** 1 an update is offered, 2 it is mandatory, anything else none. */
  isUpdate: number | string
  ver: string
  verdesc: string
  url: string
}

export const UPDATE_OFFERED = 1
export const UPDATE_MANDATORY = 2

/** The backend may send the number as text; compare by value. */
export const isUpdateOf = (record: Partial<VersionRecord> | null | undefined): number => Number(record?.isUpdate)

export const getappversion = (request: SendRequest, body: { version: string }) => post<VersionRecord>(request, 'getappversion', body)
