// The built app names no host but its own origin and the ones its settings configure. Two
// things in its dependencies would: the control kit's icon font, inlined into the kit's CSS with
// a fallback address on another host (the app draws its icons as small pictures instead, in
// src/static/icons.css), and the framework's link to its error reference in production messages.
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ERROR_REFERENCE = 'https://vuejs.org/error-reference/#runtime-'

/** The kit's icon CSS without its font and without the font's glyph for each icon name. */
export function dropFontFaces(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\s*\{\s*content:\s*"[^"]*"\s*\}/g, '')
}

export function ownHostsOnly(): Plugin {
  return {
    name: 'own-hosts-only',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (ICON_CSS.test(file)) return { code: dropFontFaces(code), map: null }
      // the message keeps its error code, without the address
      if (code.includes(ERROR_REFERENCE)) return { code: code.split(ERROR_REFERENCE).join('runtime-'), map: null }
      return null
    },
  }
}
