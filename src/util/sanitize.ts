import DOMPurify from 'dompurify'

// Formatting and pictures only: no scripts, handlers, styles, forms or frames. Links lose their address,
// since a tap on one would take the whole app off to another page.
const config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['href', 'target', 'action', 'formaction'],
}

/** Server HTML made safe for the rich-text view; anything but a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, config)
}
