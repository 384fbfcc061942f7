// One rich-text editor of the platform behind an element: every HTML set into it is sanitized
// first, and what is read out of it is sanitized too, so only clean HTML leaves it.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { loadSanitizer, type Sanitize } from '@/common/sanitize'
import { service, type RichTextHandle } from '@/platform/services'

export interface RichTextEditorOptions {
  placeholder: () => string
  /** The editor lost the focus; `html` is its clean contents. */
  onBlur: (html: string) => void
}

export function useRichTextEditor(el: Ref<HTMLElement | null>, opts: RichTextEditorOptions) {
  let handle: RichTextHandle | null = null
  let sanitize: Sanitize | null = null
  const sanitizer = loadSanitizer().then((s) => (sanitize = s))

  const clean = (html: string) => (html ? sanitize!(html) : '')

  /** The contents as clean HTML. */
  async function read(): Promise<string> {
    const html = handle?.getHtml() ?? ''
    if (!sanitize) await sanitizer
    return clean(html)
  }

  /** Shows the HTML, sanitized; sets waiting for the sanitizer land in the order they were made. */
  async function setHtml(dirty: string): Promise<void> {
    if (!sanitize) await sanitizer
    handle?.setHtml(clean(dirty))
  }

  const focused = () => !!handle?.focused()

  onMounted(() => {
    if (!el.value) return
    handle = service('richText').open(el.value, {
      placeholder: opts.placeholder(),
      onBlur: () => {
        // once the sanitizer is in, the blur reports at once, before anything else can happen
        if (sanitize) opts.onBlur(clean(handle?.getHtml() ?? ''))
        else void read().then(opts.onBlur)
      },
    })
  })
  onBeforeUnmount(() => {
    handle?.destroy()
    handle = null
  })

  return { read, setHtml, focused }
}
