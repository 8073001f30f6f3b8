import DOMPurify from 'dompurify'

/**
 * Server HTML (policies, sellers' introductions) reduced to text markup before
 * `v-html`: what is not on these lists goes. No style sheets, forms, controls,
 * frames, embeds or scripts; `style` only with text properties; `class` only
 * with the names of the goods editor's formats; links and pictures only with
 * http(s) addresses. Draw the result with `safe-html`, which keeps it inside
 * its box, gives those format names their looks and opens tapped links
 * outside the app.
 */

const TEXT_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q',
  's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
  'u', 'ul',
]

const TEXT_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'class']

/**
 * The goods editor writes alignment, size and indent as these class names (and only these: they
 * are what its toolbar offers); any other name, the app's own included, goes.
 */
const EDITOR_CLASS = /^ql-(?:align-(?:center|right|justify)|size-(?:small|large|huge)|indent-[1-8])$/

/** What `style` may set: the look of text, never place, size of boxes or pictures. */
const TEXT_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'line-height', 'letter-spacing',
  'text-align', 'text-indent', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'vertical-align', 'white-space', 'word-break',
])

/** Values of plain words, numbers, units, colours and quoted font names; functions only for colours. */
const PLAIN_VALUE = /^(?:[-#%.,\w\s'"]|(?:rgba?|hsla?)\([\d\s.,%/]*\))+$/i

const WEB_ADDRESS = /^https?:\/\//i

function textStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      return TEXT_PROPERTIES.has(property) && value && PLAIN_VALUE.test(value) ? `${property}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = textStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'class') {
      data.attrValue = data.attrValue.split(/\s+/).filter((name) => EDITOR_CLASS.test(name)).join(' ')
      if (!data.attrValue) data.keepAttr = false
    } else if ((data.attrName === 'href' || data.attrName === 'src') && !WEB_ADDRESS.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
}

/** Server HTML made safe for `v-html` (see above). */
export function safeHtml(html: string): string {
  addHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TEXT_TAGS,
    ALLOWED_ATTR: TEXT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** The address a tap on this element follows, when it lies inside a link with a web address. */
export function tappedLink(target: EventTarget | null): string | undefined {
  const link = target instanceof Element ? target.closest('a[href]') : null
  const href = link?.getAttribute('href')?.trim()
  return href && WEB_ADDRESS.test(href) ? href : undefined
}
