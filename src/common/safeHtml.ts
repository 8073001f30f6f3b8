import DOMPurify from 'dompurify'

/** Server HTML made safe for `v-html`: scripts, handlers and unsafe addresses removed. */
export function safeHtml(html: string): string {
  return DOMPurify.sanitize(html)
}
