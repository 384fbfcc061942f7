// The one HTML sanitizer of the app, loaded on first use so that screens which may show or
// edit server HTML do not carry it in their first load. Every piece of server HTML goes through
// the one profile below: it may draw text, pictures and links, never a form, never a layer over
// the app and never one of the app's own looks.
import type { DOMPurify } from 'dompurify'

export type Sanitize = (dirty: string) => string

/** Controls that would take input inside a text, style sheets, and the one element drawn as a layer of its own. */
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'style', 'dialog']
/** Names the app's own style rules match (`#splash`, `.van-overlay`, a screen's `[data-v-…]`): the app ships none for server HTML. */
const FORBID_ATTR = ['id', 'class']

// a declaration only a positioned layer needs, or one sized by the screen (or by a container of
// the app's) rather than the text
const LAYER_PROPERTY = /^(position|z-index|top|right|bottom|left|inset(-.*)?)$/
const SCREEN_UNIT = /\d(?:[sld]?v|cq)(?:w|h|i|b|min|max)\b/i
// a custom property would carry the app's own looks, and a value held in it escapes the unit test
const CUSTOM_PROPERTY = /^--/
const ESCAPE = /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([^\n\r\f]))/gi

/** The text with its CSS escapes read (`\76 h` is `vh`), so that no spelling hides a unit or a name. */
function unescaped(css: string): string {
  return css.replace(ESCAPE, (_, hex: string | undefined, char: string | undefined) => {
    if (hex === undefined) return char ?? ''
    const code = parseInt(hex, 16)
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd'
  })
}

/** A style attribute's declarations without those that draw a layer or borrow a look; null when none is left. */
function withoutLayers(css: string, doc: Document): string | null {
  // the engine's own parser reads the declarations as the element would (escapes, comments, case)
  const probe = doc.createElement('div').style
  probe.cssText = css
  const names = Array.from({ length: probe.length }, (_, i) => probe.item(i))
  const dropped = names.filter(
    (n) => CUSTOM_PROPERTY.test(n) || LAYER_PROPERTY.test(n) || SCREEN_UNIT.test(unescaped(probe.getPropertyValue(n))),
  )
  // a text that names either in any spelling is given as the engine read it, never as written,
  // so what the engine could not read is left out too
  const read = unescaped(css)
  if (!dropped.length && !read.includes('--') && !SCREEN_UNIT.test(read)) return css
  dropped.forEach((n) => probe.removeProperty(n))
  return probe.cssText || null
}

/** A link leaves the app only for the web; a call, a message or an app link goes nowhere. */
function opensOutside(href: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(href, document.baseURI).protocol)
  } catch {
    return false
  }
}

const HTML = 'http://www.w3.org/1999/xhtml'
const SVG = 'http://www.w3.org/2000/svg'
const XLINK = 'http://www.w3.org/1999/xlink'

function register(purify: DOMPurify): void {
  purify.setConfig({ FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const css = withoutLayers(data.attrValue, node.ownerDocument)
    if (css === null) data.keepAttr = false
    else data.attrValue = css
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.namespaceURI === HTML && (node.localName === 'a' || node.localName === 'area')) {
      const href = node.getAttribute('href')
      if (href !== null && opensOutside(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        for (const name of ['href', 'target', 'rel']) node.removeAttribute(name)
      }
    } else if (node.namespaceURI === SVG && node.localName === 'a') {
      // a drawing's link cannot be held to noopener: it stays a drawing
      for (const name of ['href', 'target']) node.removeAttribute(name)
      node.removeAttributeNS(XLINK, 'href')
    }
  })
}

let sanitizer: Promise<Sanitize> | null = null

export function loadSanitizer(): Promise<Sanitize> {
  sanitizer ??= import('dompurify').then(({ default: purify }) => {
    register(purify)
    return (dirty: string) => purify.sanitize(dirty)
  })
  return sanitizer
}
