import DOMPurify from 'dompurify'
import { isAllowedContentAddress } from './webAddress'

// Formatting and pictures only: no scripts, handlers, style sheets, forms or frames. Links lose their
// address, since a tap on one would take the whole app off to another page; classes and ids go, so server
// HTML never takes on the app's own styles or names.
const config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['href', 'target', 'action', 'formaction', 'class', 'id'],
}

/** Inline styles keep text formatting and spacing; nothing that places, layers or moves a box. */
const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  'letter-spacing',
  'text-indent',
  ...['margin', 'padding'].flatMap((box) =>
    ['', '-top', '-right', '-bottom', '-left'].map((side) => box + side),
  ),
])
const SPACING = /^(margin|padding)/
/** Words, numbers, units, colours and the colour functions; no quotes, escapes, urls or "!important". */
const SAFE_VALUE = /^[\w\s#%.,()+-]+$/
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function keptDeclaration(declaration: string): string | undefined {
  const at = declaration.indexOf(':')
  if (at < 0) return undefined
  const name = declaration.slice(0, at).trim().toLowerCase()
  const value = declaration.slice(at + 1).trim()
  if (!TEXT_STYLES.has(name) || !SAFE_VALUE.test(value)) return undefined
  const functions = [...value.matchAll(/([a-z-]*)\s*\(/gi)].map((match) => (match[1] ?? '').toLowerCase())
  if (functions.some((fn) => !COLOUR_FUNCTIONS.has(fn))) return undefined
  // a negative margin pulls the text over what stands before it
  if (SPACING.test(name) && /(^|[\s(,])-/.test(value)) return undefined
  return `${name}:${value}`
}

/** The text formatting of an inline style, "" when none is left. */
export function textStyle(style: string): string {
  return style
    .split(';')
    .map(keptDeclaration)
    .filter((kept): kept is string => kept !== undefined)
    .join(';')
}

// An instance of our own, so these rules apply to server HTML and nothing else.
const purify = DOMPurify()

purify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = textStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  }
  // pictures come from the content hosts only: elsewhere they would tell another host who reads
  if (node.nodeName === 'IMG' && data.attrName === 'src' && !isAllowedContentAddress(data.attrValue))
    data.keepAttr = false
  if (node.nodeName === 'IMG' && data.attrName === 'srcset') data.keepAttr = false
})

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('src')) node.parentNode?.removeChild(node)
})

/** Server HTML made safe for the rich-text view; anything but a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(html, config)
}
