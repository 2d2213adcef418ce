import { versionedStoredAddress } from '../media/pictureAddress'
import type { LinkRecord } from './repo'

/** Link type 1: an address the client opens outside (types 2 and 3 are routes of the client). */
export const OUTSIDE_LINK = 1

/**
 * A banner or menu entry as the client reads it. An outside link stored as a path is one of the
 * service's own pages: it is answered on the web host, which may change without the row changing. A
 * picture the service draws is named by its content, so the client may keep it for good.
 */
export function linkRecord(row: LinkRecord, webHost: string): LinkRecord {
  const ownPage = row.type === OUTSIDE_LINK && row.url.startsWith('/') && !row.url.startsWith('//')
  const img = typeof row.img === 'string' ? versionedStoredAddress(row.img) : row.img
  return { ...row, img, ...(ownPage ? { url: webHost + row.url } : {}) }
}
