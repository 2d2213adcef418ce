// The application's own settings and the global data every page reads.
export const APP_NAME = 'Tavrin达人'
export const APP_VERSION = '1.0.37'
export const APP_VERSION_CODE = 137

/** One record shared by all pages for the life of the process; nothing writes it after start. */
export interface GlobalData {
  androdversion: string
  iosversion: string
}

export const initialGlobalData = (): GlobalData => ({ androdversion: APP_VERSION, iosversion: APP_VERSION })
