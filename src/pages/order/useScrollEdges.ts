// Whether a bar that scrolls sideways holds more than is in view at either end, kept up as it
// scrolls or as it and its items change size (counts arriving widen the tabs).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** `edge`: the width the marks of more take at each end, kept clear of an item revealed. */
export function useScrollEdges(bar: Ref<HTMLElement | null>, edge = 0) {
  /** more lies to the left of the view */
  const before = ref(false)
  /** more lies to the right of the view */
  const after = ref(false)

  function measure(): void {
    const el = bar.value
    if (!el) return
    before.value = el.scrollLeft > 1
    after.value = el.scrollLeft + el.clientWidth < el.scrollWidth - 1
  }

  /** Scrolls the bar so that `item`, one of its children, stands wholly in view. */
  function reveal(item: HTMLElement): void {
    const el = bar.value
    if (!el) return
    const view = el.getBoundingClientRect()
    const box = item.getBoundingClientRect()
    // the bar clamps a scroll past either end, where no mark is drawn
    if (box.left < view.left + edge) el.scrollTo({ left: el.scrollLeft + box.left - view.left - edge, behavior: 'smooth' })
    else if (box.right > view.right - edge) el.scrollTo({ left: el.scrollLeft + box.right - view.right + edge, behavior: 'smooth' })
  }

  let observer: ResizeObserver | undefined
  onMounted(() => {
    const el = bar.value
    measure()
    if (!el || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(measure)
    for (const target of [el, ...Array.from(el.children)]) observer.observe(target)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { before, after, measure, reveal }
}
