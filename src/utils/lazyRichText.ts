import { ref, watch, type Ref } from 'vue'

/**
 * Backend rich text, sanitised, for a page whose rich text may never show (a dialog that opens only for
 * some notices): the sanitiser is loaded the first time a text needs it, not with the page. Empty until
 * then; a text replaced meanwhile never overwrites its successor.
 */
export function sanitizedLater(source: () => unknown): Readonly<Ref<string>> {
  const html = ref('')
  watch(
    source,
    async (text) => {
      if (typeof text !== 'string' || text === '') {
        html.value = ''
        return
      }
      const { sanitizeHtml } = await import('./richText')
      if (source() === text) html.value = sanitizeHtml(text)
    },
    { immediate: true },
  )
  return html
}
