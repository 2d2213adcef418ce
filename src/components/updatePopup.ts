import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { getappversion, isUpdateOf, UPDATE_OFFERED, type VersionRecord } from '@/api/version'
import { UPDATE_DECLINED_PREFIX } from '@/api/store/keys'
import { isOk } from '@/utils/answers'
import { getChannel, isAndroidApp } from '@/utils/channels'

// A declined version stays silent this long.
const DECLINE_SECONDS = 3600

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

/**
 * The change notes as plain text: the backend writes them as rich text for the upgrade page, so the
 * popup keeps their words and line breaks and drops the markup (shown as text, never as HTML).
 */
export function notesText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<li\b[^>]*>/gi, '\n• ')
    .replace(/<br\s*\/?>|<\/?(?:p|div|ol|ul|li|h[1-6])\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1))
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    })
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n')
}

/** The version popup a page places over itself; it asks the backend once when the page is created. */
export function createUpdatePopup(ctx: PageContext) {
  const state = reactive({
    isUpdatePopup: false,
    updaVersionData: {} as Partial<VersionRecord>,
  })
  const view = createView({
    /** The notes of the offered version, as text. */
    notes: () => notesText(state.updaVersionData.verdesc),
  })
  let checked = false

  function check(): void {
    if (checked) return
    checked = true
    if (!isAndroidApp(getChannel(ctx.platform.getSystemInfo()))) return
    getappversion(ctx.request, { version: ctx.globalData.androdversion }).then(
      (res) => {
        if (isOk(res) && isUpdateOf(res.content) === UPDATE_OFFERED) {
          if (ctx.store.getCache(UPDATE_DECLINED_PREFIX + res.content.ver) !== undefined) return
          state.updaVersionData = res.content
          state.isUpdatePopup = true
        } else {
          state.isUpdatePopup = false
        }
      },
      // no answer: the page carries on without the offer
      () => undefined,
    )
  }

  return {
    state,
    view,
    check,
    update(): void {
      const { ver = '', isUpdate = '' } = state.updaVersionData
      state.isUpdatePopup = false
      void ctx.nav.push(url('pages/upgrade/upgrade', { version: ver, isUpdate, now: 1 }))
    },
    decline(): void {
      const ver = state.updaVersionData.ver ?? ''
      ctx.store.setCache(UPDATE_DECLINED_PREFIX + ver, ver, DECLINE_SECONDS)
      state.isUpdatePopup = false
    },
    /** The mask: hides the offer without remembering it, so the next page asks again. */
    dismiss(): void {
      state.isUpdatePopup = false
    },
  }
}

export type UpdatePopup = ReturnType<typeof createUpdatePopup>
