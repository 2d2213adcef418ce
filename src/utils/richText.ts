import DOMPurify from 'dompurify'

// A picture in backend text says nothing a reader needs beyond the text around it: mark it decorative
// unless it carries its own description.
if (DOMPurify.isSupported) {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Backend rich text made safe for v-html: no scripts, handlers or javascript: links survive. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM to parse with, show the text as text rather than pass markup through unchecked.
  if (!DOMPurify.isSupported) return escape(html)
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
