// The pull-down refresher of a scrolling list: the indicator stays 1000 ms, then the list is
// read again. A pull while a refresh runs is ignored; the delay dies with the screen.
import { ref } from 'vue'
import { useScreenTimer } from '@/platform/pages'

export function useRefresher(reload: () => void, delayMs = 1000) {
  /** Bound to the refresher's indicator. */
  const refreshing = ref(false)
  let running = false
  const timer = useScreenTimer()

  function onRefresh() {
    if (running) return
    running = true
    refreshing.value = true
    timer.after(delayMs, () => {
      refreshing.value = false
      running = false
      reload()
    })
  }

  return { refreshing, onRefresh }
}
