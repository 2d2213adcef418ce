// Every key the client keeps on the device.
export const TOKEN = 'token'
export const USER_INFO = 'userInfo'
export const HOME_INIT = 'homeinit'
export const SEARCH_HISTORY = 'searchHistory'
export const REG_ID = 'regid'
export const UP_DATE_TIME = 'upDateTime'
export const IS_UPDATE = 'isUpdate'
/** Followed by a version text: a version declined in the version popup. */
export const UPDATE_DECLINED_PREFIX = 'updatexf'
export const RESOLUTION_TIPS = 'resolutiontips'
