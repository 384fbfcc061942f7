// Whether a screen's files are on their way. From the tap on, the tap shield stands as the loading
// mark's mask, so a tap meanwhile cannot open a second screen; a load still running 300 ms after
// it began also shows the mark until it ends, so a tap on a slow network is answered at once and
// a fast one draws no flash. A load always ends, arrived or failed, and the mask with it.
import { computed, shallowReactive } from 'vue'

export const LOADING_DELAY_MS = 300

// sets, so a load that ends after a reset cannot count twice
const running = shallowReactive(new Set<object>())
const slow = shallowReactive(new Set<object>())

export const screenArriving = computed(() => running.size > 0)
export const screenLoading = computed(() => slow.size > 0)

/** Passes `work` through, marking it on its way until it ends, and slow once it has run for the delay. */
export function whileLoading<T>(work: Promise<T>): Promise<T> {
  const mark = {}
  running.add(mark)
  const timer = setTimeout(() => slow.add(mark), LOADING_DELAY_MS)
  return work.finally(() => {
    clearTimeout(timer)
    running.delete(mark)
    slow.delete(mark)
  })
}

export function resetLoading(): void {
  running.clear()
  slow.clear()
}
