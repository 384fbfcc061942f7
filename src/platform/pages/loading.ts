// Whether a screen's files are slow to arrive. A load still running 300 ms after it began shows
// the loading mark until it ends, so a tap on a slow network is answered at once and a fast one
// draws no flash.
import { computed, shallowReactive } from 'vue'

export const LOADING_DELAY_MS = 300

// the loads past their delay; a set, so a load that ends after a reset cannot count twice
const slow = shallowReactive(new Set<object>())

export const screenLoading = computed(() => slow.size > 0)

/** Passes `work` through, marking it slow once it has run for the delay. */
export function whileLoading<T>(work: Promise<T>): Promise<T> {
  const mark = {}
  const timer = setTimeout(() => slow.add(mark), LOADING_DELAY_MS)
  return work.finally(() => {
    clearTimeout(timer)
    slow.delete(mark)
  })
}

export function resetLoading(): void {
  slow.clear()
}
