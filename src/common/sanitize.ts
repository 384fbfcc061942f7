// The one HTML sanitizer of the app, loaded on first use so that screens which may show or
// edit server HTML do not carry it in their first load. Every piece of server HTML goes through
// the one profile below: it may draw text, pictures and links, never a form and never a layer
// over the app.
import type { DOMPurify } from 'dompurify'

export type Sanitize = (dirty: string) => string

/** Controls that would take input inside a text, style sheets, and the one element drawn as a layer of its own. */
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'style', 'dialog']

// a declaration only a positioned layer needs, or one sized by the screen rather than the text
const LAYER_PROPERTY = /^(position|z-index|top|right|bottom|left|inset(-.*)?)$/
const SCREEN_UNIT = /\d(?:[sld]?v(?:w|h|i|b|min|max))\b/i

/** A style attribute's declarations without those that draw a layer; null when none is left. */
function withoutLayers(css: string, doc: Document): string | null {
  // the engine's own parser reads the declarations as the element would (escapes, comments, case)
  const probe = doc.createElement('div').style
  probe.cssText = css
  const names = Array.from({ length: probe.length }, (_, i) => probe.item(i))
  const dropped = names.filter((n) => LAYER_PROPERTY.test(n) || SCREEN_UNIT.test(probe.getPropertyValue(n)))
  if (!dropped.length) return css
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
  purify.setConfig({ FORBID_TAGS })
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
