// The control kit ships its icons as a font inlined into its CSS (with a fallback address on
// another host). The app draws them as small pictures instead (src/static/icons.css), so the
// font's rule and its glyphs are dropped from the kit's CSS before anything bundles it.
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** The kit's icon CSS without its font and without the font's glyph for each icon name. */
export function dropFontFaces(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\s*\{\s*content:\s*"[^"]*"\s*\}/g, '')
}

export function noIconFont(): Plugin {
  return {
    name: 'no-icon-font',
    enforce: 'pre',
    transform(code, id) {
      return ICON_CSS.test(id.split('?')[0]) ? { code: dropFontFaces(code), map: null } : null
    },
  }
}
