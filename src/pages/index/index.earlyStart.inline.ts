/*
 * Runs the early start as it loads; the entry page comes from outside.
 */
import { startEarly } from './index.earlyStart'

declare const __ENTRY_PAGE__: string

startEarly(window, import.meta.env, __ENTRY_PAGE__)
