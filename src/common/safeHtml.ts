import DOMPurify from 'dompurify'

/**
 * Article and help bodies come from the content system as HTML; they are outside input, so nothing in them
 * may run: scripts, event-handler attributes and javascript: addresses are taken out before rendering.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html)
}
