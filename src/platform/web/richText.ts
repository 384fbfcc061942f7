// The rich-text editor in a browser: a content-editable area. What goes in is sanitized by the
// caller; what comes out is the area's HTML as it stands.
import type { RichTextService } from '../services'

export const webRichText: RichTextService = {
  open(el, opts) {
    const area = document.createElement('div')
    area.className = 'rich-text__area'
    area.contentEditable = 'true'
    area.setAttribute('role', 'textbox')
    area.setAttribute('aria-multiline', 'true')
    area.setAttribute('aria-label', opts.placeholder)
    area.dataset.placeholder = opts.placeholder
    let focused = false
    const onFocus = () => {
      focused = true
      opts.onFocus?.()
    }
    const onBlur = () => {
      if (!focused) return
      focused = false
      opts.onBlur?.()
    }
    area.addEventListener('focus', onFocus)
    area.addEventListener('blur', onBlur)
    el.appendChild(area)
    return {
      getHtml: () => area.innerHTML,
      setHtml(html) {
        area.innerHTML = html
      },
      focused: () => focused,
      destroy() {
        area.removeEventListener('focus', onFocus)
        area.removeEventListener('blur', onBlur)
        area.remove()
      },
    }
  },
}
